/** The send of an account form: one request at a time, and the usual answer to an `editUser` reply. */
import { ref } from 'vue';
import { NETWORK_MESSAGE } from '@/public/replies';
import { toast } from '@/utils/helpers';

/**
 * `run(task)` ignores a press while the last task is still on its way (`sending` disables the
 * button). A task whose request gets no reply says so; the typed values stay.
 */
export function useSending() {
  const sending = ref(false);
  async function run(task: () => Promise<void>): Promise<void> {
    if (sending.value) return;
    sending.value = true;
    try {
      await task();
    } catch {
      // no reply: the typed values stay
      toast(NETWORK_MESSAGE);
    } finally {
      sending.value = false;
    }
  }
  return { sending, run };
}

/** A profile save: `code` 0 says "保存成功" and goes on with `then`; any other code shows its `msg`. */
export function savedOr(reply: { code?: unknown; msg?: string } | null | undefined, then: () => void): void {
  if (reply?.code === 0) {
    toast('保存成功');
    then();
  } else {
    toast(reply?.msg || '保存失败，请稍后重试');
  }
}
