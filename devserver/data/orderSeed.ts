/**
 * Goods orders of the personal buyer (muid 10001) in every status of both transaction modes:
 * one or several lines, an empty freight, a coupon discount, pick-up codes with their outlet, an
 * order at a closed store, courier traces (one with its state as text) and orders without one.
 */
import { findGoods, outlets } from './goods.ts';
import { linesAmount, type NewOrder, type OrderLine, type OrderRecord } from './orders.ts';
import type { Trace } from './logistics.ts';

const BUYER = '10001';

function line(goodsId: number, number: number, specIndex = 0): OrderLine {
  const g = findGoods(goodsId);
  if (!g) throw new Error(`no goods ${goodsId}`);
  const spec = g.specificationlist[specIndex] ?? g.specificationlist[0]!;
  return {
    id: g.id,
    mid: g.mid,
    name: g.name,
    number,
    realprice: spec.price || g.price,
    status: g.status,
    specificationlist: [
      {
        id: spec.id,
        goodsId: g.id,
        image: spec.image,
        attributeIds: spec.attributeIds.length ? spec.attributeIds.join(',') : 0,
        attributeContent: spec.attributeContent,
      },
    ],
  };
}

interface Seed {
  status: number;
  mode: 1 | 2;
  lines: OrderLine[];
  created: string;
  bqmId?: number;
  transportfee?: number | '';
  redPay?: number;
  commentStatus?: number;
  memo?: string;
  trace?: Trace;
  codes?: [string, number][];
}

const receiver = {
  recipient: '张小禾',
  phoneNumber: '13800000001',
  areaName: '江苏省/苏州市/吴中区',
  shipAddress: '木渎镇金枫路188号3幢502室',
  said: 102,
};

const inTransit = (nu: string): Trace => ({
  com: '顺丰速运',
  nu,
  state: 0,
  data: [
    { context: '【苏州市】快件已到达 苏州吴中集散中心', time: '2026-12-24 06:12:40', type: '运输中' },
    { context: '【合肥市】快件已从 合肥转运中心 发出', time: '2026-12-23 21:30:05', type: '运输中' },
    { context: '【合肥市】顺丰速运 已收取快件', time: '2026-12-23 16:02:11', type: '已揽件' },
  ],
});

const signed = (nu: string): Trace => ({
  com: '中通快递',
  nu,
  state: '3',
  data: [
    { context: '【苏州市】您的快件已签收，签收人：本人', time: '2026-12-22 15:40:18', type: '已签收' },
    { context: '【苏州市】快件派送中，派件员：李师傅 13900001234', time: '2026-12-22 09:05:33', type: '派送中' },
    { context: '【合肥市】中通快递 已揽收', time: '2026-12-20 18:21:47', type: '已揽件' },
  ],
});

export function seedBuyerOrders(add: (init: NewOrder) => OrderRecord): void {
  const seeds: Seed[] = [
    // pay on delivery: three waiting for delivery (status 1), one of them at a closed store
    {
      status: 1,
      mode: 2,
      lines: [line(1, 2)],
      created: '2026-12-25 09:20:11',
      transportfee: '',
      memo: '工作日白天送货',
    },
    { status: 1, mode: 2, lines: [line(6, 1), line(7, 3)], created: '2026-12-24 14:03:52', transportfee: 20 },
    { status: 1, mode: 2, lines: [line(2, 1)], created: '2026-12-19 11:45:00', bqmId: 206, transportfee: 0 },
    // shipped: one in transit, one signed for (its state comes as text), one without a trace
    {
      status: 3,
      mode: 2,
      lines: [line(3, 4)],
      created: '2026-12-21 10:10:10',
      transportfee: 15,
      trace: inTransit('SF1402687735561'),
    },
    {
      status: 3,
      mode: 2,
      lines: [line(1, 1), line(6, 2)],
      created: '2026-12-18 08:30:00',
      transportfee: 0,
      trace: signed('75431126809921'),
    },
    { status: 3, mode: 2, lines: [line(7, 1)], created: '2026-12-17 16:22:09', transportfee: 8 },
    // received: one still to evaluate (with a coupon discount), one evaluated
    {
      status: 4,
      mode: 2,
      lines: [line(2, 2)],
      created: '2026-12-10 13:00:00',
      transportfee: 10,
      redPay: 5,
      trace: signed('75431126800012'),
    },
    { status: 4, mode: 2, lines: [line(3, 1)], created: '2026-12-05 09:09:09', transportfee: '', commentStatus: 1 },
    { status: 5, mode: 2, lines: [line(6, 1)], created: '2026-12-03 19:45:31', transportfee: 0 },
    { status: 11, mode: 2, lines: [line(7, 2)], created: '2026-12-02 10:00:00', transportfee: 12 },
    // online orders
    { status: 1, mode: 1, lines: [line(1, 1)], created: '2026-12-25 20:01:02', transportfee: 0.2 },
    {
      status: 2,
      mode: 1,
      lines: [line(41, 3)],
      created: '2026-12-23 12:12:12',
      transportfee: '',
      codes: [
        ['HZ88120341', 1],
        ['HZ88120342', 1],
        ['HZ88120343', 2],
      ],
    },
    {
      status: 3,
      mode: 1,
      lines: [line(2, 1)],
      created: '2026-12-20 08:08:08',
      transportfee: 6,
      trace: inTransit('SF1402687739902'),
    },
    { status: 4, mode: 1, lines: [line(6, 1), line(3, 1)], created: '2026-12-08 17:17:17', transportfee: 0 },
    { status: 16, mode: 1, lines: [line(7, 1)], created: '2026-12-01 11:11:11', transportfee: 0 },
  ];
  // Oldest first, so the list (newest first) starts with the latest order.
  for (const s of [...seeds].reverse()) {
    const o = add({
      kind: 'goods',
      uid: BUYER,
      bqmId: s.bqmId ?? s.lines[0]!.mid,
      amount: linesAmount(s.lines),
      title: s.lines.map((l) => l.name).join('、'),
      transactionMode: s.mode,
      transportfee: s.transportfee ?? 0,
      lines: s.lines,
      memo: s.memo,
    });
    // a fixed number from the time of placing, so tests and notes can name the seeded orders
    o.orderNumber = `${s.created.replace(/\D/g, '')}${String(o.oid).slice(-2)}`;
    Object.assign(o, receiver);
    o.status = s.status;
    o.createTime = s.created;
    o.redPay = s.redPay ?? '';
    o.commentStatus = s.commentStatus ?? 0;
    // an online order is paid once it is past placing (and not closed unpaid); pay on delivery never in the app
    if (s.mode === 1 && s.status !== 1 && s.status !== 5) o.payTime = s.created.replace(/:\d\d$/, ':59');
    if (s.trace) {
      o.trace = s.trace;
      o.deliveryStatus = 1;
      o.deliveryTime = s.trace.data.at(-1)!.time;
      o.logisticsNumber = s.trace.nu;
    }
    if (s.codes) {
      o.sellCodeList = s.codes.map(([sellCode, sellStatus]) => ({ sellCode, sellStatus }));
      const outlet = outlets[0]!;
      o.outlet = { name: outlet.name, address: outlet.address };
    }
  }
}
