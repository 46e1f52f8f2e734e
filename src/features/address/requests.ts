/**
 * The address pages' loads: the list of the signed-in buyer and one address, each read as a
 * `code` reply (accepted on `code` 0; a refusal shows its `msg`, no reply the network text).
 * Presses that send go through `useSubmit`.
 */
import { api } from '@/public/api';
import { loginState } from '@/store/login';
import { codeOk, NETWORK_MESSAGE, noReply, refusalText, replyOf } from '@/public/replies';
import { toast } from '@/utils/helpers';
import { listOrder, rowsOf, type UserAddress } from './record';

/** The signed-in buyer's `muid`. */
export const buyerId = (): string | number | undefined => loginState().userInfo?.mallUser?.muid;

type Reply = { code?: unknown; msg?: unknown; [k: string]: unknown } | undefined;

/**
 * Sends a request and reads its reply: resolves the reply on `code` 0; otherwise shows the
 * refusal's `msg` (or the network text when nothing usable came back) and resolves undefined.
 */
export async function accepted(send: () => Promise<unknown>): Promise<Reply> {
  const reply = (await replyOf(send)) as Reply;
  if (reply === undefined || noReply(reply)) toast(NETWORK_MESSAGE);
  else if (codeOk(reply)) return reply;
  else toast(refusalText(reply));
  return undefined;
}

/**
 * The buyer's addresses, first page only, in the order the pages show them (reversed, the
 * default first). `null` when the list could not be read; the reason is shown.
 */
export async function loadAddresses(): Promise<{ rows: UserAddress[]; total: number } | null> {
  const reply = await accepted(() => api.getAddresslist({ pageNum: 1, muid: buyerId() }));
  if (!reply) return null;
  const rows = listOrder(rowsOf(reply));
  const total = Number(reply.total);
  return { rows, total: Number.isFinite(total) ? total : rows.length };
}
