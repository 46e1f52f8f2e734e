/**
 * Invoice titles and issued-invoice records of the stand-in backend. State lives in
 * `ctx.db.invoices`, seeded at every start: the personal buyer holds one title of each kind and
 * three issued invoices, the company buyer twelve titles (more than one page of the pickers and of
 * the titles page).
 */
import type { DevContext } from '../context.ts';

/** A saved invoice title, as `getInvoiceTitle` lists it. */
export interface InvoiceTitle {
  id: number;
  userId: string;
  userPhone: string;
  /** 1 company, 2 person */
  titleType: number;
  /** 1 ordinary invoice, 2 VAT special invoice */
  invoiceType: number;
  invoiceTaxid: string;
  companyName: string;
  companyAddress: string;
  companyPhone: string;
  bankName: string;
  bankAccount: string;
  email: string;
  /** 1 default, 0 not */
  isdefault: number;
  invoiceTitle: string;
  createTime: string;
}

/** An issued-invoice record (an invoice request made with an order). */
export interface IssuedInvoice {
  id: number;
  userId: string;
  storeId: number;
  /** 0 requested, 1 issued */
  status: number;
  titleType: number;
  invoiceType: number;
  invoiceTitle: string;
  invoiceTaxid: string;
  invoiceMoney: string;
  /** When the request was recorded. */
  addTime: string;
  /** When the order was placed. */
  orderTime: string;
  /** The order number. */
  orderId: string;
}

export interface InvoicesState {
  titles: InvoiceTitle[];
  issued: IssuedInvoice[];
  nextTitleId: number;
  nextIssuedId: number;
  /** Order numbers whose invoice request is already recorded. */
  recordedOrders: Set<string>;
}

const PERSONAL = '10001';
const COMPANY = '10002';

type TitleSeed = Omit<InvoiceTitle, 'id' | 'userId' | 'userPhone' | 'createTime' | 'isdefault'> & {
  isdefault?: number;
};

const blankCompany = {
  invoiceTaxid: '',
  companyName: '',
  companyAddress: '',
  companyPhone: '',
  bankName: '',
  bankAccount: '',
};

const person = (invoiceTitle: string, email: string): TitleSeed => ({
  ...blankCompany,
  titleType: 2,
  invoiceType: 1,
  email,
  invoiceTitle,
});

const ordinary = (companyName: string, invoiceTaxid: string, email: string): TitleSeed => ({
  ...blankCompany,
  titleType: 1,
  invoiceType: 1,
  companyName,
  invoiceTaxid,
  email,
  invoiceTitle: '',
});

const special = (
  companyName: string,
  invoiceTaxid: string,
  companyAddress: string,
  companyPhone: string,
  bankName: string,
  bankAccount: string,
  email: string,
): TitleSeed => ({
  titleType: 1,
  invoiceType: 2,
  companyName,
  invoiceTaxid,
  companyAddress,
  companyPhone,
  bankName,
  bankAccount,
  email,
  invoiceTitle: '',
});

const seedTitles: Array<[string, string, TitleSeed[]]> = [
  [
    PERSONAL,
    '13800000001',
    [
      person('张小禾', 'xiaohe.zhang@163.com'),
      { ...ordinary('杭州禾舟能源科技有限公司', '91330106MA2H3K5X7Q', 'caiwu@hezhou-energy.cn'), isdefault: 1 },
      special(
        '浙江光储电力工程有限公司',
        '91330100MA28XYK21B',
        '杭州市西湖区文三路90号',
        '0571-88886666',
        '中国工商银行杭州文三路支行',
        '6222021202001234567',
        'invoice@guangchu-power.com',
      ),
    ],
  ],
  [
    COMPANY,
    '13800000002',
    [
      { ...ordinary('江苏阳光新能源股份有限公司', '91320500MA1MXY7K3N', 'fapiao@sunnew.com.cn'), isdefault: 1 },
      special(
        '江苏阳光新能源股份有限公司',
        '91320500MA1MXY7K3N',
        '苏州工业园区星湖街328号',
        '0512-62881234',
        '中国银行苏州工业园区支行',
        '4667581239012345',
        'fapiao@sunnew.com.cn',
      ),
      ordinary('南京恒电电气设备有限公司', '91320115MA1P4U6W2D', 'hd-finance@163.com'),
      special(
        '南京恒电电气设备有限公司',
        '91320115MA1P4U6W2D',
        '南京市江宁区将军大道66号',
        '025-52186677',
        '招商银行南京江宁支行',
        '125908765432101',
        'hd-finance@163.com',
      ),
      person('李建国', 'jianguo.li@qq.com'),
      ordinary('合肥皖能光伏科技有限公司', '91340100MA2T8H5L0C', ''),
      special(
        '安徽皖电储能系统有限公司',
        '91340100MA2NQ3R68E',
        '合肥市高新区望江西路800号',
        '13955126688',
        '中国建设银行合肥高新区支行',
        '34050146860800001234',
        'caiwu@wandian-ess.com',
      ),
      ordinary('上海沪光照明电器有限公司', '91310115MA1K4A2B3G', 'account@huguang-light.com'),
      person('王丽', ''),
      ordinary('宁波甬能电缆有限公司', '91330201MA2AE7H9XP', 'yn-cable@126.com'),
      special(
        '无锡锡电变压器制造有限公司',
        '91320211MA1W2X3Y4R',
        '无锡市滨湖区蠡湖大道2000号',
        '0510-85551212',
        '中国农业银行无锡滨湖支行',
        '10650101040012345',
        'xd-transformer@163.com',
      ),
      ordinary('常州常开开关有限公司', '91320411MA1Q9K8J7T', ''),
    ],
  ],
];

/** The personal buyer's issued invoices: [store, status, title kind, invoice type, title, tax id, money, order number, order time]. */
const seedIssued: Array<[number, number, number, number, string, string, string, string, string]> = [
  [1, 1, 1, 1, '杭州禾舟能源科技有限公司', '91330106MA2H3K5X7Q', '1280.00', 'HZ202611180001', '2026-11-18 09:12:40'],
  [1, 0, 2, 1, '张小禾', '', '356.50', 'HZ202612020017', '2026-12-02 20:31:05'],
  [1, 0, 1, 2, '浙江光储电力工程有限公司', '91330100MA28XYK21B', '8650.00', 'HZ202612150042', '2026-12-15 14:03:22'],
  // a second request on the same order
  [1, 0, 2, 1, '张小禾', '', '1200.00', 'HZ202612150042', '2026-12-15 14:03:22'],
];

function seedState(): InvoicesState {
  const state: InvoicesState = { titles: [], issued: [], nextTitleId: 1, nextIssuedId: 1, recordedOrders: new Set() };
  for (const [userId, userPhone, titles] of seedTitles) {
    for (const t of titles) {
      state.titles.push({
        isdefault: 0,
        ...t,
        id: state.nextTitleId++,
        userId,
        userPhone,
        createTime: '2026-11-01 10:00:00',
      });
    }
  }
  for (const [
    storeId,
    status,
    titleType,
    invoiceType,
    invoiceTitle,
    invoiceTaxid,
    money,
    orderId,
    orderTime,
  ] of seedIssued) {
    state.issued.push({
      id: state.nextIssuedId++,
      userId: PERSONAL,
      storeId,
      status,
      titleType,
      invoiceType,
      invoiceTitle,
      invoiceTaxid,
      invoiceMoney: money,
      addTime: orderTime,
      orderTime,
      orderId,
    });
    state.recordedOrders.add(orderId);
  }
  return state;
}

export function invoicesOf(ctx: DevContext): InvoicesState {
  const db = ctx.db as { invoices?: InvoicesState };
  db.invoices ??= seedState();
  return db.invoices;
}

/** The user's titles in the order they were saved. */
export function titlesOf(ctx: DevContext, userId: unknown): InvoiceTitle[] {
  return invoicesOf(ctx).titles.filter((t) => t.userId === String(userId));
}
