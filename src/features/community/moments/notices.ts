/**
 * The three notice pages: the likes the viewer's posts received, the comments on them and the
 * viewer's new followers. Each kind names its bar title, its row text, its empty picture, its
 * list request and how its reply is read; the rows are drawn alike (the other user's avatar opens
 * that user, the rest of a like or comment row opens the post).
 */
import { findDetailPath, personPath } from '@/host/paths';
import { imageUrl } from '@/public/addresses';
import { api } from '@/public/api';
import { codeOk, isRecord, records, refusalText } from '@/public/replies';
import { staticPath } from '@/utils/helpers';
import { viewerId, type CommentNotice, type FollowerRow, type LikeNotice } from './service';

export type NoticeKind = 'likes' | 'comments' | 'followers';

/** One row as drawn: who, when, the post's picture, and the pages the row opens. */
export interface Notice {
  avatar?: string;
  name?: string;
  time?: string;
  picture?: string;
  /** The other user's profile. */
  user: string;
  /** The post; none for a follower, whose row opens nothing beyond the avatar. */
  post?: string;
}

/** What a reply gives: the rows, the page total where the kind pages, a text to show. */
export interface NoticeReply {
  notices: Notice[];
  total?: number;
  say?: string;
}

export interface NoticeKindInfo {
  title: string;
  text: string;
  emptyPicture: string;
  /** Only the comments ask again at the bottom of the page. */
  paged: boolean;
  request(): Promise<unknown>;
  read(reply: unknown): NoticeReply;
}

const first = (v: unknown): string | undefined =>
  Array.isArray(v) ? (v[0] as string | undefined) : v === undefined || v === null ? undefined : String(v);

const likeNotice = (r: LikeNotice): Notice => ({
  avatar: r.icon,
  name: r.nickName,
  time: r.time,
  picture: first(r.momentsImage),
  user: personPath(r.userId),
  post: findDetailPath(r.momentsId),
});

const commentNotice = (r: CommentNotice): Notice => ({
  avatar: r.upAvatar,
  name: r.nickName,
  time: r.time,
  picture: Array.isArray(r.momentsPreview) ? r.momentsPreview[0] : String(r.momentsPreview ?? '').split(',')[0],
  user: personPath(r.upId),
  post: findDetailPath(r.moments_id),
});

const followerNotice = (r: FollowerRow): Notice => ({
  avatar: r.icon,
  name: r.nickname,
  time: r.follow_time,
  user: personPath(r.user_id),
});

const noRows: NoticeReply = { notices: [] };

export const NOTICE_KINDS: Record<NoticeKind, NoticeKindInfo> = {
  likes: {
    title: '收到的赞和收藏',
    text: '点赞了你的动态',
    emptyPicture: `${imageUrl}/app/image/lack.png`,
    paged: false,
    request: () => api.likeMyMoments<LikeNotice>({ upId: viewerId() }),
    // a refusal says why, then shows the empty text
    read: (reply) =>
      codeOk(reply)
        ? { notices: records<LikeNotice>(isRecord(reply) ? reply.rows : undefined).map(likeNotice) }
        : { notices: [], say: refusalText(reply) },
  },
  comments: {
    title: '收到的评论和@',
    text: '评论了你的动态',
    emptyPicture: `${staticPath}message3.png`,
    paged: true,
    request: () => api.commentMylist<CommentNotice>({ userId: viewerId() }),
    // a reply without `code` counts as empty
    read: (reply) =>
      !isRecord(reply) || reply.code === undefined
        ? noRows
        : { notices: records<CommentNotice>(reply.rows).map(commentNotice), total: Number(reply.total) || 0 },
  },
  followers: {
    title: '新增关注',
    text: '关注了你',
    emptyPicture: `${staticPath}message3.png`,
    paged: false,
    request: () => api.followMy<FollowerRow>({ upId: viewerId() }),
    read: (reply) => (isRecord(reply) ? { notices: records<FollowerRow>(reply.rows).map(followerNotice) } : noRows),
  },
};
