/**
 * The stand-in forum: sections and their threads. Ids are text of up to 19 digits (beyond a
 * double), except the first section's small id; replies write them as raw JSON digits
 * (`forumJson`), as the forum service does.
 */
import { LosslessNumber, stringify } from 'lossless-json';
import type { DevContext } from '../context.ts';

export interface ForumSection {
  fid: string;
  forumName: string;
  forumPic: string;
}

export interface ForumThread {
  tid: string;
  fid: string;
  subject: string;
  digest: number;
  heats: number;
  stick: number;
  nickName: string;
  authorId: string;
  views: number;
  /** Replies counted in the section's posts. */
  replies: number;
  lastPost: string;
}

export interface ForumState {
  sections: ForumSection[];
  threads: ForumThread[];
  /** The posts of each thread by `tid`: the opening post first, then the replies. */
  posts: Record<string, ForumPostRecord[]>;
}

const pic = (name: string) => `/oss/forum/${name}.svg`;

/** The section with 25 threads (three pages of ten). */
export const STORAGE_FID = '1603247589201453057';
/** A section whose id differs from the one above in its last digit only. */
export const MODULE_FID = '1603247589201453058';

const sections: ForumSection[] = [
  { fid: '12', forumName: '逆变器', forumPic: pic('inverter') },
  { fid: STORAGE_FID, forumName: '储能', forumPic: pic('storage') },
  { fid: MODULE_FID, forumName: '组件', forumPic: pic('module') },
  { fid: '1760000000000000001', forumName: '安装运维', forumPic: pic('install') },
  { fid: '1876543210987654321', forumName: '政策补贴', forumPic: pic('policy') },
];

/** A 19-digit thread id. */
export const threadId = (n: number) => `17110000000000${String(n).padStart(5, '0')}`;

const authors: [string, string][] = [
  ['晴川新能源', '10001'],
  ['光伏老张', '10002'],
  ['储能小王', '10003'],
  ['运维阿杰', '10004'],
];

const p2 = (n: number) => String(n).padStart(2, '0');
/** Newest first: thread n was last posted to n hours before the seed's day. */
const hoursAgo = (n: number) => {
  const d = new Date(Date.UTC(2026, 11, 26, 20, 0, 0) - n * 3600_000);
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())} ${p2(d.getUTCHours())}:${p2(d.getUTCMinutes())}:00`;
};

const storageSubjects = [
  '户用储能一体机 5kWh 实测循环寿命',
  '磷酸铁锂电池冬季充电注意事项',
  '储能变流器并离网切换时间多少合适',
  '工商业储能峰谷套利怎么算',
  '电池簇均衡策略讨论',
];

function seedThreads(): ForumThread[] {
  const out: ForumThread[] = [];
  let n = 1;
  const add = (fid: string, subject: string, flags = 0) => {
    const [nickName, authorId] = authors[n % authors.length]!;
    out.push({
      tid: threadId(n),
      fid,
      subject,
      // every mix of the three flags over the first eight threads
      digest: flags & 1 ? 1 : 0,
      heats: flags & 2 ? 1 : 0,
      stick: flags & 4 ? 1 : 0,
      nickName,
      authorId,
      views: 40 + ((n * 37) % 900),
      // the first thread has five replies, so that its page scrolls
      replies: n === 1 ? 5 : n % 6,
      lastPost: hoursAgo(n),
    });
    n++;
  };
  add('12', '组串式逆变器 SUN2000 报 PV 绝缘阻抗低', 0);
  add('12', '逆变器夏季过温降额怎么处理', 1);
  add(MODULE_FID, '双面组件背面增益实测数据', 2);
  add(MODULE_FID, '组件清洗周期多久一次合适', 3);
  add('1760000000000000001', '屋顶电站年度巡检清单分享', 4);
  add('1760000000000000001', '直流电缆 MC4 接头发热排查', 5);
  add('1876543210987654321', '2026 年分布式光伏补贴政策汇总', 6);
  add('1876543210987654321', '整县推进项目备案流程', 7);
  // subjects with markup, drawn as text by the app
  add('12', '<img src=x onerror="window.__pwned=1">逆变器<b>报警</b>代码表', 1);
  add(MODULE_FID, '<script>window.__pwned=1</script>组件 &amp; 支架选型', 0);
  for (let i = 0; i < 25; i++) {
    add(STORAGE_FID, `${storageSubjects[i % storageSubjects.length]}（${i + 1}）`, i === 0 ? 4 : i % 3 === 0 ? 1 : 0);
  }
  return out;
}

export function forumOf(ctx: DevContext): ForumState {
  if (!ctx.db.forum) {
    const threads = seedThreads();
    const posts = Object.fromEntries(threads.map((t, i) => [t.tid, seedPosts(t, i)]));
    ctx.db.forum = { sections: sections.map((s) => ({ ...s })), threads, posts } satisfies ForumState;
  }
  return ctx.db.forum as ForumState;
}

/** The posts of a thread, or undefined for an unknown thread. */
export function postsOf(state: ForumState, tid: string): ForumPostRecord[] | undefined {
  return state.posts[tid];
}

/** A post of any thread by its id. */
export function findPost(state: ForumState, pid: string): ForumPostRecord | undefined {
  if (!pid) return undefined;
  for (const list of Object.values(state.posts)) {
    const found = list.find((p) => p.pid === pid);
    if (found) return found;
  }
  return undefined;
}

/** One more reply counted on the thread (its section's posts), now its last post. */
export function bumpReplies(state: ForumState, tid: string): void {
  const t = state.threads.find((x) => x.tid === tid);
  if (!t) return;
  t.replies += 1;
  t.lastPost = nowText();
}

const two = (n: number) => String(n).padStart(2, '0');
export function nowText(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The text of a posted body without its markup, to refuse an empty one ("<p></p>"). */
export function textOf(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim();
}

/** A post as it is sent: the server's own address put into its seeded bodies. */
export function withOrigin(post: ForumPostRecord, origin: string): ForumPostRecord {
  return { ...post, message: post.message.split(ORIGIN).join(origin) };
}

/** The brief of the sections: their counts from the threads they hold. */
export function sectionBrief(state: ForumState) {
  return state.sections.map((s) => {
    const own = state.threads.filter((t) => t.fid === s.fid);
    return { ...s, threads: own.length, posts: own.reduce((sum, t) => sum + 1 + t.replies, 0) };
  });
}

/** A thread as the lists show it. */
export function threadRow(t: ForumThread) {
  const { replies: _replies, ...row } = t;
  return row;
}

/** Sticky threads first, then the newest. */
export function newestThreads(state: ForumState): ForumThread[] {
  return [...state.threads].sort((a, b) => b.stick - a.stick || b.lastPost.localeCompare(a.lastPost));
}

// ---------------------------------------------------------------- posts of a thread

export interface ForumReplyRecord {
  prid: string;
  pid: string;
  nickName: string;
  author: string;
  authorId: string;
  content: string;
}

export interface ForumPostRecord {
  pid: string;
  tid: string;
  fid: string;
  subject: string;
  message: string;
  avatar: string;
  nickName: string;
  createTime: string;
  authorId: string;
  prefer: number;
  myPrefer: string | number;
  prid?: string;
  replyDTOS?: ForumReplyRecord[];
}

/** Ids of posts and replies: 19 digits. */
const postId = (n: number) => `18120000000000${String(n).padStart(5, '0')}`;
const replyId = (n: number) => `19130000000000${String(n).padStart(5, '0')}`;

/** Placeholder for the server's own address in seeded bodies (pictures and links must be absolute). */
export const ORIGIN = '{origin}';

/** A body with the markup users write: paragraphs, a list, an http link and an https picture. */
const openingBody = (subject: string) =>
  `<p>${subject}：现场情况如下。</p><ul><li>电站容量 50 kW</li><li>并网时间 2025 年 6 月</li></ul>` +
  `<p>参考 <a href="http://www.nea.gov.cn/">国家能源局</a> 的说明。</p>` +
  `<p><img src="${ORIGIN}/oss/forum/banner.svg" alt="现场照片"></p>`;

/** What the hostile suite plants in a body: none of it may run or stay. */
export const HOSTILE_BODY =
  '<p>请看<b>报警</b>截图</p><script>window.__pwned=1</script><img src="x" onerror="window.__pwned=1">' +
  '<a href="javascript:window.__pwned=1">点我</a><style>body{display:none}</style>';

const avatar = (i: number) => `/oss/forum/${['inverter', 'storage', 'module', 'install'][i % 4]}.svg`;

let nextPost = 1;
let nextReply = 1;

export function newPid(): string {
  return postId(nextPost++);
}
export function newPrid(): string {
  return replyId(nextReply++);
}

/** The opening post and the replies of a seeded thread. */
export function seedPosts(t: ForumThread, index: number): ForumPostRecord[] {
  const opening: ForumPostRecord = {
    pid: newPid(),
    tid: t.tid,
    fid: t.fid,
    subject: t.subject,
    message: index === 0 ? HOSTILE_BODY : openingBody(t.subject.replace(/<[^>]*>/g, '')),
    avatar: avatar(index),
    nickName: t.nickName,
    createTime: t.lastPost,
    authorId: t.authorId,
    prefer: 3 + (index % 5),
    myPrefer: '',
  };
  const replies: ForumPostRecord[] = [];
  for (let k = 0; k < t.replies; k++) {
    const [nickName, authorId] = authors[(index + k + 1) % authors.length]!;
    const pid = newPid();
    const subs: ForumReplyRecord[] = Array.from({ length: k % 4 }, (_, j) => {
      const [subName, subId] = authors[(k + j) % authors.length]!;
      return {
        prid: newPrid(),
        pid,
        // one writer of each thread left its name empty: its author name shows
        nickName: j === 1 ? '' : subName,
        author: subName,
        authorId: subId,
        content: `<p>同意，第 ${j + 1} 条补充</p>`,
      };
    });
    replies.push({
      pid,
      tid: t.tid,
      fid: t.fid,
      subject: '',
      message: `<p>第 ${k + 1} 楼：${k % 2 ? '我们也遇到过，清洗后恢复正常。' : '建议先查直流侧接线。'}</p>`,
      avatar: avatar(k),
      nickName,
      createTime: t.lastPost,
      authorId,
      prefer: k % 3,
      myPrefer: '',
      ...(k % 2 ? { prid: newPrid() } : {}),
      replyDTOS: subs,
    });
  }
  return [opening, ...replies];
}

const ID_KEYS = new Set(['fid', 'tid', 'pid', 'prid', 'authorId']);
const DIGITS = /^-?\d+$/;

function withRawIds(value: unknown, key?: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withRawIds(v));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withRawIds(v, k)]));
  }
  if (key && ID_KEYS.has(key) && typeof value === 'string' && DIGITS.test(value)) return new LosslessNumber(value);
  return value;
}

/** The JSON text of a forum reply, its ids written as raw digits (Fastify's serialiser would round them). */
export function forumJson(body: unknown): string {
  return stringify(withRawIds(body)) ?? 'null';
}
