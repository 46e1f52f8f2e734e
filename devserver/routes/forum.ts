/**
 * The forum: the sections brief, the newest and sticky threads of the front, a section's threads
 * page by page, a thread's posts page by page, likes, answers to a thread and replies to a reply. Replies use the `success` envelope and are written with their ids as raw
 * JSON digits.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { failure, fields, success, type DevContext } from '../context.ts';
import {
  bumpReplies,
  findPost,
  forumJson,
  forumOf,
  newestThreads,
  newPid,
  newPrid,
  nowText,
  postsOf,
  sectionBrief,
  textOf,
  threadRow,
  withOrigin,
} from '../data/forum.ts';
import { findUserByLogin } from '../data/users.ts';

const API = '/center/qd/biz/forum/api/';
/** A field's value; the catalogue sends the query fields of these GETs twice (in the path and as the record). */
const str = (v: unknown): string => {
  const one = Array.isArray(v) ? v[0] : v;
  return one === undefined || one === null ? '' : String(one).trim();
};
const positive = (v: unknown) => (/^\d+$/.test(str(v)) && Number(str(v)) > 0 ? Number(str(v)) : 0);

function send(reply: FastifyReply, body: unknown) {
  return reply.type('application/json').send(forumJson(body));
}

export default function forumRoutes(app: FastifyInstance, ctx: DevContext): void {
  forumOf(ctx);

  app.get(`${API}main/page/branch/brief`, async (_req, reply) => send(reply, success(sectionBrief(forumOf(ctx)))));

  app.get(`${API}main/page/last/threads/stick/top`, async (req, reply) => {
    const rowSize = positive(fields(req).rowSize);
    if (!rowSize) return send(reply, failure('rowSize 参数错误'));
    return send(reply, success(newestThreads(forumOf(ctx)).slice(0, rowSize).map(threadRow)));
  });

  app.get(`${API}thread/pageList`, async (req, reply) => {
    const f = fields(req);
    const state = forumOf(ctx);
    const fid = str(f.fid);
    if (!state.sections.some((s) => s.fid === fid)) return send(reply, failure('版块不存在'));
    const pageNum = positive(f.pageNum) || 1;
    const pageSize = positive(f.pageSize) || 10;
    const all = newestThreads(state).filter((t) => t.fid === fid);
    const modelList = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(threadRow);
    return send(reply, success({ modelList, total: all.length, pageNum, pageSize }));
  });

  app.get(`${API}main/page/thread/show`, async (req, reply) => {
    const f = fields(req);
    const state = forumOf(ctx);
    const posts = postsOf(state, str(f.tid));
    if (!posts) return send(reply, failure('主题不存在'));
    const pageNum = positive(f.pageNum) || 1;
    const pageSize = positive(f.pageSize) || 10;
    const modelList = posts.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((p) => withOrigin(p, ctx.origin()));
    return send(reply, success({ modelList, total: posts.length }));
  });

  // The request names no reader, so the like is toggled for everyone.
  app.get(`${API}main/page/update/like`, async (req, reply) => {
    const f = fields(req);
    const post = findPost(forumOf(ctx), str(f.pid));
    if (!post) return send(reply, failure('帖子不存在'));
    if (post.myPrefer) {
      post.prefer = Math.max(0, post.prefer - 1);
      post.myPrefer = '';
    } else {
      post.prefer += 1;
      post.myPrefer = 1;
    }
    return send(reply, success(null));
  });

  app.post(`${API}post/insert`, async (req, reply) => {
    const f = fields(req);
    const state = forumOf(ctx);
    const tid = str(f.tid);
    const posts = postsOf(state, tid);
    if (!posts) return send(reply, failure('主题不存在'));
    if (!textOf(str(f.message))) return send(reply, failure('回复内容不能为空'));
    const writer = str(f.createBy) ? findUserByLogin(str(f.createBy), ctx) : undefined;
    posts.push({
      pid: newPid(),
      tid,
      fid: posts[0]!.fid,
      subject: '',
      message: str(f.message),
      avatar: '/oss/forum/storage.svg',
      nickName: writer?.nickname || str(f.createBy),
      createTime: nowText(),
      authorId: writer ? String(writer.muid) : '',
      prefer: 0,
      myPrefer: '',
      replyDTOS: [],
    });
    bumpReplies(state, tid);
    return send(reply, success(null));
  });

  app.post(`${API}post/reply/insert`, async (req, reply) => {
    const f = fields(req);
    // this path names its refusals in `msg` alone
    if (!textOf(str(f.content))) return send(reply, { success: false, msg: '回复内容不能为空' });
    const post = findPost(forumOf(ctx), str(f.pid));
    if (!post) return send(reply, { success: false, msg: '帖子不存在' });
    (post.replyDTOS ??= []).push({
      prid: newPrid(),
      pid: post.pid,
      nickName: '',
      author: '论坛网友',
      authorId: '',
      content: str(f.content),
    });
    return send(reply, success(null));
  });
}
