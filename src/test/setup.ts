// Shared set-up of the unit and page tests: a clean storage before each test.
import { beforeEach } from 'vitest';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
