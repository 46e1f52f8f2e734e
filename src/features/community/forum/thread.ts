/** The forum thread page's records and rules: folding, likes, the reply prefill, answers as markup. */
import type { ForumId } from './ids';

/** A reply to a reply. */
export interface PostReply {
  prid?: ForumId;
  pid?: ForumId;
  nickName?: string;
  author?: string;
  authorId?: ForumId;
  content?: string;
}

/** A post of a thread: the opening post (the thread record) or a reply. */
export interface ForumPost {
  tid?: ForumId;
  fid?: ForumId;
  pid?: ForumId;
  prid?: ForumId;
  subject?: string;
  message?: string;
  avatar?: string;
  nickName?: string;
  author?: string;
  createTime?: string;
  authorId?: ForumId;
  prefer?: number | string;
  myPrefer?: unknown;
  replyDTOS?: PostReply[];
}

export const PAGE_SIZE = 10;
/** A reply shows this many of its own replies until it is unfolded. */
export const FOLDED = 2;

/** The replies of a reply that show, and whether "查看全部回复" shows. */
export function shownReplies(post: ForumPost, unfolded: boolean): { rows: PostReply[]; more: boolean } {
  const all = Array.isArray(post.replyDTOS) ? post.replyDTOS.filter((r) => r && typeof r === 'object') : [];
  if (unfolded || all.length <= FOLDED) return { rows: all, more: false };
  return { rows: all.slice(0, FOLDED), more: all.length > FOLDED };
}

/** True when the page number just reached lies past the last post (`total` counts the opening post). */
export function pastTheEnd(total: number, pageNum: number): boolean {
  return total <= PAGE_SIZE * (pageNum - 1);
}

/** The like toggled at once: the count moves by one and the reader's mark flips. */
export function toggledLike(post: ForumPost): Pick<ForumPost, 'prefer' | 'myPrefer'> {
  const count = Number(post.prefer) || 0;
  return post.myPrefer ? { prefer: count - 1, myPrefer: '' } : { prefer: count + 1, myPrefer: 1 };
}

/** The reply text a tap on a record puts in: " @ " + its name + " ". */
export function replyPrefill(r: PostReply): string {
  return ` @ ${r.nickName || r.author || ''} `;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Typed text as the paragraph that is posted, with the characters HTML reserves escaped. */
export function answerMarkup(text: string): string {
  return `<p>${text.replace(/[&<>"']/g, (c) => ESCAPES[c]!)}</p>`;
}
