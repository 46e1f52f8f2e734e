// Shared set-up of the unit and page tests: a clean storage before each test, the browser's own
// payment services after each.
import { afterEach, beforeEach } from 'vitest';
import { restorePayment } from '@/platform/payment';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  restorePayment();
});
