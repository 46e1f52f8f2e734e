/*
 * Sends the operations of `api` to a loopback server and compares what arrives with the backend's
 * list in the fixture. The table-driven part builds a sample record per operation, sends it
 * through `send` and lets `expectSent` work out the request from the list's text; the fixed calls
 * beside the catalogue go the same way, their text being built by `carriedOf`. The later tests pin
 * exact addresses and the escaping of awkward values. The server and its `seen` list are shared,
 * so the list is emptied before each test and `send` takes out the request it checked.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBaseForTests } from '@/public/http';
import { answerJson, decodePairs, startLoopback, type Loopback, type SeenRequest } from '@/test/loopback';
import { api } from '@/public/api';
import { catalogue, catalogueGroups, type OperationRow } from './catalogue';
import { gatewayCallRows, pageCallRows } from './pageCalls';

import { expectedOperations, FORM, JSON_TYPE } from './operations.fixture';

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
  it("holds exactly the operations of the backend's list, and the fixed calls beside it", () => {
    expect(ops.map((op) => op.name).sort()).toEqual(expectedOperations.map(([name]) => name).sort());
    // `findOperation` looks rows up in a map by name, where a second row of the same name would
    // replace the first.
    expect(new Set(ops.map((op) => op.name)).size).toBe(ops.length);
    expect(Object.keys(api).sort()).toEqual(
      [...ops, ...fixed]
        .map((op) => op.name)
        .concat(gatewayCallRows.map((row) => row.name))
        .sort(),
    );
    // The groups are listed by hand both in `catalogueGroups` and in `catalogue`; differing counts
    // show a group added to only one of them.
    expect(Object.values(catalogueGroups).flat()).toHaveLength(ops.length);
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

/** A record with the given path fields, plus fields that only travel as query, form or JSON. */
function sampleRecord(pathFields: readonly string[]): Record<string, any> {
  const rec: Record<string, any> = {};
  // The space, `&` and `=` make missing escaping visible: for `fid` the value is `fid 1&x=y`,
  // which unescaped would arrive as an extra pair `x=y`.
  pathFields.forEach((f, i) => (rec[f] = `${f} ${i + 1}&x=y`));
  rec.count = 2;
  rec.note = '禾舟 a+b/c';
  return rec;
}

/**
 * Query and form bodies carry text only, so the count 2 is compared as '2'; JSON bodies are
 * compared with the record itself.
 */
const asText = (rec: Record<string, any>) => Object.entries(rec).map(([k, v]) => [k, String(v)]);

/**
 * What one request must look like: method, path on the centre base, content type, query pairs and
 * body, worked out from the backend's list alone.
 */
async function expectSent(
  name: string,
  method: 'GET' | 'POST',
  path: string,
  contentType: string,
  carried: string,
): Promise<void> {
  // `carried` reads "form fields bare", the last two optional: "query fid,pageNum" gives two path
  // fields, and "segment muid bare" one field with no record sent. An empty text means that the
  // path carries nothing and the record travels alone.
  const [form = '', fieldList = '', bare] = carried.split(' ');
  const pathFields = form === 'express' ? ['logistics_number'] : fieldList ? fieldList.split(',') : [];
  const rec = sampleRecord(pathFields);
  const seen = await send(name, rec);
  expect(seen.method).toBe(method);
  expect(seen.contentType).toBe(contentType);

  // a path may carry a fixed query of its own ("/index.php?ctl=…"), sent ahead of any fields
  const [route = '', fixedQuery = ''] = path.split('?');
  const fixedPairs = fixedQuery ? fixedQuery.split('&').map((kv) => kv.split('=')) : [];
  const base = `/center${route}`;
  if (form === 'segment' || form === 'express') {
    expect(seen.path.startsWith(base)).toBe(true);
    // What follows the fixed path must be one escaped value: no raw slash, and decoding gives back
    // the record's field.
    const rest = seen.path.slice(base.length);
    expect(rest).not.toContain('/');
    expect(decodeURIComponent(rest)).toBe(rec[pathFields[0]!]);
  } else {
    expect(seen.path).toBe(base);
  }

  const sendsRecord = form !== 'express' && bare !== 'bare';
  // Order counts, since the pairs are compared as a list: the path's fixed query, then its fields,
  // then for a GET the whole record. A path field of a GET therefore arrives twice.
  const queryPairs = [...fixedPairs, ...(form === 'query' ? pathFields.map((f) => [f, String(rec[f])]) : [])];
  if (method === 'GET') {
    expect(seen.query).toEqual([...queryPairs, ...(sendsRecord ? asText(rec) : [])]);
    expect(seen.body).toBe('');
  } else if (contentType === JSON_TYPE) {
    expect(seen.query).toEqual(queryPairs);
    expect(JSON.parse(seen.body)).toEqual(rec);
  } else {
    expect(seen.query).toEqual(queryPairs);
    // A bare form call has an empty body, which counts as no pairs.
    expect(seen.body === '' ? [] : decodePairs(seen.body)).toEqual(sendsRecord ? asText(rec) : []);
  }
}

describe.each(expectedOperations.map((row) => [row[0], row] as const))('%s', (name, row) => {
  it('sends the method, path, content type and body of the backend list', async () => {
    await expectSent(name, row[1], row[2], row[3], row[4]);
  });
});

/** The "carried" text of a fixed call beside the catalogue, read from its row. */
const carriedOf = (op: OperationRow) => {
  const bare = op.sendsRecord === false ? ' bare' : '';
  if (op.form === 'segment') return `segment ${op.fields![0]}${bare}`;
  // A row without a form gives an empty text, so `expectSent` expects the plain path and the full
  // record.
  return op.form === 'query' ? `query ${op.fields!.join(',')}${bare}` : '';
};

describe.each(fixed.map((op) => [op.name, op] as const))('%s beside the catalogue', (name, op) => {
  it('sends its method, path, content type and body', async () => {
    const isGet = op.transport === 'get' || op.transport === 'forumget' || op.transport === 'imGet';
    // GET calls are expected to announce JSON too, although their body is empty; the remaining
    // transports post a form.
    const json = op.transport === 'postJson' || op.transport === 'jsonpost' || isGet;
    await expectSent(name, isGet ? 'GET' : 'POST', op.path, json ? JSON_TYPE : FORM, carriedOf(op));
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
    // Compares the whole recorded requests, not just their addresses.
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
    // The number 15 follows `api` directly, with no slash between.
    expect(seen.url).toBe('/center/custom/tarvex/express_delivery/api15');
    expect(seen.body).toBe('');
  });

  it('keeps the query pairs of the path in table order, then the record', async () => {
    const seen = await send('threads', { pageSize: 10, fid: 3, pageNum: 2 });
    // The first three pairs follow the row's `fields`, the last three the key order of the record
    // passed in.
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
    // A 503 must not reject: callers get the body and read its `code` themselves.
    server.setHandler(answerJson({ code: 500, msg: '服务繁忙' }, 503));
    await expect(api.orderStatus({ muid: 1 })).resolves.toEqual({ code: 500, msg: '服务繁忙' });
  });
});

describe('values in a path stay values', () => {
  it('cannot climb out of a path segment', async () => {
    const seen = await send('getChangeAddresslist', { id: '1/../x' });
    // The slashes arrive as `%2F`, so the value remains a single segment and `..` cannot act as a
    // path step.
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
    // Six keys and no more: the `&pageSize=999` inside `fid` stayed part of its value, and the
    // page size is still the one passed.
    expect(t.query.map(([k]) => k)).toEqual(['fid', 'pageNum', 'pageSize', 'fid', 'pageNum', 'pageSize']);
    expect(t.query[0]).toEqual(['fid', '3&pageSize=999']);
  });
});
