/**
 * The stand-in moments service: posts, likes, collections, comments with one level of replies,
 * likes of comments and replies, and follow relations, all kept per user. Authors are the seed
 * accounts (by `muid`) and a few community members of their own.
 */
import type { DevContext } from '../context.ts';
import { findUserByMuid } from './users.ts';
import { timeFromNow } from './goods.ts';

export interface MomentsAuthor {
  userId: number;
  nickName: string;
  icon: string;
}

export interface MomentsPost {
  momentsId: number;
  userId: number;
  title: string;
  content: string;
  /** 0 none, 1 pictures, 4 one video. */
  type: 0 | 1 | 4;
  video: string;
  /** The post's pictures; a video post holds its cover here. */
  pictures: string[];
  time: string;
  /** The age that the location rows show: 0 just now, hours, or a ready text. */
  age: number | string;
  tagIds: number[];
  goodsIds: number[];
  areaName: string;
}

export interface MomentsComment {
  commentId: number;
  momentsId: number;
  userId: number;
  content: string;
  time: string;
}

export interface MomentsReply {
  commentReplyId: number;
  commentId: number;
  userId: number;
  userName: string;
  icon: string;
  content: string;
  time: string;
}

export interface FollowRelation {
  /** The relation's id: `follow_id` of the older service, `follow` of the location rows. */
  id: number;
  userId: number;
  upUserId: number;
  time: string;
}

export interface MomentsState {
  posts: MomentsPost[];
  /** "momentsId|userId" */
  likes: Set<string>;
  likeTimes: Map<string, string>;
  /** "momentsId|userId" */
  collections: Set<string>;
  comments: MomentsComment[];
  replies: MomentsReply[];
  /** "type|id|userId": type 1 a comment, 2 a reply. */
  commentLikes: Set<string>;
  follows: FollowRelation[];
  /** The user of the newest moments request that named one (see the older follow calls). */
  lastViewer: number | null;
  next: { post: number; comment: number; reply: number; follow: number };
}

export const MOMENTS_TAGS = [
  { tag_id: 1, tag_name: '光伏安装' },
  { tag_id: 2, tag_name: '储能' },
  { tag_id: 3, tag_name: '电工日常' },
  { tag_id: 4, tag_name: '好物分享' },
];

/** Community members who are not seed accounts. */
export const MOMENTS_MEMBERS: MomentsAuthor[] = [
  { userId: 20001, nickName: '光伏老王', icon: '/oss/goods/avatar1.svg' },
  { userId: 20002, nickName: '储能小陈', icon: '/oss/goods/avatar2.svg' },
  { userId: 20003, nickName: '电工阿强', icon: '/oss/goods/avatar3.svg' },
];

export const SAMPLE_VIDEO = '/oss/goods/intro.mp4';

const goodsPic = (name: string) => `/oss/goods/${name}.svg`;

/** A seed account or a community member as an author; undefined for an unknown id. */
export function momentsAuthor(userId: unknown, ctx: DevContext): MomentsAuthor | undefined {
  const n = Number(userId);
  if (!Number.isInteger(n) || n <= 0) return undefined;
  const member = MOMENTS_MEMBERS.find((m) => m.userId === n);
  if (member) return member;
  const account = findUserByMuid(n, ctx);
  if (!account) return undefined;
  return { userId: account.muid, nickName: account.nickname, icon: account.avatar || '/oss/goods/avatar4.svg' };
}

function seedState(): MomentsState {
  const posts: MomentsPost[] = [
    {
      momentsId: 1,
      userId: 20001,
      title: '屋顶光伏完工',
      content: '今天把张家屋顶的 12 块单晶组件装好了，并网前最后检查一遍接线。',
      type: 1,
      video: '',
      pictures: [goodsPic('panel')],
      time: timeFromNow(-0.2),
      age: 0,
      tagIds: [1],
      goodsIds: [1, 9],
      areaName: '南京',
    },
    {
      momentsId: 2,
      userId: 20002,
      title: '储能柜到货',
      content: '两台储能柜到货，先拍个开箱。',
      type: 1,
      video: '',
      pictures: [goodsPic('battery'), goodsPic('box')],
      time: timeFromNow(-5),
      age: 5,
      tagIds: [2],
      goodsIds: [],
      areaName: '南京',
    },
    {
      momentsId: 3,
      userId: 10003,
      title: '配电箱改造',
      content: '老小区配电箱改造，断路器全部换新。',
      type: 1,
      video: '',
      pictures: [goodsPic('breaker'), goodsPic('cable'), goodsPic('meter')],
      time: timeFromNow(-12),
      age: '12',
      tagIds: [3],
      goodsIds: [],
      areaName: '苏州',
    },
    {
      momentsId: 4,
      userId: 10004,
      title: '店里新上货',
      content: '逆变器、支架、电缆、连接器都到了，欢迎来店里看看。',
      type: 1,
      video: '',
      pictures: [goodsPic('inverter'), goodsPic('bracket'), goodsPic('cable'), goodsPic('connector')],
      time: timeFromNow(-72),
      age: '3天前',
      tagIds: [4],
      goodsIds: [71],
      areaName: '杭州',
    },
    {
      momentsId: 5,
      userId: 20003,
      title: '',
      content: '工具包整理好了，明天去工地。',
      type: 1,
      video: '',
      pictures: [goodsPic('kit'), goodsPic('meter'), goodsPic('charger'), goodsPic('service'), goodsPic('box')],
      time: timeFromNow(-1),
      age: 1,
      tagIds: [3],
      goodsIds: [],
      areaName: '南京',
    },
    {
      momentsId: 6,
      userId: 10002,
      title: '组件安装视频',
      content: '我们公司的安装队伍现场演示。',
      type: 4,
      video: SAMPLE_VIDEO,
      pictures: [goodsPic('panel')],
      time: timeFromNow(-5),
      age: 5,
      tagIds: [1],
      goodsIds: [5],
      areaName: '上海',
    },
    {
      momentsId: 7,
      userId: 20001,
      title: '逆变器调试',
      content: '调试过程录了一段，供大家参考。',
      type: 4,
      video: SAMPLE_VIDEO,
      pictures: [goodsPic('inverter')],
      time: timeFromNow(-12),
      age: '12',
      tagIds: [],
      goodsIds: [],
      areaName: '南京',
    },
    {
      momentsId: 8,
      userId: 10001,
      title: '第一次发动态',
      content: '家里装了光伏，记录一下。',
      type: 1,
      video: '',
      pictures: [goodsPic('panel')],
      time: timeFromNow(-80),
      age: '3天前',
      tagIds: [],
      goodsIds: [],
      areaName: '南京',
    },
    {
      momentsId: 9,
      userId: 20002,
      title: '',
      content: '有没有人用过户用储能？求推荐。',
      type: 0,
      video: '',
      pictures: [],
      time: timeFromNow(-30),
      age: '1天前',
      tagIds: [2],
      goodsIds: [],
      areaName: '无锡',
    },
    {
      momentsId: 10,
      userId: 20003,
      title: '',
      content: '电缆敷设小技巧。',
      type: 4,
      video: SAMPLE_VIDEO,
      pictures: [goodsPic('cable')],
      time: timeFromNow(-0.05),
      age: 0,
      tagIds: [3],
      goodsIds: [],
      areaName: '南京',
    },
  ];
  const at = (h: number) => timeFromNow(h);
  const comments: MomentsComment[] = [
    { commentId: 1, momentsId: 1, userId: 10002, content: '请问这批组件的转换效率是多少？', time: at(-0.15) },
    { commentId: 2, momentsId: 1, userId: 10003, content: '接线很规范，点赞。', time: at(-0.1) },
    { commentId: 3, momentsId: 4, userId: 10001, content: '周末过去看看。', time: at(-60) },
  ];
  const replies: MomentsReply[] = [
    {
      commentReplyId: 1,
      commentId: 1,
      userId: 20001,
      userName: '光伏老王',
      icon: '/oss/goods/avatar1.svg',
      content: '22.5% 左右，实测挺稳。',
      time: at(-0.12),
    },
    {
      commentReplyId: 2,
      commentId: 1,
      userId: 10003,
      userName: '李师傅',
      icon: '/oss/goods/avatar4.svg',
      content: '同款我也装过，效果不错。',
      time: at(-0.11),
    },
    {
      commentReplyId: 3,
      commentId: 1,
      userId: 10002,
      userName: '禾舟建材有限公司',
      icon: '/oss/goods/avatar4.svg',
      content: '谢谢，了解了。',
      time: at(-0.05),
    },
  ];
  const likes = new Set(['1|10002', '1|10003', '4|10001', '6|10003']);
  return {
    posts,
    likes,
    likeTimes: new Map([...likes].map((k) => [k, at(-1)])),
    collections: new Set(['2|10001', '6|10003']),
    comments,
    replies,
    commentLikes: new Set(['1|1|10001']),
    follows: [
      { id: 1, userId: 10001, upUserId: 20001, time: at(-100) },
      { id: 2, userId: 10003, upUserId: 10004, time: at(-90) },
      { id: 3, userId: 20002, upUserId: 10001, time: at(-50) },
    ],
    lastViewer: null,
    next: { post: 11, comment: 4, reply: 4, follow: 4 },
  };
}

/** The moments state of a server (seeded on first use). */
export function momentsOf(ctx: DevContext): MomentsState {
  const db = ctx.db as { moments?: MomentsState };
  db.moments ??= seedState();
  return db.moments;
}

/** The follow relation from one user to another, if any. */
export function followOf(state: MomentsState, userId: unknown, upUserId: unknown): FollowRelation | undefined {
  return state.follows.find((f) => String(f.userId) === String(userId) && String(f.upUserId) === String(upUserId));
}

/** Takes a post out with everything that hangs on it. */
export function removePost(state: MomentsState, momentsId: number): boolean {
  const at = state.posts.findIndex((p) => p.momentsId === momentsId);
  if (at < 0) return false;
  state.posts.splice(at, 1);
  for (const k of [...state.likes]) if (k.startsWith(`${momentsId}|`)) state.likes.delete(k);
  for (const k of [...state.collections]) if (k.startsWith(`${momentsId}|`)) state.collections.delete(k);
  for (const c of state.comments.filter((c) => c.momentsId === momentsId)) removeComment(state, c.commentId);
  return true;
}

/** Takes a comment out with its replies. */
export function removeComment(state: MomentsState, commentId: number): boolean {
  const at = state.comments.findIndex((c) => c.commentId === commentId);
  if (at < 0) return false;
  state.comments.splice(at, 1);
  state.replies = state.replies.filter((r) => r.commentId !== commentId);
  return true;
}
