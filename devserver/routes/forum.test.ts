/*
 * Runs the forum endpoints in-process through the server's `inject` and checks the replies as the
 * app would receive them. One server is started before the tests and shared by both groups, so
 * posts, likes and replies written by one test stay for the next. GETs go through `read`, which
 * keeps the raw text beside a parse that does not round long ids. The second group wraps `read`
 * for showing a thread and posts with a plain JSON helper. Tests that write read the thread first
 * and compare with those figures instead of fixed counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parse } from 'lossless-json';
import { createDevServer, type DevServer } from '../server.ts';
import { MODULE_FID, STORAGE_FID, threadId } from '../data/forum.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

const API = '/center/qd/biz/forum/api/';
/** The reply text and the reply read with its big integers kept as text. */
async function read(path: string, query: Record<string, string>) {
  // the app sends these fields twice: in the path's query and as the record
  const q = new URLSearchParams(query).toString();
  // With the query written twice, a field such as `fid` reaches the route as an array of two equal
  // values, and the route's `str` takes the first. A single copy would leave that branch untested.
  const res = await s.app.inject({ method: 'GET', url: `${API}${path}?${q}&${q}` });
  const text = res.body;
  // The number parser gets the digits as text. `12` is a safe integer and becomes the number 12,
  // while a 19-digit id lies above 2^53 - 1 and stays a string. `JSON.parse` would round the id,
  // and ids differing in the last digit could become equal.
  return { text, body: parse(text, null, (v) => (Number.isSafeInteger(Number(v)) ? Number(v) : v)) as any };
}

describe('forum of the stand-in backend', () => {
  it('writes the 19-digit ids as raw digits, not strings, and the small id as a number', async () => {
    const { text, body } = await read('main/page/branch/brief', { loginName: '' });
    // The raw text has to be examined here, because after parsing a quoted id and an unquoted one
    // would both be strings.
    expect(text).toContain(`"fid":${STORAGE_FID}`);
    expect(text).not.toContain(`"${STORAGE_FID}"`);
    expect(body.success).toBe(true);
    expect(body.data.map((x: { fid: unknown }) => x.fid)).toEqual(
      expect.arrayContaining([12, STORAGE_FID, MODULE_FID]),
    );
    const storage = body.data.find((x: { fid: unknown }) => x.fid === STORAGE_FID);
    expect(storage).toMatchObject({ forumName: '储能', threads: 25 });
  });

  it('pages a section’s 25 threads 10, 10, 5, apart from the section whose id differs in the last digit', async () => {
    const pages = [];
    // Page 4 starts at index 30, past the 25 threads, so the slice is empty. The reply is still a
    // success with an empty list, not a refusal.
    for (const pageNum of ['1', '2', '3', '4']) {
      pages.push((await read('thread/pageList', { fid: STORAGE_FID, pageNum, pageSize: '10' })).body.data.modelList);
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flat();
    // The lengths alone would also fit pages that overlap. 25 distinct `tid` values show that no
    // thread is repeated or skipped between pages.
    expect(new Set(all.map((t: { tid: string }) => t.tid)).size).toBe(25);
    expect(all.every((t: { fid: string; tid: string }) => t.fid === STORAGE_FID && /^\d{19}$/.test(t.tid))).toBe(true);
    const other = (await read('thread/pageList', { fid: MODULE_FID, pageNum: '1', pageSize: '10' })).body.data;
    expect(other.modelList.every((t: { fid: string }) => t.fid === MODULE_FID)).toBe(true);
  });

  it('shows sticky threads first on the front, every mix of the flags, at most rowSize', async () => {
    const rows = (await read('main/page/last/threads/stick/top', { rowSize: '20', mainPageMode: 'true' })).body.data;
    expect(rows).toHaveLength(20);
    // At least one row without `stick` is needed. With none, `findIndex` gives -1, `slice(-1)`
    // takes the last row, and the next check fails on that sticky row.
    const firstPlain = rows.findIndex((r: { stick: number }) => !r.stick);
    expect(rows.slice(firstPlain).some((r: { stick: number }) => r.stick)).toBe(false);
    // The three flags are joined into one string per row. Two states for each flag make 2 × 2 × 2
    // = 8 different strings, so 20 rows must cover them all.
    const mixes = new Set(rows.map((r: any) => `${r.digest}${r.heats}${r.stick}`));
    expect(mixes.size).toBe(8);
  });

  it.each([
    [
      'an unknown section',
      'thread/pageList',
      { fid: '1603247589201453059', pageNum: '1', pageSize: '10' },
      '版块不存在',
    ],
    ['a row size of 0', 'main/page/last/threads/stick/top', { rowSize: '0', mainPageMode: 'true' }, 'rowSize 参数错误'],
  ])('refuses %s with its errorMessage', async (_case, path, query, message) => {
    const { body } = await read(path, query);
    expect(body).toMatchObject({ success: false, errorMessage: message });
  });
});

describe('forum threads of the stand-in backend', () => {
  // Plain `JSON.parse` would round long ids, which does no harm here because callers look at
  // `success` and the message texts.
  const json = async (path: string, body: Record<string, unknown>) =>
    JSON.parse((await s.app.inject({ method: 'POST', url: `${API}${path}`, payload: body })).body);
  const show = async (tid: string, pageNum = '1') =>
    (await read('main/page/thread/show', { tid, pageNum, pageSize: '10', showHide: '1' })).body;

  it('pages a thread with the opening post first and counts it in total; an answer raises total', async () => {
    const tid = threadId(1);
    const page1 = await show(tid);
    expect(page1.data.modelList[0]).toMatchObject({ tid, fid: 12 });
    // This holds while the whole thread fits on page 1. The check on the last post below depends
    // on it too: the new answer must still land among the first 10 posts.
    expect(page1.data.total).toBe(page1.data.modelList.length);
    expect(page1.data.modelList[0].message).toContain('<script>');
    const before = page1.data.total;
    expect(
      await json('post/insert', {
        tid,
        message: '<p>好</p>',
        createBy: '13800000001',
        pid: page1.data.modelList[0].pid,
      }),
    ).toMatchObject({ success: true });
    const again = await show(tid);
    expect(again.data.total).toBe(before + 1);
    expect(again.data.modelList.at(-1).message).toBe('<p>好</p>');
  });

  it('toggles a like for everyone and appends a reply to a reply', async () => {
    // Skips the opening post and takes the second one. `reply` is parsed from a response, so it is
    // a snapshot that later likes on the server do not change.
    const [, reply] = (await show(threadId(2))).data.modelList;
    const like = () => read('main/page/update/like', { pid: reply.pid, authorId: String(reply.authorId), prid: '' });
    await like();
    const liked = (await show(threadId(2))).data.modelList[1];
    expect([liked.prefer, liked.myPrefer]).toEqual([reply.prefer + 1, 1]);
    // The second call undoes the first, so `prefer` returns to the starting number and `myPrefer`
    // to the empty string. This also leaves the post as it was for the reply check.
    await like();
    expect((await show(threadId(2))).data.modelList[1]).toMatchObject({ prefer: reply.prefer, myPrefer: '' });
    const n = reply.replyDTOS.length;
    expect(await json('post/reply/insert', { pid: reply.pid, parentPrid: 0, content: '<p>同意</p>' })).toMatchObject({
      success: true,
    });
    expect((await show(threadId(2))).data.modelList[1].replyDTOS).toHaveLength(n + 1);
  });

  it.each([
    ['post/insert', { tid: threadId(1), message: '<p></p>' }, { success: false, errorMessage: '回复内容不能为空' }],
    ['post/reply/insert', { pid: 'x', content: '<p> </p>' }, { success: false, msg: '回复内容不能为空' }],
    ['post/reply/insert', { pid: 'x', content: '<p>a</p>' }, { success: false, msg: '帖子不存在' }],
  ])('%s refuses %o', async (path, body, refusal) => {
    expect(await json(path, body)).toMatchObject(refusal);
  });
});
