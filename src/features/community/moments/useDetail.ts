/**
 * The post detail's state and actions: the post and its comments, the reply target, the sheets,
 * the pending confirmation, the likes, the collection, the follow, deletions and sending.
 *
 * Every write tests the sign-in first: a visitor is told "请先登录" and taken to the sign-in page
 * 500 ms later, and nothing is sent. A write that fails says why and changes nothing.
 */
import { computed, reactive, ref } from 'vue';
import { loginPath, personPath } from '@/host/paths';
import { api } from '@/public/api';
import { failed, isRecord, noReply, records, refusalText, refused } from '@/public/replies';
import { loginState } from '@/store/login';
import { jump, reLaunch, toast } from '@/utils/helpers';
import {
  followUser,
  isOwn,
  loginGate,
  markAfter,
  marked,
  oneAtATime,
  readComments,
  readPost,
  readReplies,
  send,
  toggleCommentLike,
  togglePostCollection,
  togglePostLike,
  unfollowUser,
  viewerId,
  type MBase,
  type MComment,
  type MomentsGoods,
  type MrReply,
} from './service';

/** A visitor is taken to the sign-in page this long after "请先登录". */
export const LOGIN_DELAY_MS = 500;
/** The profile opens this long after a deleted post's "删除成功". */
export const RELAUNCH_DELAY_MS = 500;

/** The six reasons of a report, 1 to 6. */
export const REPORT_REASONS = ['广告', '色情低俗', '反动', '谣言', '欺诈或恶意营销', '谩骂'] as const;

type Id = number | string;
export type Sheet = '' | 'reply' | 'report' | 'post';
/** 1 unfollow, 2 delete a comment or reply, 3 delete the post. */
export type Pending = 0 | 1 | 2 | 3;

export interface Popup {
  show(): void;
  hidden(): void;
}

export function useDetail(popup: () => Popup | null | undefined) {
  const post = ref<MBase | null>(null);
  const momentsId = ref<Id>('');
  const pictures = computed(() => {
    const images = post.value?.images;
    return Array.isArray(images) ? images.filter((p) => typeof p === 'string') : [];
  });
  const authorId = computed<Id>(() => post.value?.userId ?? '');
  const goods = computed(() => records<MomentsGoods>(post.value?.myGoods));
  const comments = ref<MComment[]>([]);
  /** The comment reply has arrived (the empty state waits for it). */
  const commentsArrived = ref(false);
  const content = ref('');
  const inputMode = ref(false);
  /** What a send answers: a comment (and a pressed reply) and the pressed item's author. */
  const target = reactive<{ commentId: Id; commentReplyId: Id | null; authorId: Id }>({
    commentId: '',
    commentReplyId: null,
    authorId: '',
  });
  const sheet = ref<Sheet>('');
  const pending = ref<Pending>(0);
  const confirmText = ref('');
  const reason = ref(1);
  /** Runs a write once at a time per key; further taps while it is out do nothing. */
  const once = oneAtATime();

  function gate(): boolean {
    return loginGate(() => {
      toast('请先登录');
      setTimeout(() => void jump(loginPath()), LOGIN_DELAY_MS);
    });
  }

  function clearTarget(): void {
    target.commentId = '';
    target.commentReplyId = null;
    target.authorId = '';
  }

  async function loadComments(): Promise<void> {
    const reply = await readComments(momentsId.value);
    if (reply === undefined || noReply(reply)) return;
    comments.value = records<MComment>(reply.rows);
    commentsArrived.value = true;
  }

  async function loadPost(): Promise<void> {
    const reply = await readPost(momentsId.value);
    if (!isRecord(reply) || refused(reply)) return;
    post.value = reply;
    if (reply.momentsId !== undefined && reply.momentsId !== null) momentsId.value = reply.momentsId;
  }

  /** Both reads go out at once. */
  function load(id: unknown): Promise<unknown> {
    momentsId.value = id === undefined || id === null ? '' : String(id);
    return Promise.all([loadPost(), loadComments()]);
  }

  /** Empties the comments and reads them again (after a comment, reply or deletion). */
  function reloadComments(): Promise<void> {
    comments.value = [];
    commentsArrived.value = false;
    return loadComments();
  }

  // ---- the post ----

  function like(): Promise<void> | void {
    const p = post.value;
    if (!gate() || !p) return;
    return once('like', async () => {
      const r = await togglePostLike(p);
      if (!r.ok) toast(r.message);
    });
  }

  function collect(): Promise<void> | void {
    const p = post.value;
    if (!gate() || !p) return;
    return once('collect', async () => {
      const r = await togglePostCollection(p);
      if (!r.ok) toast(r.message);
    });
  }

  function follow(): Promise<void> | void {
    const p = post.value;
    if (!gate() || !p) return;
    if (marked(p.follow)) {
      pending.value = 1;
      confirmText.value = '确定不再关注?';
      // a video post unfollows at once
      if (Number(p.momentsType) === 4) return confirm();
      popup()?.show();
      return;
    }
    return once('follow', async () => {
      const r = await followUser(authorId.value);
      if (!r.ok) return toast(r.message);
      p.follow = markAfter(true);
      toast('关注成功');
    });
  }

  // ---- comments and replies ----

  function tapComment(c: MComment): void {
    target.commentId = c.commentId;
    target.commentReplyId = null;
    target.authorId = c.userId;
    sheet.value = 'reply';
  }

  function tapReply(r: MrReply): void {
    if (r.commentId === null || r.commentId === undefined) return;
    target.commentId = r.commentId;
    target.commentReplyId = r.commentReplyId ?? null;
    target.authorId = r.userId;
    sheet.value = 'reply';
  }

  function likeItem(item: MComment | MrReply, type: 1 | 2): Promise<void> | void {
    if (!gate()) return;
    const id = type === 2 ? (item as MrReply).commentReplyId : item.commentId;
    return once(`item|${type}|${id}`, async () => {
      const r = await toggleCommentLike(item, type);
      if (!r.ok) toast(r.message);
    });
  }

  /** "展开": every reply of the comment; a press that gets no reply or a refusal says so. */
  function expand(comment: MComment, line: MrReply): Promise<void> {
    return once(`expand|${String(line.commentId)}`, async () => {
      const reply = await readReplies(line.commentId);
      if (failed(reply)) return toast(refusalText(reply));
      const rows = records<MrReply>((reply as { rows?: unknown }).rows);
      if (rows.length) comment.shopMomentsCommentReplyAndCountVo = rows;
    });
  }

  // ---- sheets and the confirmation ----

  /** Whether the pressed item is the viewer's own (the reply sheet offers "删除", else "举报"). */
  const targetIsOwn = () => isOwn(target.authorId);

  function chooseReply(choice: '回复' | '删除' | '举报' | '取消'): void {
    sheet.value = '';
    if (choice === '回复') inputMode.value = true;
    else if (choice === '删除') {
      pending.value = 2;
      confirmText.value = '确定删除评论吗?';
      popup()?.show();
    } else if (choice === '举报') sheet.value = 'report';
    else clearTarget();
  }

  function choosePost(choice: '删除' | '取消'): void {
    sheet.value = '';
    if (choice !== '删除') return;
    pending.value = 3;
    confirmText.value = '确定删除动态吗?';
    popup()?.show();
  }

  /** The report sheet only collects a reason: no operation takes a report. */
  function submitReport(): void {
    sheet.value = '';
  }

  function confirm(): Promise<void> {
    popup()?.hidden();
    const code = pending.value;
    if (code === 1) {
      return once('follow', async () => {
        const r = await unfollowUser(authorId.value);
        if (!r.ok) return toast(r.message);
        toast('关注已取消');
        if (post.value) post.value.follow = null;
      });
    }
    if (code === 2) {
      return once('delete', async () => {
        const replyId = target.commentReplyId;
        const r =
          replyId !== null && replyId !== ''
            ? await send(() => api.mrReplyRemove({ ids: replyId }))
            : await send(() => api.mCommentRemove({ ids: target.commentId }));
        if (!r.ok) return toast(r.message);
        // the deleted item can no longer be answered
        clearTarget();
        toast('删除成功');
        await reloadComments();
      });
    }
    if (code === 3) {
      return once('delete', async () => {
        const r = await send(() => api.mBaseRemove({ ids: momentsId.value }));
        if (!r.ok) return toast(r.message);
        toast('删除成功');
        const author = authorId.value;
        setTimeout(() => void reLaunch(personPath(author)), RELAUNCH_DELAY_MS);
      });
    }
    return Promise.resolve();
  }

  // ---- the input ----

  /** A tap on the plain input comments on the post. */
  function tapInput(): void {
    clearTarget();
    inputMode.value = true;
  }

  function sendInput(): Promise<void> | void {
    if (!gate()) return;
    const text = content.value;
    if (!text.trim()) return;
    return once('send', async () => {
      inputMode.value = false;
      const replying = target.commentId !== '' && target.commentId !== null;
      const info = loginState().userInfo;
      const r = replying
        ? await send(() =>
            api.mrReplyAdd({
              commentId: target.commentId,
              userId: viewerId(),
              commentReplyContent: text,
              userName: info.mallUser?.username ?? '',
              Icon: info.avatar ?? '',
            }),
          )
        : await send(() =>
            api.mCommentAdd({ userId: viewerId(), momentsId: momentsId.value, commentContent: text, commentState: 0 }),
          );
      if (!r.ok) return toast(r.message);
      if (replying) clearTarget();
      toast('发布成功');
      content.value = '';
      await reloadComments();
    });
  }

  return {
    post,
    pictures,
    momentsId,
    authorId,
    goods,
    comments,
    commentsArrived,
    content,
    inputMode,
    target,
    sheet,
    pending,
    confirmText,
    reason,
    load,
    like,
    collect,
    follow,
    tapComment,
    tapReply,
    likeItem,
    expand,
    targetIsOwn,
    chooseReply,
    choosePost,
    submitReport,
    confirm,
    tapInput,
    sendInput,
    gate,
  };
}
