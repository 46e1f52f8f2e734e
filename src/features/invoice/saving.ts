/**
 * The saves of the invoice pages: one request at a time; a refusal (a `code` other than 0) shows
 * its `msg` and the page stays with its values; no reply (or a body that is not a reply) says
 * "网络异常，请稍后重试"; any other reply goes on with `done`.
 */
import { ref } from 'vue';
import { NETWORK_MESSAGE, refusalText } from '@/utils/credentials';
import { toast } from '@/utils/helpers';

type Reply = { code?: unknown; msg?: string; [extra: string]: unknown };

export function useInvoiceSubmit() {
  const sending = ref(false);
  async function submit(send: () => Promise<unknown>, done: (reply: Reply) => void): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    let reply: unknown;
    try {
      reply = await send();
    } catch {
      reply = undefined;
    } finally {
      sending.value = false;
    }
    if (!reply || typeof reply !== 'object') return void toast(NETWORK_MESSAGE);
    const r = reply as Reply;
    if (r.code !== undefined && Number(r.code) !== 0) return void toast(refusalText(r));
    done(r);
  }
  return { sending, submit };
}
