/**
 * Backend calls that have a fixed path of their own but no name in the catalogue. Pages reach
 * them here, like catalogue operations, never through a transport.
 */
import { post } from '@/public/http';
import type { RequestRecord } from './operations.ts';

export const pagePaths = {
  /** Adds a shipping address of a user (form post; `code` 0 or a refusal with `msg`). */
  addressAdd: '/custom/tarvex/user_address/api/user_address/adduni',
} as const;

export const pageCalls = {
  addressAdd: (data: RequestRecord): Promise<any> => post(pagePaths.addressAdd, data),
};
