/**
 * A press that sends one request and reports its outcome: while the request is on its way the
 * press is busy and a further tap sends nothing; an accepted reply goes on to `done`, a refusal
 * shows its message (or the page's own text when it has none), and no reply at all shows
 * "网络异常，请稍后重试". Nothing the user typed is touched unless `done` does it.
 *
 *   const save = useSubmit({
 *     send: () => api.addSuggest({ content: content.value }),
 *     done: () => jump('/user/feedbackhistory'),
 *     refused: '提交失败，请稍后重试',
 *   });
 *   <button :disabled="save.busy.value" @click="save.press()">提交</button>
 */
import { ref, type Ref } from 'vue';
import { hideLoading, showLoading } from '@/platform/dialogs';
import { codeOk, NETWORK_MESSAGE, noReply, refusalText, replyOf } from '@/public/replies';
import { toast } from '@/utils/helpers';

export interface SubmitOptions<R> {
  /** The request of a press; a press may bring its own instead. */
  send?: () => Promise<R>;
  /** What the page does with an accepted reply. */
  done?: (reply: R) => void | Promise<void>;
  /** Whether the reply accepts the request; `code` 0 unless given (`succeeded` for the `success` envelope). */
  accepted?: (reply: R) => boolean;
  /** The refusal's message field: `msg`, or `errorMessage` of the `success` envelope. */
  message?: 'msg' | 'errorMessage';
  /** Said for a refusal without a message; the network text when absent. */
  refused?: string;
  /** Said when no reply came; the network text when absent. */
  unreachable?: string;
  /** Title of the loading mask while the request is on its way; no mask when absent. */
  mask?: string;
  /** Called after a refusal (with the reply) or no reply (with undefined) has been shown. */
  failed?: (reply: R | undefined) => void;
}

export interface Submit<R = unknown> {
  /** A request is on its way. */
  busy: Ref<boolean>;
  /**
   * Sends `send` (or the one of the options) unless busy; resolves with the accepted reply, or
   * undefined after a refusal, no reply, or a tap while busy.
   */
  press(send?: () => Promise<R>): Promise<R | undefined>;
}

export function useSubmit<R = unknown>(opts: SubmitOptions<R> = {}): Submit<R> {
  const busy = ref(false);
  const accepted = opts.accepted ?? codeOk;

  async function press(send = opts.send): Promise<R | undefined> {
    if (busy.value || !send) return undefined;
    busy.value = true;
    if (opts.mask !== undefined) showLoading({ title: opts.mask });
    try {
      const reply = await replyOf(send);
      if (opts.mask !== undefined) hideLoading();
      if (reply !== undefined && !noReply(reply) && accepted(reply)) {
        await opts.done?.(reply);
        return reply;
      }
      if (reply === undefined || noReply(reply)) toast(opts.unreachable ?? NETWORK_MESSAGE);
      else {
        const field = opts.message ?? 'msg';
        const said = (reply as Record<string, unknown>)[field];
        const silent = said === undefined || said === null || said === '';
        toast(silent && opts.refused ? opts.refused : refusalText(reply, field));
      }
      opts.failed?.(reply);
      return undefined;
    } finally {
      busy.value = false;
    }
  }

  return { busy, press };
}
