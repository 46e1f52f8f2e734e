// Shared set-up of the unit and page tests: a clean storage before each test; after it, the pages
// it mounted are taken down, every platform double is put back and the test kit forgets its
// answers, requests and calls. The modules register what to undo themselves (`onRestoreDoubles`):
// this file imports nothing else, so that the module mocks of a test file apply to everything.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { restoreDoubles } from '@/platform/doubles';

// The markup cleaner, the dialog, toast and sheet code, the big-integer parser, the pickers, the
// pages' upload kit and the catalogue's rows are loaded on first use in the app; tests have them at
// hand, so rich text draws, dialogs and pickers open and calls go out at once. Imported here, after
// the test file's own mocks are in place.
beforeAll(async () => {
  await (await import('@/components/support/cleaner')).loadCleaner();
  const { pickerControl, datePickerControl } = await import('@/components/support/pickers');
  const { uploadKit } = await import('@/features/upload/onDemand');
  await Promise.all([
    import('vant/es/dialog/function-call'),
    import('vant/es/action-sheet/index'),
    import('@/platform/json'),
    pickerControl.load(),
    datePickerControl.load(),
    uploadKit.load(),
    import('@/platform/dialogs').then((m) => ('loadToasts' in m ? m.loadToasts() : undefined)),
    import('@/public/api').then((m) => ('loadCatalogue' in m ? m.loadCatalogue() : undefined)),
  ]);
});

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  restoreDoubles();
});
