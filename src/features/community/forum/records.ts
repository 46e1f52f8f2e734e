/** The forum's list records and how a thread row and a section's counts are shown. */
import type { ForumId } from './ids';

/** One section of the sections brief. */
export interface ForumBrief {
  fid: ForumId;
  forumName: string;
  forumPic: string;
  threads: number | string;
  posts: number | string;
}

/** One thread as the front's and the section's lists show it. */
export interface ThreadRow {
  tid: ForumId;
  subject: string;
  digest?: unknown;
  heats?: unknown;
  stick?: unknown;
  nickName: string;
  views: number | string;
  lastPost: string;
}

/** The pictures shipped with the app that mark the thread rows. */
export const forumPictures = {
  digestIcon: '/static/forum/jt.png',
  plainIcon: '/static/forum/pt.png',
  digest: '/static/forum/jx.png',
  hot: '/static/forum/rm.png',
  sticky: '/static/forum/tj.png',
} as const;

export interface Badge {
  kind: 'digest' | 'hot' | 'sticky';
  src: string;
}

/** The leading icon of a row: the digest icon for a digest thread, the plain one otherwise. */
export function leadingIcon(row: Pick<ThreadRow, 'digest'>): string {
  return row.digest ? forumPictures.digestIcon : forumPictures.plainIcon;
}

/** The badges of a row in their order (digest, hot, sticky); any truthy flag counts. */
export function badgesOf(row: Pick<ThreadRow, 'digest' | 'heats' | 'stick'>): Badge[] {
  const all: [Badge['kind'], unknown, string][] = [
    ['digest', row.digest, forumPictures.digest],
    ['hot', row.heats, forumPictures.hot],
    ['sticky', row.stick, forumPictures.sticky],
  ];
  return all.filter(([, flag]) => Boolean(flag)).map(([kind, , src]) => ({ kind, src }));
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The counts line of a section: the front writes half-width colons and "贴", the section page full-width and "帖". */
export function countsLine(brief: Pick<ForumBrief, 'threads' | 'posts'>, where: 'front' | 'section'): string {
  return where === 'front'
    ? `主题:${shown(brief.threads)} | 贴数:${shown(brief.posts)}`
    : `主题：${shown(brief.threads)} | 帖数：${shown(brief.posts)}`;
}

/** The second line of a thread row. */
export function threadByline(row: Pick<ThreadRow, 'nickName' | 'views' | 'lastPost'>): string[] {
  return [`作者: ${shown(row.nickName)}`, `浏览: ${shown(row.views)}`, `最后发表: ${shown(row.lastPost)}`];
}
