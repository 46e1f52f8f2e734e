/** The save of a profile field through `editUser`: one request at a time, with the usual answer. */
import { useSubmit, type Submit } from '@/components/useSubmit';
import { toast } from '@/utils/helpers';

/**
 * `code` 0 says "保存成功" and goes on with `then`; a refusal shows its `msg` ("保存失败，请稍后重试"
 * without one), no reply the network text; the typed values stay unless `then` changes them.
 */
export function useProfileSave(send: () => Promise<unknown>, then: () => void): Submit {
  return useSubmit({
    send,
    done: () => {
      toast('保存成功');
      then();
    },
    refused: '保存失败，请稍后重试',
  });
}
