/**
 * What a seller page says about a reply that it shows whatever the code: the `msg` of an accepted
 * reply when it has one, and for a refusal its `msg`, else "网络异常，请稍后重试".
 */
import { codeOk, messageText, refusalText } from '@/public/replies';
import { toast } from '@/utils/helpers';

export function sayReply(reply: unknown): void {
  if (!codeOk(reply)) {
    toast(refusalText(reply));
    return;
  }
  const msg = messageText(reply);
  if (msg) toast(msg);
}
