// Shared set-up of the unit and page tests: a clean storage before each test; after it, the pages
// it mounted are taken down, every platform double is put back and the test kit forgets its
// answers, requests and calls. The modules register what to undo themselves (`onRestoreDoubles`):
// this file imports nothing else, so that the module mocks of a test file apply to everything.
import { afterEach, beforeEach } from 'vitest';
import { restoreDoubles } from '@/platform/doubles';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  restoreDoubles();
});
