import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBaseForTests } from '@/public/http';
import { answerJson, decodePairs, startLoopback, type Loopback, type SeenRequest } from '@/test/loopback';
import { api, catalogue, catalogueGroups, gatewayCallRows, pageCallRows, type OperationRow } from '@/public/api';

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

let server: Loopback;

beforeAll(async () => {
  server = await startLoopback();
  setBaseForTests(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  server.setHandler(answerJson({ code: 0, msg: 'ok' }));
});

async function send(name: string, data?: Record<string, any>): Promise<SeenRequest> {
  await (api as Record<string, (d?: Record<string, any>) => Promise<any>>)[name]!(data);
  expect(server.seen).toHaveLength(1);
  return server.seen.pop()!;
}

const ops = catalogue as readonly OperationRow[];
const fixed = pageCallRows as readonly OperationRow[];

describe('the catalogue', () => {
  it('holds 224 distinct operations with the documented transports and path forms', () => {
    const names = new Set(ops.map((op) => op.name));
    expect(ops).toHaveLength(224);
    expect(names.size).toBe(224);
    expect(Object.keys(api).sort()).toEqual(
      [...names, ...fixed.map((op) => op.name), ...gatewayCallRows.map((row) => row.name)].sort(),
    );

    const byTransport: Record<string, number> = {};
    for (const op of ops) byTransport[op.transport] = (byTransport[op.transport] ?? 0) + 1;
    expect(byTransport).toEqual({ post: 173, postJson: 7, get: 35, forumget: 5, jsonpost: 2, imPost: 2 });

    const byForm: Record<string, string[]> = {};
    for (const op of ops) (byForm[op.form ?? 'fixed'] ??= []).push(op.name);
    expect(byForm.fixed).toHaveLength(197);
    expect(byForm.segment!.sort()).toEqual(
      ['detaildatas', 'getChangeAddresslist', 'getUserPay', 'selectMonthFans', 'storelist'].sort(),
    );
    expect(byForm.query).toHaveLength(21);
    expect(byForm.express).toEqual(['expressDelivery']);
    for (const op of ops.filter((o) => o.form === 'query')) expect(['get', 'forumget']).toContain(op.transport);
    expect(Object.values(catalogueGroups).reduce((n, g) => n + g.length, 0)).toBe(224);
  });

  it('keeps the backend spellings', () => {
    for (const name of [
      'InquiryBasketAdd',
      'shoppingCartRremove',
      'getSaveeRemove',
      'getSroremanageByCommodityId',
      'getMercharntStep',
      'WholesaleGoodsAdd',
    ]) {
      expect(api).toHaveProperty(name);
    }
  });
});

/** A record with the fields the path needs, plus fields that only travel as query, form or JSON. */
function sampleRecord(op: OperationRow): Record<string, any> {
  const rec: Record<string, any> = {};
  (op.fields ?? []).forEach((f, i) => (rec[f] = `${f} ${i + 1}&x=y`));
  rec.count = 2;
  rec.note = '禾舟 a+b/c';
  return rec;
}

const asText = (rec: Record<string, any>) => Object.entries(rec).map(([k, v]) => [k, String(v)]);

describe.each([...ops, ...fixed].map((op) => [op.name, op] as const))('%s', (_name, op) => {
  it('sends its method, path, content type and body', async () => {
    const rec = sampleRecord(op);
    const seen = await send(op.name, rec);
    const form = op.form ?? 'fixed';
    const isGet = op.transport === 'get' || op.transport === 'forumget';
    expect(seen.method).toBe(isGet ? 'GET' : 'POST');

    // Path: the fixed part on the centre base, then one encoded segment for the segment forms.
    const base = `/center${op.path}`;
    if (form === 'segment' || form === 'express') {
      expect(seen.path.startsWith(base)).toBe(true);
      const rest = seen.path.slice(base.length);
      expect(rest).not.toContain('/');
      expect(decodeURIComponent(rest)).toBe(rec[op.fields![0]!]);
    } else {
      expect(seen.path).toBe(base);
    }

    const pathPairs = form === 'query' ? op.fields!.map((f) => [f, String(rec[f])]) : [];
    const sendsRecord = op.sendsRecord !== false && form !== 'express';
    if (isGet) {
      expect(seen.contentType).toBe(JSON_TYPE);
      expect(seen.query).toEqual([...pathPairs, ...(sendsRecord ? asText(rec) : [])]);
      expect(seen.body).toBe('');
    } else if (op.transport === 'postJson' || op.transport === 'jsonpost') {
      expect(seen.contentType).toBe(JSON_TYPE);
      expect(seen.query).toEqual([]);
      expect(JSON.parse(seen.body)).toEqual(rec);
    } else {
      expect(seen.contentType).toBe(FORM);
      expect(seen.query).toEqual([]);
      expect(seen.body === '' ? [] : decodePairs(seen.body)).toEqual(sendsRecord ? asText(rec) : []);
    }
  });
});

describe('request forms', () => {
  it('puts the id of getChangeAddresslist into the path and again into the query', async () => {
    const seen = await send('getChangeAddresslist', { id: 12 });
    expect(seen.url).toBe('/center/custom/tarvex/user_address/api/user_address/edit/12?id=12');
  });

  it('sends identical requests for storelist and detaildatas', async () => {
    const a = await send('storelist', { store_id: 201 });
    const b = await send('detaildatas', { store_id: 201 });
    expect(a).toEqual(b);
    expect(a.url).toBe('/center/custom/tarvex/api/getPageByStoreId/201?store_id=201');
  });

  it('sends only the muid in the path of getUserPay', async () => {
    const seen = await send('getUserPay', { muid: 7, uid: 9, token: 'x' });
    expect(seen.url).toBe('/center/custom/tarvex/api/getUserPay/7');
  });

  it('posts expressDelivery with no body to the company number right behind the path', async () => {
    const seen = await send('expressDelivery', { logistics_number: 15, other: 1 });
    expect(seen.method).toBe('POST');
    expect(seen.url).toBe('/center/custom/tarvex/express_delivery/api15');
    expect(seen.body).toBe('');
  });

  it('keeps the query pairs of the path in table order, then the record', async () => {
    const seen = await send('threads', { pageSize: 10, fid: 3, pageNum: 2 });
    expect(seen.url).toBe(
      '/center/qd/biz/forum/api/thread/pageList?fid=3&pageNum=2&pageSize=10&pageSize=10&fid=3&pageNum=2',
    );
    const sms = await send('getSendSms', { TemplateCode: 'SMS_1', phoneNumbers: '13800000000' });
    expect(sms.url).toBe(
      '/center/common/sendSms?TemplateCode=SMS_1&phoneNumbers=13800000000&TemplateCode=SMS_1&phoneNumbers=13800000000',
    );
  });

  it.each([
    ['theVersion', 'GET'],
    ['fineCategory', 'GET'],
    ['getFloors', 'GET'],
    ['getHotSearch', 'POST'],
    ['inquiryOrderList', 'POST'],
  ])('%s without a record sends no fields', async (name, method) => {
    const seen = await send(name);
    expect(seen.method).toBe(method);
    expect(seen.query).toEqual([]);
    expect(seen.body).toBe('');
  });

  it('resolves with the reply body whatever the status', async () => {
    server.setHandler(answerJson({ code: 500, msg: '服务繁忙' }, 503));
    await expect(api.orderStatus({ muid: 1 })).resolves.toEqual({ code: 500, msg: '服务繁忙' });
  });
});

describe('values in a path stay values', () => {
  it('cannot climb out of a path segment', async () => {
    const seen = await send('getChangeAddresslist', { id: '1/../x' });
    expect(seen.path).toBe('/center/custom/tarvex/user_address/api/user_address/edit/1%2F..%2Fx');
    const express = await send('expressDelivery', { logistics_number: '../../../system/user/api/delete' });
    expect(express.path.startsWith('/center/custom/tarvex/express_delivery/api')).toBe(true);
    expect(express.path.slice('/center/custom/tarvex/express_delivery/api'.length)).not.toContain('/');
  });

  it('cannot add a query field', async () => {
    const seen = await send('checkloginPhone', { phone: 'a&b=c' });
    expect(seen.query).toEqual([
      ['phone', 'a&b=c'],
      ['phone', 'a&b=c'],
    ]);
    const t = await send('threads', { fid: '3&pageSize=999', pageNum: 1, pageSize: 10 });
    expect(t.query.map(([k]) => k)).toEqual(['fid', 'pageNum', 'pageSize', 'fid', 'pageNum', 'pageSize']);
    expect(t.query[0]).toEqual(['fid', '3&pageSize=999']);
  });
});
