/*
 * Checks stored chat messages through injected HTTP requests and live forwarding through real
 * WebSocket connections, against one dev server. Messages saved by one test stay for the next, so
 * the conversation checks at the end see what the earlier tests stored. Users are looked up by
 * phone number in the server's context and then named by their `muid` in requests and socket
 * addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { createDevServer, type DevServer } from '../server.ts';
import { findUserByPhone } from '../data/users.ts';

let s: DevServer;
beforeAll(async () => {
  s = await createDevServer({ port: 0, distDir: null, quiet: true });
});
afterAll(async () => {
  await s.close();
});

/** The shop user id (`muid`) of a seed account, as text and as a number. */
const muid = (phone: string) => String(findUserByPhone(phone, s.ctx)!.muid);
/**
 * These are functions because the lookup needs `s.ctx`, which exists only once `beforeAll` has
 * run.
 */
const BUYER = () => muid('13800000001');
const COMPANY = () => muid('13800000002');
const ELECTRICIAN = () => muid('13800000003');
const STORE = () => muid('13800000004');

/**
 * Injected requests carry a raw body, so the fields are URL-encoded here and the matching content
 * type is set for the server to parse them as a form.
 */
const form = (f: Record<string, string>) => ({
  payload: new URLSearchParams(f).toString(),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
});
const save = async (f: Record<string, string>) =>
  (await s.app.inject({ method: 'POST', url: '/center/im/usermessage/save', ...form(f) })).json();
const history = async (uid: string, receiveId: string) =>
  (await s.app.inject({ method: 'POST', url: '/center/im/historymessageajax', ...form({ uid, receiveId }) })).json();

describe('chat calls', () => {
  it('stores a message and shows it first in the history of both sides', async () => {
    const saved = await save({ receiveuser: STORE(), senduser: BUYER(), content: '有货吗[微笑]', media: 'text' });
    expect(saved).toMatchObject({ code: 0 });
    expect(typeof saved.data).toBe('number');
    // The history must be the same whichever of the two asks, so the pair is tried both ways
    // round; `senduser` stays the buyer in both answers.
    for (const [a, b] of [
      [BUYER(), STORE()],
      [STORE(), BUYER()],
    ]) {
      const rows = (await history(a!, b!)).data;
      expect(rows[0]).toMatchObject({ id: saved.data, content: '有货吗[微笑]', media: 'text', senduser: BUYER() });
      // The dates are compared as text, which must already run from newest to oldest. The rows are
      // copied first because `sort` and `reverse` change an array in place.
      expect(rows.map((r: { createdate: string }) => r.createdate)).toEqual(
        [...rows.map((r: { createdate: string }) => r.createdate)].sort().reverse(),
      );
    }
    // another pair sees none of it
    expect((await history(COMPANY(), STORE())).data).toEqual([]);
  });

  // The bodies are wrapped in functions because this table is built while tests are collected,
  // before the server exists; calling `STORE()` here directly would fail.
  it.each([
    ['an unknown receiver', () => ({ receiveuser: '99999', senduser: BUYER(), content: '你好', media: 'text' })],
    ['empty content', () => ({ receiveuser: STORE(), senduser: BUYER(), content: '', media: 'text' })],
  ])('refuses %s with code 500', async (_, f) => {
    expect(await save(f())).toMatchObject({ code: 500 });
  });

  it('answers the peer record, and the goods item through the older mall interface', async () => {
    const peer = (await s.app.inject({ method: 'GET', url: `/center/im/receiverinfo?receiveId=${STORE()}` })).json();
    expect(peer).toMatchObject({ code: 0, data: { username: '禾舟五金旗舰店' } });
    expect(peer.data).toHaveProperty('avatar');
    const item = (
      await s.app.inject({ method: 'GET', url: '/center/index.php?ctl=Product&met=item&typ=json&item_id=1' })
    ).json();
    // The older interface reports its result in `status`, with 200 for success, where the chat
    // routes use `code` with 0.
    expect(item.status).toBe(200);
    // Comparing the sorted key lists fails on an extra field as well as on a missing one, but not
    // on a different order.
    expect(Object.keys(item.data.item_row).sort()).toEqual(
      ['product_id', 'product_image', 'product_name', 'product_unit_price'].sort(),
    );
    const unknown = (
      await s.app.inject({ method: 'POST', url: '/center/index.php?ctl=Nothing&met=here&typ=json' })
    ).json();
    expect(unknown).toMatchObject({ status: 500, msg: '该功能暂未开放' });
  });
});

describe('relay', () => {
  const base = () => `${s.url.replace(/^http/, 'ws')}/center/im/webSocket/`;
  const connect = (muid: string) =>
    new Promise<{ ws: WebSocket; got: string[] }>((resolve, reject) => {
      const ws = new WebSocket(base() + muid);
      const got: string[] = [];
      // The listener is attached before the socket opens, so no early frame is missed; `got` keeps
      // filling after the promise has resolved.
      ws.on('message', (d) => got.push(String(d)));
      ws.once('open', () => resolve({ ws, got }));
      ws.once('error', reject);
    });

  it('forwards a frame to the peer stamped with the sender of the socket, and drops the rest', async () => {
    const buyer = await connect(BUYER());
    const store = await connect(STORE());
    const third = await connect(COMPANY());
    // Three frames that must go nowhere: two that are not JSON, and one that is JSON but names
    // neither a sender nor a receiver.
    buyer.ws.send('ping');
    buyer.ws.send('not json');
    buyer.ws.send(JSON.stringify({ hello: 1 }));
    // the frame claims to come from a third user
    buyer.ws.send(
      JSON.stringify({
        mine: { id: Number(COMPANY()), avatar: 'x', message_id: 9, username: '小米手机', content: '你好' },
        to: { id: Number(STORE()), avatar: '', username: '禾舟五金旗舰店', kind: 1, type: 'friend' },
      }),
    );
    // A dropped frame gives no signal to wait for, so a fixed pause lets any unwanted frame arrive
    // before the lists are compared in full.
    await new Promise((r) => setTimeout(r, 200));
    expect(store.got.map((t) => JSON.parse(t))).toEqual([
      { id: Number(BUYER()), kind: 1, content: '你好', avatar: expect.any(String), type: 'friend' },
    ]);
    expect(third.got).toEqual([]);
    expect(buyer.got).toEqual([]);
    for (const c of [buyer, store, third]) c.ws.close();
  });

  it('accepts no socket for a user id that is no account', async () => {
    const ws = new WebSocket(`${base()}424242`);
    // A code of 4001 can only come from a close frame, so the handshake succeeds first and the
    // server then closes the socket. Codes from 4000 to 4999 are left to applications.
    const code = await new Promise<number>((resolve) => ws.once('close', (c) => resolve(c)));
    expect(code).toBe(4001);
  });
});

describe('conversations', () => {
  const users = async (userid: string) =>
    (await s.app.inject({ method: 'GET', url: `/center/im/api/getusers?userid=${userid}` })).json().data.friend[0].list;
  const read = async (f: Record<string, string>) =>
    (await s.app.inject({ method: 'POST', url: '/center/im/updateMessage', ...form(f) })).json();

  it('lists one row per peer with the last message and the unread count, and marks read by peer or all', async () => {
    await save({ receiveuser: BUYER(), senduser: ELECTRICIAN(), content: '师傅到了', media: 'text' });
    const rows = await users(BUYER());
    // Expects the store among the peers through the message saved in the first test. `sort()`
    // compares numbers as text, which does no harm here because both sides are sorted the same
    // way.
    expect(rows.map((r: { id: number }) => r.id).sort()).toEqual([Number(ELECTRICIAN()), Number(STORE())].sort());
    const electrician = rows.find((r: { id: number }) => r.id === Number(ELECTRICIAN()));
    expect(electrician).toMatchObject({ username: '李师傅', content: '师傅到了', count: 1, storeId: '' });
    const store = rows.find((r: { id: number }) => r.id === Number(STORE()));
    expect(store).toMatchObject({ username: '禾舟五金旗舰店', storeId: '1' });
    // The count covers only messages from the store to the buyer. No test here sends one, so it
    // rests on messages the server starts with.
    expect(store.count).toBeGreaterThan(0);

    // With a sender given, only the store's messages are marked, so the electrician's count must
    // stay 1. The later call without a sender clears the rest, and both rows stay in the list with
    // count 0.
    await read({ isread: '1', receiveuser: BUYER(), senduser: STORE() });
    const after = await users(BUYER());
    expect(after.find((r: { id: number }) => r.id === Number(STORE())).count).toBe(0);
    expect(after.find((r: { id: number }) => r.id === Number(ELECTRICIAN())).count).toBe(1);
    await read({ isread: '1', receiveuser: BUYER() });
    expect((await users(BUYER())).map((r: { count: number }) => r.count)).toEqual([0, 0]);
  });
});
