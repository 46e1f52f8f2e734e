/**
 * The saves of the invoice pages: one request at a time; a refusal (a `code` other than 0) shows
 * its `msg` and the page stays with its values; no reply (or a body that is not a reply) says
 * "网络异常，请稍后重试"; any other reply goes on with `done`.
 */
import { ref } from 'vue';
import { NETWORK_MESSAGE, noReply, refusalText, refused, replyOf } from '@/public/replies';
import { toast } from '@/utils/helpers';

type Reply = { code?: unknown; msg?: unknown; [extra: string]: unknown };

export function useInvoiceSubmit() {
  const sending = ref(false);
  async function submit(send: () => Promise<unknown>, done: (reply: Reply) => void): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    const reply = await replyOf(send);
    sending.value = false;
    if (noReply(reply)) return void toast(NETWORK_MESSAGE);
    if (refused(reply)) return void toast(refusalText(reply));
    done(reply as Reply);
  }
  return { sending, submit };
}
