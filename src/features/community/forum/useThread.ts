/**
 * The state and actions of the forum thread page: loading pages of posts, likes, the two inputs and
 * answering the thread or a reply. Typed text is kept until an answer is accepted.
 */
import { reactive, ref } from 'vue';
import { api } from '@/public/api';
import { noReply, refusalText, replyOf, succeeded } from '@/public/replies';
import { loginState } from '@/store/login';
import { navTo, toast } from '@/utils/helpers';
import { loginPath } from '@/host/paths';
import { LOAD_FAILED, listOf } from './load';
import { idText } from './ids';
import {
  answerMarkup,
  PAGE_SIZE,
  pastTheEnd,
  replyPrefill,
  toggledLike,
  type ForumPost,
  type PostReply,
} from './thread';

export const EMPTY_ANSWER = '回复内容不能为空，请输入后重试！';
export const ANSWER_FAILED = '回复失败，请稍后再试！';
export const ANSWERED = '回复成功！';
export const NO_MORE = '没有更多回复了';

export type OpenInput = 'none' | 'answer' | 'reply';

export function useThread() {
  const tid = ref('');
  // Stays null until a first page brings a post; a later load(1) replaces it, so it keeps showing
  // while reload runs.
  const thread = ref<ForumPost | null>(null);
  const replies = ref<ForumPost[]>([]);
  // Posts of the thread, the opening one included, as the latest successful load gave it;
  // reachBottom measures the end against it.
  const total = ref(0);
  const pageNum = ref(1);
  /** Replies unfolded by "查看全部回复", by position, until the next load. */
  const unfolded = reactive(new Set<number>());
  const input = ref<OpenInput>('none');
  const answerText = ref('');
  const replyText = ref('');
  // The record openReply was called with; sendReply takes its ids from here.
  const target = ref<PostReply | ForumPost | null>(null);
  // One flag for both senders, so an answer and a reply are never on their way together.
  const sending = ref(false);

  // Appends to `replies` and never replaces them, so a caller that starts over must empty the list
  // first. Both failure exits come before any state is written and leave the posts on screen as
  // they were.
  async function load(page: number): Promise<void> {
    const reply = await replyOf(() =>
      api.threadShow({ tid: tid.value, pageNum: page, pageSize: PAGE_SIZE, showHide: 1 }),
    );
    if (noReply(reply)) return toast(LOAD_FAILED);
    if (!succeeded(reply)) return toast(refusalText(reply, 'errorMessage'));
    const data = ((reply as { data?: unknown }).data ?? {}) as { modelList?: unknown; total?: unknown };
    total.value = Number(data.total) || 0;
    const posts = listOf<ForumPost>(data.modelList);
    if (page === 1) {
      // The first page leads with the opening post, which goes to `thread`; the rest are replies.
      // Ten posts on page 1 give nine replies, while later pages are appended whole.
      if (posts[0]) thread.value = posts[0];
      replies.value = [...replies.value, ...posts.slice(1)];
    } else replies.value = [...replies.value, ...posts];
    // every reply is folded again
    unfolded.clear();
  }

  async function open(options: Record<string, unknown>): Promise<void> {
    tid.value = idText(options.tid);
    pageNum.value = 1;
    await load(1);
  }

  async function reachBottom(): Promise<void> {
    // The page number moves first because pastTheEnd judges the page just reached. With 20 posts,
    // going from 2 to 3 tests 20 <= 20, so the number drops back to 2 and nothing is requested;
    // with 21 posts page 3 is loaded.
    pageNum.value += 1;
    if (pastTheEnd(total.value, pageNum.value)) {
      pageNum.value -= 1;
      toast(NO_MORE);
      return;
    }
    await load(pageNum.value);
  }

  async function reload(): Promise<void> {
    pageNum.value = 1;
    // Without this, load(1) would add the first page's replies behind those already listed.
    replies.value = [];
    await load(1);
  }

  /** Answering and liking need a signed-in user; a visitor goes to the sign-in page. */
  function signedIn(): boolean {
    if (loginState().hasLogin) return true;
    // The navigation is not awaited; the false result is what stops the caller's action.
    void navTo(loginPath(1));
    return false;
  }

  function like(post: ForumPost): void {
    if (!signedIn()) return;
    // Changes the post in place before the request leaves, so the page shows the new mark at once:
    // a count of "3" without a mark becomes 4 with one. The request's reply is not read.
    Object.assign(post, toggledLike(post));
    void replyOf(() => api.upLike({ pid: idText(post.pid), authorId: idText(post.authorId), prid: idText(post.prid) }));
  }

  function openAnswer(): void {
    if (!signedIn()) return;
    input.value = 'answer';
  }

  function openReply(record: PostReply | ForumPost): void {
    if (!signedIn()) return;
    target.value = record;
    replyText.value = replyPrefill(record);
    input.value = 'reply';
  }

  // Shared end of both senders: `text` is the input's own ref, cleared only on success, and
  // `keepOpen` decides whether that input stays open.
  async function send(request: () => Promise<unknown>, keepOpen: boolean, text: typeof answerText): Promise<void> {
    // Set before the first await, so a second tap already finds it true and returns.
    sending.value = true;
    const reply = await replyOf(request);
    sending.value = false;
    if (noReply(reply)) return toast(ANSWER_FAILED);
    if (!succeeded(reply)) {
      // a refusal keeps what was typed
      const r = reply as { errorMessage?: unknown; msg?: unknown };
      return toast(r.errorMessage ? String(r.errorMessage) : refusalText(reply, 'msg'));
    }
    text.value = '';
    if (!keepOpen) input.value = 'none';
    toast(ANSWERED);
    // Goes back to page 1, so later pages that had been loaded are dropped and fetched again by
    // scrolling.
    await reload();
  }

  async function sendAnswer(): Promise<void> {
    if (sending.value) return;
    if (!answerText.value) return toast(EMPTY_ANSWER);
    const t: ForumPost = thread.value ?? {};
    await send(
      () =>
        api.subInsert({
          tid: idText(t.tid),
          fid: idText(t.fid),
          message: answerMarkup(answerText.value),
          subject: t.subject ?? '',
          first: 0,
          attachment: 0,
          pid: idText(t.pid),
          createBy: loginState().userInfo?.loginName ?? '',
        }),
      false,
      answerText,
    );
  }

  async function sendReply(): Promise<void> {
    if (sending.value) return;
    if (!replyText.value) return toast(EMPTY_ANSWER);
    const to: PostReply & ForumPost = target.value ?? {};
    // A record that yields an empty id here is sent with 0 as its parent; any other id is passed
    // on as text.
    const prid = idText(to.prid);
    await send(
      () =>
        api.postingInsert({
          pid: idText(to.pid),
          parentPrid: prid === '' ? 0 : prid,
          recipientId: idText(to.authorId),
          fid: idText(thread.value?.fid),
          content: answerMarkup(replyText.value),
        }),
      true,
      replyText,
    );
  }

  return {
    tid,
    thread,
    replies,
    total,
    pageNum,
    unfolded,
    input,
    answerText,
    replyText,
    target,
    open,
    reachBottom,
    like,
    openAnswer,
    openReply,
    sendAnswer,
    sendReply,
  };
}
