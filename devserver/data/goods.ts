/**
 * The shop's goods: photovoltaic panels, inverters, cables, breakers, batteries, brackets,
 * meters and installation services, with their stores, attribute groups, specifications,
 * outlets, evaluations and group-buy leaders. Goods are filed under third-level category ids
 * of `categories.ts`. Times of running activities are worked out from the moment this module
 * is loaded, so activities are always running when the stand-in backend starts.
 */
import { existsSync } from 'node:fs';
import { findCategory } from './categories.ts';

/**
 * Builds the public path of a drawing from its bare name, so pic('panel') gives
 * "/oss/goods/panel.svg". It does not check that the drawing exists; `own` makes that check for
 * the numbered pictures before it settles on one.
 */
const pic = (name: string) => `/oss/goods/${name}.svg`;
/**
 * The goods' own picture, drawn with its rating ("g9.svg" shows a 5 kW household inverter); the
 * picture of its kind while it has none.
 */
const own = (s: { id: number; pic: string }) =>
  existsSync(new URL(`../public/oss/goods/g${s.id}.svg`, import.meta.url)) ? pic(`g${s.id}`) : pic(s.pic);

/** Date-time text "YYYY-MM-DD HH:mm:ss" in local time, `hours` from now. */
export function timeFromNow(hours: number): string {
  // Works on elapsed milliseconds, so a negative `hours` gives a past moment: `build` passes -24 *
  // 30 for goods filed 30 days ago. The result depends on when the call runs, so two calls need
  // not agree to the second.
  const d = new Date(Date.now() + hours * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1. The fixed width of each part makes these texts sort
  // by time when they are compared as plain strings, which would break without the padding.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * A seller as goods refer to it. `build` copies the name and logo into each goods record, so
 * changing a store after this module has loaded leaves its goods with the old values.
 */
export interface Store {
  /**
   * The store's key: `mid` of a seed or goods holds this number, and `findStore` looks it up.
   */
  bqmId: number;
  name: string;
  /**
   * May be empty, as for store 15; goods of such a store would carry an empty logo too.
   */
  logo: string;
  matchScore: number;
  serviceScore: number;
  speedScore: number;
  phone: string;
  address: string;
  /** 1 open; 2 closed. */
  power: number;
  type: number;
}

/**
 * Has to be complete before `allGoods` is built further down: `build` takes the store of every
 * seed for granted, and a seed whose `mid` is not listed here makes loading this module throw. The
 * order of the entries has no effect on lookups, which go by `bqmId`.
 */
export const stores: Store[] = [
  {
    // the store of the seed store account (13800000004); its full record is in seller.ts
    bqmId: 1,
    name: '禾舟五金旗舰店',
    logo: pic('logo3'),
    matchScore: 4.8,
    serviceScore: 4.7,
    speedScore: 4.8,
    phone: '0551-65320001',
    address: '安徽省合肥市包河区花园大道2号',
    power: 1,
    type: 2,
  },
  {
    bqmId: 201,
    name: '禾舟光伏旗舰店',
    logo: pic('logo1'),
    matchScore: 4.9,
    serviceScore: 4.8,
    speedScore: 4.7,
    phone: '0551-65321001',
    address: '安徽省合肥市高新区望江西路800号',
    power: 1,
    type: 2,
  },
  {
    bqmId: 202,
    name: '阳光储能专营店',
    logo: pic('logo2'),
    matchScore: 4.7,
    serviceScore: 4.6,
    speedScore: 4.8,
    phone: '0571-88231002',
    address: '浙江省杭州市余杭区文一西路1218号',
    power: 1,
    type: 2,
  },
  {
    bqmId: 203,
    name: '鑫源电气',
    logo: pic('logo3'),
    matchScore: 4.6,
    serviceScore: 4.9,
    speedScore: 4.5,
    phone: '0577-62781003',
    address: '浙江省温州市乐清市柳市镇长虹路66号',
    power: 1,
    type: 2,
  },
  {
    bqmId: 204,
    name: '绿能线缆',
    logo: pic('logo4'),
    matchScore: 4.8,
    serviceScore: 4.5,
    speedScore: 4.6,
    phone: '0512-65901004',
    address: '江苏省苏州市吴江区汾湖大道99号',
    power: 1,
    type: 2,
  },
  {
    bqmId: 205,
    name: '安能电工服务',
    logo: pic('logo5'),
    matchScore: 5,
    serviceScore: 4.9,
    speedScore: 4.9,
    phone: '0551-63551005',
    address: '安徽省合肥市蜀山区长江西路500号',
    power: 1,
    type: 2,
  },
  {
    // the shop counter that in-store payment pays when its link names no store; no logo of its own
    bqmId: 15,
    name: '禾舟便利店',
    logo: '',
    // no evaluation yet
    matchScore: 0,
    serviceScore: 0,
    speedScore: 0,
    phone: '0551-65320015',
    address: '安徽省合肥市高新区望江西路800号一楼',
    power: 1,
    type: 2,
  },
  {
    // closed by the platform: its old orders still name it, its front no longer opens
    bqmId: 206,
    name: '旭日电器',
    logo: pic('logo2'),
    matchScore: 4.2,
    serviceScore: 4.1,
    speedScore: 4.0,
    phone: '0551-65320206',
    address: '安徽省合肥市瑶海区长江东路1088号',
    power: 2,
    type: 2,
  },
];

/**
 * Looks a store up by number or numeric text, so 201 and "201" find the same one. It returns
 * closed stores as well; a caller that needs an open one has to check `power` itself.
 */
export function findStore(id: unknown): Store | undefined {
  // Text that is not a number becomes NaN, which equals no id, so the result is undefined rather
  // than an error.
  return stores.find((s) => s.bqmId === Number(id));
}

/**
 * One value a buyer can choose within an attribute group, such as a power rating or a cable
 * length.
 */
export interface AttributeValue {
  /**
   * Goods id * 100 + group index * 10 + value index + 1. The second power rating of goods 1 gets
   * 102 and its first packaging 111. Ten values fit into a group before its ids would run into
   * those of the next group.
   */
  id: number;
  name: string;
  /**
   * Id of the group the value belongs to: goods id * 10 + group index + 1, so the two groups of
   * goods 1 are 11 and 12. Each value of a group repeats it.
   */
  bqvsid: number;
}

/**
 * One choice the buyer makes for a goods. The position of a group in its list matters:
 * `attributeIds` and `attributeContent` of a specification follow the same order.
 */
export interface AttributeGroup {
  /**
   * Left off, not set to an empty text, when the seed gives the group no name.
   */
  bqvname?: string;
  bQvAttributeList: AttributeValue[];
}

/**
 * A running activity. One object is shared by the goods, its specifications and its group buy, so
 * changing a field through one of them shows in the others.
 */
export interface Marketing {
  activityTypeId: number;
  /**
   * Local date-time text from `timeFromNow`, fixed when the record is built; it does not move on
   * while the server runs.
   */
  activityEndtime: string;
  /**
   * Set to the same number as the type for an activity of the goods, and absent for one that comes
   * from `specMarketing`.
   */
  activityId?: number;
}

/**
 * One purchasable combination of attribute values, with its own price and stock.
 */
export interface Specification {
  /**
   * Goods id * 1000 + position + 1, so goods 1 has 1001 to 1004. The position comes from the order
   * in which `cartesian` lists the combinations.
   */
  id: number;
  goodsId: number;
  price: number;
  /**
   * Both ends of the range are 0 when the seed has no `range`. With one, maxPrice equals the price
   * and minPrice lies `range` below it.
   */
  minPrice: number;
  maxPrice: number;
  /**
   * The price plus 15 percent, rounded to two decimals; 0 for price type 3.
   */
  marketprice: number;
  moq: number;
  stock: number;
  image: string;
  /** Attribute value ids of this combination, in group order. */
  attributeIds: number[];
  /** The chosen values as text, e.g. "550W 单块". */
  attributeContent: string;
  /**
   * Filled from `specMarketing` first, then replaced by the activity of the goods if the seed has
   * both.
   */
  bqvMarketing?: Marketing;
}

/**
 * A user who opened a group. Each one becomes an entry of `groupLeaders`, with `gb_id` as its id,
 * so these ids have to be unique across all goods.
 */
export interface GroupUser {
  avatar: string;
  nickname: string;
  gb_id: number;
}

/**
 * The group-buy part of a goods record. `build` adds it only when the seed names an activity too,
 * because `bQvMarketing` is that activity.
 */
export interface SpellGroup {
  aQvSgid: number;
  groupQuantity: number;
  /** Hours a group stays open. */
  groupDaysLimit: number;
  /**
   * Two hours before the record is built, which leaves 22 of the 24 hours of `groupDaysLimit`.
   */
  createTime: string;
  userList: GroupUser[];
  bQvMarketing: Marketing;
}

/**
 * A service point. Outlets are not tied to a store in this record; `outletsFor` offers the whole
 * list for any goods of type 2.
 */
export interface Outlet {
  id: number;
  name: string;
  address: string;
  phone: string;
  latitude: number;
  longitude: number;
}

/**
 * One row of the comparison table. `bqvSid` repeats the key under which the label stands in
 * `specLabelVOMap`, so that labels of different goods can be matched by it.
 */
export interface SpecLabel {
  bqvSid: number;
  name: string;
  value: string;
}

/**
 * The full goods record that `build` makes from a seed. Its price figures are those of the first
 * specification, so code that changes a specification's price has to update them as well.
 */
export interface Goods {
  id: number;
  /**
   * 50000 + id. `findGoods` accepts either number, which stays unambiguous as long as goods ids
   * remain below this range.
   */
  item_id: number;
  cid: number;
  /**
   * The `bqmId` of the selling store.
   */
  mid: number;
  merchantName: string;
  logo: string;
  name: string;
  /**
   * Picture paths joined by commas: the goods' own picture, then the one of its kind. Both are the
   * same path when the goods has no drawing of its own.
   */
  photos: string;
  more_photos: string;
  video: string;
  description: string;
  productInfo: string;
  /**
   * Type 3 has no price to show: its prices are 0 and `realprice` is null. Type 2 differs from
   * type 1 in that `minAmount` is filled with the first specification's price.
   */
  priceType: 1 | 2 | 3;
  price: number;
  /**
   * Null tells a goods without a price apart from one that costs nothing, which `price` alone (0
   * for type 3) can't do.
   */
  realprice: number | null;
  minAmount: number;
  marketprice: number;
  /**
   * The seed's own figure, not the sum over the specifications.
   */
  stock: number;
  saleNum: number;
  /**
   * `goodsOnSale` lets 1 through and drops the other two.
   */
  status: 1 | 2 | 3;
  /**
   * 1 is approved. It is independent of `status`: goods 61 has status 1 and still stays out of the
   * lists because this is 0.
   */
  approvalStatus: number;
  /**
   * 2 marks a service that is provided by outlets; `outletsFor` returns nothing for other types.
   */
  type: number;
  tag: string;
  source: string;
  createTime: string;
  /**
   * Holds at least one entry, since several places read the first one without a check. A seed
   * group with an empty list of values would break that and make `build` throw.
   */
  specificationlist: Specification[];
  bqvMarketing?: Marketing;
  bqvActivityRuleList?: { total: number; maxNum: number }[];
  /**
   * The sums for buying the first specification under the activity: totalfee = goodsfee -
   * activitydiscount. Present when the seed has `marketing`.
   */
  bqvFeeDetail?: {
    totalfee: number;
    goodsfee: number;
    activitydiscount: number;
    memberdiscount: number;
    pointfee: number;
  };
  bqvSpellGroup?: SpellGroup;
  /** A cut-fee offer on buying the goods now (type 5, the sum off). */
  buyNowCutList?: { activityType: number; cutfee: number };
  /** Comparison labels of the goods, keyed by label id. */
  specLabelVOMap: Record<string, SpecLabel>;
}

/** Label ids of the comparison table, one per label name. */
const labelIds: Record<string, number> = {
  功率: 1,
  转换效率: 2,
  尺寸: 3,
  重量: 4,
  质保: 5,
  认证: 6,
  额定电压: 7,
  容量: 8,
  截面积: 9,
  额定电流: 10,
  防护等级: 11,
};

/**
 * The short form in which goods are written down. `build` fills in what is left out: price type 1,
 * minimum quantity 1, stock 100, status 1, approved, type 1, created 30 days ago.
 */
interface Seed {
  /**
   * Has to be unique: the ids of specifications, attribute groups and attribute values are all
   * computed from it.
   */
  id: number;
  cid: number;
  mid: number;
  name: string;
  pic: string;
  /** Attribute groups: name (absent for none) and value names. */
  attrs: [string | undefined, string[]][];
  /** Unit price of the first specification; the others rise by `step`. */
  base: number;
  /**
   * Added once per position in the list of combinations, not once per group. Left out, every
   * specification costs the same.
   */
  step?: number;
  priceType?: 1 | 2 | 3;
  /** Specifications carry a price range of their own (volume prices). */
  range?: number;
  moq?: number;
  stock?: number;
  saleNum?: number;
  status?: 1 | 2 | 3;
  approvalStatus?: number;
  type?: number;
  tag?: string;
  source?: string;
  video?: boolean;
  productInfo?: boolean;
  /**
   * `hours` is the time left from loading. `totalfee` is the price under the activity, by default
   * the normal one. `ruleTotal` adds a spending threshold to the goods.
   */
  marketing?: { type: number; hours: number; totalfee?: number; ruleTotal?: number };
  /** Marketing carried by the specifications rather than by the goods. */
  specMarketing?: { type: number; hours: number };
  /**
   * Has an effect only together with `marketing`. `users` pairs a nickname with the id of the
   * group that user leads.
   */
  spellGroup?: { aQvSgid: number; quantity: number; users: [string, number][] };
  /** Yuan off when bought now (a cut-fee offer on the goods record). */
  cutFee?: number;
  /**
   * Label name to text. The names should be ones that `labelIds` knows, because the label id is
   * looked up by name.
   */
  labels?: Record<string, string>;
  /**
   * Age of the record in days, from which `createTime` is worked out.
   */
  days?: number;
  text?: string;
}

/**
 * The order carries over to `allGoods` and to the running ids in `seedEvaluations`. Inserting a
 * goods in the middle renumbers the evaluations of those after it, while appending at the end
 * leaves the existing ones alone.
 */
const seeds: Seed[] = [
  // Panels
  {
    id: 1,
    cid: 10111,
    mid: 201,
    name: '禾舟 单晶PERC光伏组件 550W 144半片',
    pic: 'panel',
    attrs: [
      ['功率', ['540W', '550W']],
      ['包装', ['单块', '整托(31块)']],
    ],
    base: 580,
    step: 20,
    moq: 1,
    stock: 620,
    saleNum: 1280,
    video: true,
    productInfo: true,
    labels: { 功率: '550W', 转换效率: '21.3%', 尺寸: '2279×1134×35mm', 重量: '27.5kg', 质保: '12年', 认证: 'CQC/TÜV' },
    days: 30,
    text: '采用M10单晶硅片与半片工艺，低衰减，抗PID，适用于户用及工商业屋顶。',
  },
  {
    id: 2,
    cid: 10111,
    mid: 201,
    name: '禾舟 单晶PERC组件 455W 黑框',
    pic: 'panel',
    attrs: [['规格', ['默认']]],
    base: 468,
    stock: 300,
    saleNum: 860,
    labels: { 功率: '455W', 转换效率: '20.9%', 尺寸: '2094×1038×35mm', 重量: '23.5kg', 质保: '12年' },
    days: 80,
  },
  {
    id: 3,
    cid: 10112,
    mid: 201,
    name: 'N型TOPCon双面组件 580W',
    pic: 'panel',
    attrs: [['功率', ['570W', '580W', '590W']]],
    base: 655,
    step: 15,
    moq: 2,
    stock: 400,
    saleNum: 540,
    labels: { 功率: '580W', 转换效率: '22.5%', 尺寸: '2278×1134×30mm', 重量: '32kg', 质保: '15年', 认证: 'TÜV' },
    days: 10,
  },
  {
    id: 4,
    cid: 10112,
    mid: 202,
    name: 'TOPCon组件 610W 大尺寸 工商业专用',
    pic: 'panel',
    attrs: [['规格', ['默认']]],
    base: 0,
    priceType: 3,
    stock: 1000,
    saleNum: 120,
    labels: { 功率: '610W', 转换效率: '22.6%', 质保: '15年' },
    days: 6,
  },
  {
    id: 5,
    cid: 10113,
    mid: 201,
    name: 'HJT异质结组件 700W 高效双玻',
    pic: 'panel',
    attrs: [['功率', ['690W', '700W']]],
    base: 920,
    step: 30,
    priceType: 2,
    stock: 150,
    saleNum: 88,
    labels: { 功率: '700W', 转换效率: '22.8%', 质保: '30年' },
    days: 4,
  },
  {
    id: 6,
    cid: 10121,
    mid: 201,
    name: '双面双玻组件 545W 限时折扣',
    pic: 'panel',
    attrs: [['规格', ['默认']]],
    base: 599,
    stock: 260,
    saleNum: 432,
    tag: '限时直降 每块省60元',
    marketing: { type: 2, hours: 50, totalfee: 539 },
    labels: { 功率: '545W', 转换效率: '21.1%', 质保: '12年' },
    days: 20,
  },
  {
    id: 7,
    cid: 10122,
    mid: 202,
    name: '半片双面组件 410W 户用款',
    pic: 'panel',
    attrs: [['功率', ['400W', '410W']]],
    base: 420,
    step: 10,
    stock: 180,
    saleNum: 366,
    labels: { 功率: '410W', 转换效率: '21.0%', 质保: '12年' },
    days: 40,
  },
  {
    id: 8,
    cid: 10131,
    mid: 202,
    name: '柔性轻质组件 200W 车顶阳台可用',
    pic: 'panel',
    attrs: [['规格', ['默认']]],
    base: 899,
    stock: 0,
    saleNum: 51,
    labels: { 功率: '200W', 重量: '3.6kg', 质保: '5年' },
    days: 15,
  },
  // Inverters
  {
    id: 9,
    cid: 10211,
    mid: 201,
    name: '户用并网逆变器 5kW 单相 双路MPPT',
    pic: 'inverter',
    attrs: [
      ['功率', ['3kW', '5kW', '6kW']],
      ['通讯', ['WiFi', '4G']],
    ],
    base: 2980,
    step: 200,
    moq: 1,
    stock: 90,
    saleNum: 715,
    productInfo: true,
    labels: { 功率: '5kW', 转换效率: '98.2%', 防护等级: 'IP66', 质保: '10年' },
    days: 25,
  },
  {
    id: 10,
    cid: 10211,
    mid: 202,
    name: '户用储能逆变器 8kW 三相 限时秒杀',
    pic: 'inverter',
    attrs: [['规格', ['默认']]],
    base: 9800,
    stock: 20,
    saleNum: 64,
    tag: '整点秒杀 限量20台',
    marketing: { type: 6, hours: 6, totalfee: 8800 },
    labels: { 功率: '8kW', 转换效率: '97.6%', 防护等级: 'IP65' },
    days: 3,
  },
  {
    id: 11,
    cid: 10212,
    mid: 201,
    name: '工商业组串逆变器 50kW',
    pic: 'inverter',
    attrs: [['功率', ['30kW', '50kW']]],
    base: 11800,
    step: 4600,
    range: 800,
    stock: 35,
    saleNum: 142,
    labels: { 功率: '50kW', 转换效率: '98.6%', 防护等级: 'IP66', 质保: '5年' },
    days: 18,
  },
  {
    id: 12,
    cid: 10212,
    mid: 203,
    name: '工商业组串逆变器 110kW 拼团',
    pic: 'inverter',
    attrs: [['规格', ['默认']]],
    base: 21800,
    stock: 16,
    saleNum: 23,
    tag: '3台成团 工商业客户专享',
    marketing: { type: 8, hours: 120 },
    spellGroup: {
      aQvSgid: 8101,
      quantity: 3,
      users: [
        ['张工程', 9101],
        ['李光伏安装', 9102],
        ['王师傅', 9103],
      ],
    },
    labels: { 功率: '110kW', 转换效率: '98.7%' },
    days: 9,
  },
  {
    id: 13,
    cid: 10221,
    mid: 203,
    name: '集中式逆变器 1250kW 电站级',
    pic: 'inverter',
    attrs: [['规格', ['默认']]],
    base: 0,
    priceType: 3,
    stock: 5,
    saleNum: 3,
    labels: { 功率: '1250kW', 转换效率: '98.9%' },
    days: 60,
  },
  {
    id: 14,
    cid: 10222,
    mid: 203,
    name: '箱式逆变房 2.5MW 一体化',
    pic: 'box',
    attrs: [['规格', ['默认']]],
    base: 0,
    priceType: 3,
    stock: 2,
    saleNum: 1,
    status: 2,
    days: 90,
  },
  {
    id: 15,
    cid: 10231,
    mid: 202,
    name: '微型逆变器 800W 一拖二 阳台光伏',
    pic: 'inverter',
    attrs: [['功率', ['600W', '800W']]],
    base: 699,
    step: 100,
    stock: 240,
    saleNum: 980,
    video: true,
    labels: { 功率: '800W', 转换效率: '96.5%', 防护等级: 'IP67' },
    days: 2,
  },
  // Cables and connectors
  {
    id: 16,
    cid: 10311,
    mid: 204,
    name: '光伏直流电缆 PV1-F 4mm² 红黑双色',
    pic: 'cable',
    attrs: [
      ['颜色', ['红色', '黑色']],
      ['长度', ['100米/卷', '500米/卷']],
    ],
    base: 320,
    step: 60,
    priceType: 2,
    moq: 2,
    stock: 800,
    saleNum: 2300,
    labels: { 截面积: '4mm²', 额定电压: 'DC1500V', 认证: 'TÜV' },
    days: 12,
  },
  {
    id: 17,
    cid: 10311,
    mid: 204,
    name: '光伏直流电缆 6mm² 镀锡铜芯',
    pic: 'cable',
    attrs: [['长度', ['100米/卷', '500米/卷']]],
    base: 460,
    step: 1700,
    range: 60,
    stock: 400,
    saleNum: 760,
    labels: { 截面积: '6mm²', 额定电压: 'DC1500V' },
    days: 33,
  },
  {
    id: 18,
    cid: 10312,
    mid: 204,
    name: 'MC4光伏连接器 公母一对 IP68',
    pic: 'connector',
    attrs: [['包装', ['10对', '100对']]],
    base: 39,
    step: 320,
    moq: 5,
    stock: 3000,
    saleNum: 5600,
    labels: { 额定电流: '30A', 防护等级: 'IP68' },
    days: 7,
  },
  {
    id: 19,
    cid: 10312,
    mid: 204,
    name: 'Y型分支连接器 一分二 满减',
    pic: 'connector',
    attrs: [['规格', ['默认']]],
    base: 28,
    stock: 1200,
    saleNum: 830,
    marketing: { type: 5, hours: 72, ruleTotal: 200 },
    cutFee: 3,
    labels: { 额定电流: '30A', 防护等级: 'IP67' },
    days: 26,
  },
  {
    id: 20,
    cid: 10321,
    mid: 204,
    name: 'YJV交流电力电缆 3×10+2×6',
    pic: 'cable',
    attrs: [['长度', ['100米', '200米']]],
    base: 2680,
    step: 2600,
    stock: 120,
    saleNum: 210,
    labels: { 截面积: '10mm²', 额定电压: '0.6/1kV' },
    days: 45,
  },
  {
    id: 21,
    cid: 10322,
    mid: 204,
    name: '铝合金电力电缆 YJLHV 3×70',
    pic: 'cable',
    attrs: [['规格', ['默认']]],
    base: 0,
    priceType: 3,
    stock: 60,
    saleNum: 14,
    labels: { 截面积: '70mm²', 额定电压: '0.6/1kV' },
    days: 50,
  },
  {
    id: 22,
    cid: 10311,
    mid: 204,
    name: '光伏电缆 10mm² 满赠',
    pic: 'cable',
    attrs: [['规格', ['默认']]],
    base: 980,
    stock: 90,
    saleNum: 110,
    marketing: { type: 3, hours: 96, ruleTotal: 3000 },
    labels: { 截面积: '10mm²', 额定电压: 'DC1500V' },
    days: 11,
  },
  // Breakers and boxes
  {
    id: 23,
    cid: 10411,
    mid: 203,
    name: '微型断路器 DZ47 1P C32',
    pic: 'breaker',
    attrs: [
      ['极数', ['1P', '2P']],
      ['电流', ['C16', 'C32', 'C63']],
    ],
    base: 12.5,
    step: 2.5,
    moq: 10,
    stock: 5000,
    saleNum: 12000,
    labels: { 额定电流: '32A', 额定电压: 'AC230V' },
    days: 70,
  },
  {
    id: 24,
    cid: 10412,
    mid: 203,
    name: '塑壳断路器 NM1-250 3P',
    pic: 'breaker',
    attrs: [['电流', ['160A', '250A']]],
    base: 328,
    step: 90,
    stock: 140,
    saleNum: 310,
    labels: { 额定电流: '250A', 额定电压: 'AC400V' },
    days: 22,
  },
  {
    id: 25,
    cid: 10413,
    mid: 203,
    name: '直流断路器 DC1000V 2P 63A',
    pic: 'breaker',
    attrs: [['规格', ['默认']]],
    base: 86,
    stock: 600,
    saleNum: 1440,
    marketing: { type: 1, hours: 30 },
    labels: { 额定电流: '63A', 额定电压: 'DC1000V' },
    days: 16,
  },
  {
    id: 26,
    cid: 10421,
    mid: 203,
    name: '直流汇流箱 8进1出 防雷',
    pic: 'box',
    attrs: [['路数', ['8进1出', '16进1出']]],
    base: 980,
    step: 520,
    priceType: 2,
    stock: 70,
    saleNum: 95,
    labels: { 防护等级: 'IP65', 额定电压: 'DC1000V' },
    days: 35,
  },
  {
    id: 27,
    cid: 10422,
    mid: 203,
    name: '交流并网箱 单相 带自复式过欠压',
    pic: 'box',
    attrs: [['规格', ['默认']]],
    base: 560,
    stock: 85,
    saleNum: 400,
    labels: { 防护等级: 'IP65', 额定电流: '40A' },
    days: 28,
  },
  {
    id: 28,
    cid: 10421,
    mid: 203,
    name: '智能汇流箱 16路',
    pic: 'box',
    attrs: [['规格', ['默认']]],
    base: 1680,
    stock: 0,
    saleNum: 40,
    status: 3,
    days: 200,
  },
  {
    id: 29,
    cid: 10411,
    mid: 203,
    name: '漏电保护断路器 2P 40A 30mA',
    pic: 'breaker',
    attrs: [['规格', ['默认']]],
    base: 45,
    stock: 300,
    saleNum: 0,
    approvalStatus: 0,
    days: 1,
  },
  // Batteries
  {
    id: 30,
    cid: 10511,
    mid: 202,
    name: '磷酸铁锂电池 51.2V 100Ah 壁挂式',
    pic: 'battery',
    attrs: [['容量', ['100Ah', '200Ah']]],
    base: 5600,
    step: 4800,
    stock: 48,
    saleNum: 260,
    video: true,
    productInfo: true,
    labels: { 容量: '5.12kWh', 额定电压: '51.2V', 质保: '10年' },
    days: 14,
  },
  {
    id: 31,
    cid: 10512,
    mid: 202,
    name: '户用储能一体机 10kWh 逆变储能',
    pic: 'battery',
    attrs: [['容量', ['5kWh', '10kWh', '15kWh']]],
    base: 16800,
    step: 9000,
    priceType: 2,
    stock: 20,
    saleNum: 45,
    labels: { 容量: '10kWh', 额定电压: '51.2V', 质保: '10年' },
    days: 5,
  },
  {
    id: 32,
    cid: 10512,
    mid: 202,
    name: '户用储能一体机 5kWh 拼团价',
    pic: 'battery',
    attrs: [['规格', ['默认']]],
    base: 9990,
    stock: 30,
    saleNum: 77,
    tag: '2人成团 立省千元',
    marketing: { type: 8, hours: 200 },
    spellGroup: {
      aQvSgid: 8102,
      quantity: 2,
      users: [['赵先生', 9104]],
    },
    labels: { 容量: '5kWh', 额定电压: '51.2V' },
    days: 8,
  },
  {
    id: 33,
    cid: 10521,
    mid: 202,
    name: '胶体蓄电池 12V 200Ah 离网储能',
    pic: 'battery',
    attrs: [['规格', ['默认']]],
    base: 1380,
    stock: 66,
    saleNum: 190,
    marketing: { type: 7, hours: 40 },
    labels: { 容量: '200Ah', 额定电压: '12V' },
    days: 19,
  },
  {
    id: 34,
    cid: 10511,
    mid: 202,
    name: '锂电池储能柜 215kWh 工商业',
    pic: 'battery',
    attrs: [['规格', ['默认']]],
    base: 0,
    priceType: 3,
    stock: 4,
    saleNum: 2,
    labels: { 容量: '215kWh', 额定电压: '768V' },
    days: 21,
  },
  // Brackets and fasteners
  {
    id: 35,
    cid: 10611,
    mid: 201,
    name: '彩钢瓦屋顶光伏支架 导轨套装',
    pic: 'bracket',
    attrs: [['组件数', ['10块', '20块']]],
    base: 1280,
    step: 1100,
    moq: 1,
    stock: 130,
    saleNum: 350,
    labels: { 质保: '25年', 重量: '38kg' },
    days: 24,
  },
  {
    id: 36,
    cid: 10612,
    mid: 201,
    name: '地面光伏支架 固定可调式 每瓦',
    pic: 'bracket',
    attrs: [['规格', ['默认']]],
    base: 0.32,
    moq: 10000,
    stock: 500000,
    saleNum: 2000000,
    labels: { 质保: '25年' },
    days: 55,
  },
  {
    id: 37,
    cid: 10621,
    mid: 201,
    name: '光伏中压块 边压块 不锈钢螺栓套装',
    pic: 'bracket',
    attrs: [['类型', ['中压块', '边压块']]],
    base: 2.8,
    step: 0.4,
    moq: 20,
    stock: 20000,
    saleNum: 46000,
    marketing: { type: 4, hours: 400 },
    labels: { 重量: '0.12kg' },
    days: 17,
  },
  // Meters and test instruments
  {
    id: 38,
    cid: 10711,
    mid: 203,
    name: 'IV曲线测试仪 1500V 便携式',
    pic: 'meter',
    attrs: [['规格', ['默认']]],
    base: 26800,
    stock: 8,
    saleNum: 12,
    productInfo: true,
    labels: { 额定电压: 'DC1500V', 质保: '2年' },
    days: 36,
  },
  {
    id: 39,
    cid: 10712,
    mid: 203,
    name: '红外热像仪 组件热斑检测',
    pic: 'meter',
    attrs: [['分辨率', ['160×120', '320×240']]],
    base: 3299,
    step: 2700,
    stock: 25,
    saleNum: 70,
    labels: { 质保: '2年' },
    days: 42,
  },
  {
    id: 40,
    cid: 10711,
    mid: 203,
    name: '三相导轨电能表 光伏双向计量',
    pic: 'meter',
    attrs: [['电流', ['1.5(6)A', '10(60)A']]],
    base: 268,
    step: 40,
    stock: 310,
    saleNum: 660,
    specMarketing: { type: 2, hours: 48 },
    labels: { 额定电压: '3×220/380V', 认证: 'CMC' },
    days: 13,
  },
  // Services and kits (virtual goods with outlets)
  {
    id: 41,
    cid: 10611,
    mid: 205,
    name: '户用光伏屋顶安装服务 (按千瓦)',
    pic: 'service',
    attrs: [['屋顶', ['彩钢瓦', '水泥平顶', '瓦屋面']]],
    base: 350,
    step: 50,
    moq: 3,
    stock: 999,
    saleNum: 420,
    type: 2,
    video: true,
    labels: { 质保: '5年' },
    days: 27,
  },
  {
    id: 42,
    cid: 10711,
    mid: 205,
    name: '光伏电站年度巡检服务',
    pic: 'service',
    attrs: [['规模', ['10kW以下', '10-50kW']]],
    base: 599,
    step: 600,
    stock: 500,
    saleNum: 133,
    type: 2,
    labels: { 质保: '1年' },
    days: 38,
  },
  {
    id: 43,
    cid: 10712,
    mid: 205,
    name: '组件清洗与热斑检测服务',
    pic: 'service',
    attrs: [['规格', ['默认']]],
    base: 0,
    priceType: 3,
    stock: 500,
    saleNum: 58,
    type: 2,
    days: 31,
  },
  {
    id: 44,
    cid: 10512,
    mid: 201,
    name: '户用光伏储能套装 10kW 组件+逆变器+电池',
    pic: 'kit',
    attrs: [['规格', ['默认']]],
    base: 39800,
    stock: 10,
    saleNum: 19,
    source: 'package',
    moq: 1,
    labels: { 功率: '10kW', 容量: '10kWh', 质保: '10年' },
    days: 3,
  },
  {
    id: 45,
    cid: 10211,
    mid: 205,
    name: '逆变器上门调试服务',
    pic: 'service',
    attrs: [['规格', ['默认']]],
    base: 199,
    stock: 300,
    saleNum: 260,
    type: 2,
    days: 29,
  },
  {
    id: 46,
    cid: 10611,
    mid: 202,
    name: '阳台光伏支架 挂壁式',
    pic: 'bracket',
    attrs: [['规格', ['默认']]],
    base: 159,
    stock: 200,
    saleNum: 540,
    labels: { 质保: '10年', 重量: '4.5kg' },
    days: 9,
  },
  {
    id: 47,
    cid: 10312,
    mid: 204,
    name: 'MC4防水堵头',
    pic: 'connector',
    attrs: [['规格', ['默认']]],
    base: 0.9,
    stock: 10000,
    saleNum: 0,
    status: 2,
    days: 100,
  },
  {
    id: 48,
    cid: 10413,
    mid: 203,
    name: '光伏直流隔离开关 4P 32A',
    pic: 'breaker',
    attrs: [['规格', ['默认']]],
    base: 118,
    stock: 420,
    saleNum: 380,
    labels: { 额定电流: '32A', 额定电压: 'DC1200V', 防护等级: 'IP66' },
    days: 37,
  },
  // More goods of the flagship store 201, so that its front lists three pages of every price kind.
  ...(
    [
      [49, 10111, '禾舟 单晶组件 410W 全黑 户用款', 'panel', 430, 1, 160, 12],
      [50, 10111, '禾舟 单晶组件 600W 210大硅片', 'panel', 720, 2, 95, 9],
      [51, 10112, 'N型TOPCon双玻组件 620W 电站款', 'panel', 0, 3, 40, 20],
      [52, 10113, 'HJT异质结组件 720W 工商业款', 'panel', 980, 1, 58, 6],
      [53, 10121, '双面双玻组件 560W 渔光互补', 'panel', 610, 1, 120, 15],
      [54, 10611, '彩钢瓦屋顶组件夹具 20套', 'bracket', 260, 1, 210, 25],
      [55, 10612, '地面支架 双立柱 每瓦', 'bracket', 0.42, 2, 75, 3],
      [56, 10621, '组件压块 铝合金 100只装', 'bracket', 68, 1, 330, 40],
      [57, 10512, '户用储能一体机 5kWh 壁挂', 'battery', 0, 3, 22, 2],
      [58, 10111, '禾舟 单晶组件 450W 银框', 'panel', 455, 1, 140, 45],
      [59, 10611, '平屋顶配重式支架 每套', 'bracket', 310, 1, 66, 33],
      [60, 10621, '不锈钢螺栓套装 M8 200套', 'bracket', 85.5, 1, 280, 50],
    ] as const
  ).map(([id, cid, name, pic, base, priceType, saleNum, days]): Seed => ({
    id,
    cid,
    mid: 201,
    name,
    pic,
    attrs: [['规格', ['默认']]],
    base,
    priceType,
    stock: 200,
    saleNum,
    days,
  })),
  {
    // on sale but not approved yet: it may not go into the cart
    id: 61,
    cid: 10111,
    mid: 201,
    name: '禾舟 单晶组件 430W 新品待审',
    pic: 'panel',
    attrs: [['规格', ['默认']]],
    base: 448,
    approvalStatus: 0,
    stock: 120,
    saleNum: 0,
    days: 1,
  },
  // Store 1 (the seed store account): one on the shelf, one in the warehouse, one waiting for approval.
  {
    id: 71,
    cid: 10413,
    mid: 1,
    name: '禾舟五金 光伏直流断路器 2P 63A',
    pic: 'breaker',
    attrs: [['规格', ['2P 32A', '2P 63A']]],
    base: 86,
    step: 12,
    stock: 260,
    saleNum: 42,
    labels: { 额定电流: '63A', 额定电压: 'DC550V' },
    days: 20,
  },
  {
    id: 72,
    cid: 10611,
    mid: 1,
    name: '禾舟五金 不锈钢屋顶挂钩 50只装',
    pic: 'bracket',
    attrs: [['规格', ['默认']]],
    base: 145,
    stock: 80,
    saleNum: 6,
    status: 2,
    days: 45,
  },
  {
    id: 73,
    cid: 10621,
    mid: 1,
    name: '禾舟五金 组件边压块 铝合金 200只装',
    pic: 'bracket',
    attrs: [['规格', ['默认']]],
    base: 120,
    stock: 150,
    approvalStatus: 0,
    days: 2,
  },
  // Store 1's second goods on the shelf, and six more in the warehouse (seven there in all).
  {
    id: 74,
    cid: 10413,
    mid: 1,
    name: '禾舟五金 光伏熔断器 1000V 15A',
    pic: 'breaker',
    attrs: [['规格', ['默认']]],
    base: 18.5,
    stock: 400,
    saleNum: 128,
    days: 12,
  },
  ...(
    [
      [75, 10611, '禾舟五金 彩钢瓦夹具 角驰型 100只装', 96],
      [76, 10611, '禾舟五金 光伏导轨 铝合金 4.2米', 68],
      [77, 10621, '禾舟五金 组件中压块 铝合金 200只装', 110],
      [78, 10413, '禾舟五金 光伏隔离开关 4P 32A', 132],
      [79, 10621, '禾舟五金 接地片 不锈钢 500片装', 55],
      [80, 10611, '禾舟五金 导轨连接件 100只装', 72.8],
    ] as const
  ).map(([id, cid, name, base], i): Seed => ({
    id,
    cid,
    mid: 1,
    name,
    pic: cid === 10413 ? 'breaker' : 'bracket',
    attrs: [['规格', ['默认']]],
    base,
    stock: 60,
    saleNum: i,
    status: 2,
    days: 30 + i,
  })),
];

/** Goods whose evaluations differ from the usual count: none at all, or only bad ones. */
const evaluationPlan: Record<number, { count: number; score?: number }> = {
  58: { count: 0 },
  53: { count: 3, score: 2 },
};

/**
 * Lists every combination of one value per group, as indexes into the groups. The last group
 * changes fastest: two groups of two give [0,0], [0,1], [1,0], [1,1]. Specification ids and prices
 * follow this order, so reordering groups or values in a seed changes both.
 */
function cartesian(groups: string[][]): number[][] {
  // Starts with one empty combination, not with none: each group extends what is already there,
  // and an empty list would stay empty. A goods without groups thus still gets one specification.
  let out: number[][] = [[]];
  for (const g of groups) out = out.flatMap((combo) => g.map((_, i) => [...combo, i]));
  return out;
}

/**
 * Rounds money to two decimals, which also removes floating-point residue: the second
 * specification of goods 37 costs 2.8 + 0.4, which comes out as 3.1999999999999997 before rounding
 * and as 3.2 after it.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Writes the detail page's body as HTML: a paragraph, the picture and a small table. The place of
 * dispatch is the first six characters of the store's address, which for the seed stores are
 * exactly province and city, so a new address should begin the same way.
 */
function describe(s: Seed, store: Store): string {
  // Goods without a text of their own get a standard sentence made from the goods' and the store's
  // name.
  const text = s.text ?? `${s.name}，由${store.name}发货，正品保障，支持开具增值税专用发票。`;
  return (
    `<p>${text}</p>` +
    `<p><img src="${own(s)}" style="width:100%"></p>` +
    `<table style="width:100%"><tr><th>品牌</th><td>禾舟精选</td></tr><tr><th>发货地</th><td>${store.address.slice(0, 6)}</td></tr></table>`
  );
}

/** Attribute groups of a goods item. */
export const attributes = new Map<number, AttributeGroup[]>();

/**
 * Expands a seed into a goods record and, as a side effect, files its attribute groups in
 * `attributes`. It reads `stores`, `labelIds` and `attributes`, so these must be initialised
 * before the first call, which happens while this module loads.
 */
function build(s: Seed): Goods {
  const store = findStore(s.mid)!;
  const groups: AttributeGroup[] = s.attrs.map(([name, values], gi) => {
    // Group ids count from 1 within the goods: the two groups of goods 9 are 91 and 92.
    const bqvsid = s.id * 10 + gi + 1;
    const group: AttributeGroup = {
      bQvAttributeList: values.map((v, vi) => ({ id: s.id * 100 + gi * 10 + vi + 1, name: v, bqvsid })),
    };
    // Keeps the key out of the record for an unnamed group, as the optional field demands.
    if (name) group.bqvname = name;
    return group;
  });
  attributes.set(s.id, groups);
  // Made once, outside the loop over the specifications, so that they share one object and one end
  // time.
  const specMarketing = s.specMarketing
    ? { activityTypeId: s.specMarketing.type, activityEndtime: timeFromNow(s.specMarketing.hours) }
    : undefined;
  // The index k numbers the combinations and decides id, price and stock. Each combination holds
  // value indexes, which are turned into value ids and texts through the group at the same
  // position.
  const specs: Specification[] = cartesian(s.attrs.map(([, v]) => v)).map((combo, k) => {
    // Goods 1 starts at 580 with a step of 20, so its four specifications cost 580, 600, 620 and
    // 640. Goods 11 adds a range of 800: its second one costs 11800 + 4600 = 16400 and runs from
    // 15600 to 16400.
    const price = s.priceType === 3 ? 0 : round2(s.base + k * (s.step ?? 0));
    const spec: Specification = {
      id: s.id * 1000 + k + 1,
      goodsId: s.id,
      price,
      minPrice: s.range ? round2(price - s.range) : 0,
      maxPrice: s.range ? price : 0,
      marketprice: s.priceType === 3 ? 0 : round2(price * 1.15),
      moq: s.moq ?? 1,
      stock: s.stock ?? 100,
      image: own(s),
      attributeIds: combo.map((vi, gi) => groups[gi]!.bQvAttributeList[vi]!.id),
      attributeContent: combo.map((vi, gi) => s.attrs[gi]![1][vi]).join(' '),
    };
    if (specMarketing) spec.bqvMarketing = specMarketing;
    return spec;
  });
  // Stock is spread over the specifications; the first one keeps the goods' own stock figure.
  specs.forEach((sp, k) => {
    // The specification at index k gets the goods' stock divided by k + 1. Goods 9 with 90 pieces
    // and six specifications has 90, 45, 30, 23, 18 and 15 (22.5 rounds up). A stock of 0 stays 0
    // throughout.
    if (k > 0) sp.stock = Math.max(0, Math.round((s.stock ?? 100) / (k + 1)));
  });
  // The specification that stands for the goods wherever a single price is shown.
  const first = specs[0]!;
  // False for price type 3, whose `realprice` has to be null.
  const fixed = s.priceType !== 3;
  const g: Goods = {
    id: s.id,
    item_id: 50000 + s.id,
    cid: s.cid,
    mid: s.mid,
    merchantName: store.name,
    logo: store.logo,
    name: s.name,
    photos: `${own(s)},${pic(s.pic)}`,
    more_photos: [own(s), pic(s.pic), pic(s.pic === 'panel' ? 'bracket' : 'kit')].join(','),
    video: s.video ? '/oss/goods/intro.mp4' : '',
    description: describe(s, store),
    productInfo: s.productInfo ? '/oss/goods/manual.txt' : '',
    priceType: s.priceType ?? 1,
    price: first.price,
    realprice: fixed ? first.price : null,
    minAmount: s.priceType === 2 ? first.price : 0,
    marketprice: first.marketprice,
    stock: s.stock ?? 100,
    saleNum: s.saleNum ?? 0,
    status: s.status ?? 1,
    approvalStatus: s.approvalStatus ?? 1,
    type: s.type ?? 1,
    tag: s.tag ?? '',
    source: s.source ?? '',
    createTime: timeFromNow(-24 * (s.days ?? 30)),
    specificationlist: specs,
    specLabelVOMap: Object.fromEntries(
      Object.entries(s.labels ?? {}).map(([name, value]) => {
        // A name that `labelIds` does not know falls back to 99. Two such names on one goods would
        // share that key and the later would replace the earlier, so a new label name belongs in
        // `labelIds` first.
        const bqvSid = labelIds[name] ?? 99;
        return [String(bqvSid), { bqvSid, name, value }];
      }),
    ),
  };
  // Runs after the record exists because the activity has to be set on both the goods and its
  // specifications.
  if (s.marketing) {
    const m = s.marketing;
    g.bqvMarketing = { activityTypeId: m.type, activityEndtime: timeFromNow(m.hours), activityId: m.type };
    // Hands the goods' own activity object to every specification, overwriting one set from
    // `specMarketing`.
    for (const sp of specs) sp.bqvMarketing = g.bqvMarketing;
    // maxNum is a twentieth of the threshold: 200 gives 10 for goods 19, and 3000 gives 150 for
    // goods 22.
    if (m.ruleTotal) g.bqvActivityRuleList = [{ total: m.ruleTotal, maxNum: Math.round(m.ruleTotal / 20) }];
    // Activities without a price of their own keep the normal price, so their discount comes out
    // as 0. Goods 6 costs 599 and has 539 here, a discount of 60.
    const total = m.totalfee ?? first.price;
    g.bqvFeeDetail = {
      totalfee: total,
      goodsfee: first.price,
      activitydiscount: round2(first.price - total),
      memberdiscount: 0,
      pointfee: 0,
    };
  }
  // Independent of `marketing`: a goods may carry this offer without any activity.
  if (s.cutFee) g.buyNowCutList = { activityType: 5, cutfee: s.cutFee };
  // A group buy without an activity is left out silently, and its users then do not appear in
  // `groupLeaders` either.
  if (s.spellGroup && g.bqvMarketing) {
    const sg = s.spellGroup;
    g.bqvSpellGroup = {
      aQvSgid: sg.aQvSgid,
      groupQuantity: sg.quantity,
      groupDaysLimit: 24,
      createTime: timeFromNow(-2),
      userList: sg.users.map(([nickname, gb_id], i) => ({
        avatar: pic(`avatar${(i % 4) + 1}`),
        nickname,
        gb_id,
      })),
      bQvMarketing: g.bqvMarketing,
    };
  }
  // The activity price of a group buy is its selling price; buying alone pays the market price.
  return g;
}

/**
 * Built once while the module loads, which also fills `attributes`. End times count from that
 * moment: the six-hour activity of goods 10 is over once the server has run longer than that.
 * Lookups return these very objects, so a change made by one caller is seen by the others.
 */
export const allGoods: Goods[] = seeds.map(build);

/**
 * Finds a goods by either of its numbers, given as number or text: 9 and "50009" both lead to
 * goods 9. It does not look at status or approval, so callers that sell something have to check
 * these themselves.
 */
export function findGoods(id: unknown): Goods | undefined {
  const n = Number(id);
  return allGoods.find((g) => g.id === n || g.item_id === n);
}

/** Goods on sale and approved: what lists, layouts and the procurement zone show. */
export function goodsOnSale(): Goods[] {
  // Stock plays no part: goods 8 is sold out and still listed. The array is new on each call, but
  // its entries are the shared records.
  return allGoods.filter((g) => g.status === 1 && g.approvalStatus === 1);
}

/** Whether a goods is filed under the category `cid` (any level). */
export function inCategory(g: Goods, cid: number): boolean {
  // Climbs from the goods' own category to its ancestors and stops after level 1 without looking
  // for a parent there. A category that can't be found ends the climb as well.
  for (let c = findCategory(g.cid); c; c = c.level === 1 ? undefined : findCategory(c.parentId)) {
    // Compared before climbing, so the goods' own third-level category counts as a match too.
    if (c.bqscId === cid) return true;
  }
  return false;
}

/** The specification of a goods whose attribute values are exactly `ids` (any order). */
export function findSpecification(goodsId: unknown, ids: number[]): Specification | undefined {
  // Accepts both kinds of goods number, as `findGoods` does.
  const g = findGoods(goodsId);
  if (!g) return undefined;
  // Zeros are dropped, since computed value ids are above 100 and no zero can name a value. The
  // comparison function is needed because a plain sort orders numbers as text. For goods 1, [111,
  // 102] becomes [102, 111] and matches specification 1003 at 620.
  const want = [...ids].filter((n) => n !== 0).sort((a, b) => a - b);
  return g.specificationlist.find((sp) => {
    // Sorts a copy: `attributeIds` itself has to stay in group order.
    const have = [...sp.attributeIds].sort((a, b) => a - b);
    // The length check rejects a selection with extra or repeated ids, which would otherwise pass
    // because `every` looks no further than the specification's own ids.
    return have.length === want.length && have.every((v, i) => v === want[i]);
  });
}

/** Group-buy leaders: the group opened by a user, with the group activity's price. */
export interface GroupLeader {
  /**
   * The `gb_id` of the user who opened the group, not a goods id.
   */
  id: number;
  goodsId: number;
  /**
   * The price is copied when the module loads, whereas `activity` is the same object the goods
   * carries.
   */
  spellGroup: { groupSalePrice: number; activity: Marketing };
}

/**
 * One entry per user of every group buy; goods without one add nothing. Leader 9101 belongs to
 * goods 12 at 21800, leader 9104 to goods 32 at 9990.
 */
export const groupLeaders: GroupLeader[] = allGoods.flatMap((g) =>
  (g.bqvSpellGroup?.userList ?? []).map((u) => ({
    id: u.gb_id,
    goodsId: g.id,
    spellGroup: {
      groupSalePrice: g.specificationlist[0]!.price,
      activity: g.bqvSpellGroup!.bQvMarketing,
    },
  })),
);

/** Outlets of the service store that serve virtual goods. */
export const outlets: Outlet[] = [
  {
    id: 11,
    name: '安能电工 合肥高新服务站',
    address: '安徽省合肥市高新区创新大道2800号',
    phone: '0551-63551101',
    latitude: 31.8206,
    longitude: 117.1289,
  },
  {
    id: 12,
    name: '安能电工 合肥滨湖服务站',
    address: '安徽省合肥市包河区徽州大道6669号',
    phone: '0551-63551102',
    latitude: 31.7358,
    longitude: 117.3048,
  },
  {
    id: 13,
    name: '安能电工 芜湖服务站',
    address: '安徽省芜湖市镜湖区北京中路8号',
    phone: '0553-38881103',
    latitude: 31.3526,
    longitude: 118.4331,
  },
];

/** The outlets that serve a goods item, with the price each asks for a specification. */
export function outletsFor(goodsId: unknown, specId: unknown) {
  const g = findGoods(goodsId);
  // Unknown goods and goods that are not services both give an empty list, so a caller can't tell
  // the two apart from the result.
  if (!g || g.type !== 2) return [];
  // An unknown or missing specification id falls back to the first specification instead of
  // failing; the id in the result tells which one was used.
  const spec = g.specificationlist.find((s) => s.id === Number(specId)) ?? g.specificationlist[0]!;
  // Each outlet asks 20 more than the one before it in `outlets`. For the first specification of
  // goods 42 the prices are 599, 619 and 639, so reordering the outlets changes their prices.
  return outlets.map((o, i) => ({
    ...o,
    specificationDetails: { id: spec.id, price: round2(spec.price + i * 20) },
  }));
}

/**
 * A buyer's evaluation as the record keeps it. It names its goods by id and repeats the chosen
 * specification as text.
 */
export interface Evaluation {
  bQvDoeid: number;
  goodId: number;
  uid: string;
  profile_photo: string;
  /**
   * May be null, so whatever displays it needs a substitute.
   */
  nickname: string | null;
  /**
   * 0 or 1. The nickname stays on the record even when this is 1.
   */
  isAnonymous: number;
  commodityScore: number;
  matchScore: number;
  createTime: string;
  content: string;
  /**
   * Picture paths joined by commas, or an empty text for none.
   */
  images: string;
  /**
   * An empty text, not an empty array, for goods whose single specification is the default one;
   * check for that before treating it as a list.
   */
  product_item_row: string[] | '';
  helpful: number;
  comment_helpful: number;
  /**
   * The store's answers. In the seed, the newest evaluation of each goods has one and the others
   * have an empty list.
   */
  replyList: { profile_photo: string; nickname: string | null; createTime: string; content: string }[];
}

/**
 * Picked by the same index as `reviewers`. Both lists have six entries, so a text stays with the
 * same reviewer; a different length in one of them would mix the pairs.
 */
const reviewTexts = [
  '发货很快，包装结实，到货没有任何破损，装上以后发电量符合预期。',
  '客服解答很专业，帮忙核对了组串设计，推荐。',
  '质量不错，和描述一致，第二次回购了。',
  '物流稍慢，但东西是好东西，师傅安装说做工扎实。',
  '价格实惠，开票也方便，公司项目采购首选。',
  '一般般，配件少了一个，联系后补发了。',
];
/**
 * Nickname and anonymity flag of each reviewer. The null entry covers a user without a nickname.
 */
const reviewers: [string | null, number][] = [
  ['张伟光', 0],
  ['李晓明', 1],
  [null, 1],
  ['王师傅', 0],
  ['赵工程师', 1],
  ['刘建国', 0],
];

/** Evaluations of the goods, newest first; the goods of id n has (n % 5) + 1 of them, goods 1 has twelve. */
export function seedEvaluations(): Evaluation[] {
  // A fresh list on each call, with times counted from the call and not from the loading of the
  // module.
  const out: Evaluation[] = [];
  // The ids run on over all goods and start again at this number in the next call, so two seeded
  // lists carry the same ids.
  let next = 70001;
  // Goods that are off the shelf or not approved get evaluations as well.
  for (const g of allGoods) {
    const plan = evaluationPlan[g.id];
    // The plan comes first, so goods 58 has none although 58 % 5 + 1 would be 4. Goods 9 gets 5
    // and goods 10 gets 1.
    const count = plan ? plan.count : g.id === 1 ? 12 : (g.id % 5) + 1;
    for (let i = 0; i < count; i++) {
      const [nickname, anon] = reviewers[(g.id + i) % reviewers.length]!;
      // Walks through seven scores, starting at a different place for neighbouring goods: goods 9
      // gets 5, 3, 5, 4, 2. A score in the plan replaces the whole walk, so goods 53 has 2 three
      // times.
      const score = plan?.score ?? [5, 4, 5, 3, 5, 4, 2][(g.id + i) % 7]!;
      // Goes round the specifications in turn, so a goods with fewer specifications than
      // evaluations repeats them.
      const spec = g.specificationlist[i % g.specificationlist.length]!;
      // Each further evaluation is a day older, shifted by the goods id in hours: the first one of
      // goods 9 is 33 hours old and its reply 31. matchScore drops by one on every second entry
      // but not below 1. Pictures go in threes: two, one, none.
      out.push({
        bQvDoeid: next++,
        goodId: g.id,
        uid: `eval-user-${i}`,
        profile_photo: pic(`avatar${(i % 4) + 1}`),
        nickname,
        isAnonymous: anon,
        commodityScore: score,
        matchScore: Math.max(1, score - (i % 2)),
        createTime: timeFromNow(-24 * (i + 1) - g.id),
        content: reviewTexts[(g.id + i) % reviewTexts.length]!,
        images: i % 3 === 0 ? `${g.specificationlist[0]!.image},${pic('bracket')}` : i % 3 === 1 ? pic('kit') : '',
        product_item_row: spec.attributeContent === '默认' ? '' : [spec.attributeContent],
        helpful: i % 2,
        comment_helpful: (g.id * 3 + i) % 9,
        replyList:
          i === 0
            ? [
                {
                  profile_photo: g.logo,
                  nickname: g.merchantName,
                  createTime: timeFromNow(-24 * (i + 1) - g.id + 2),
                  content: '感谢您的支持，欢迎再次光临！',
                },
              ]
            : [],
      });
    }
  }
  // Grouped by goods in the order of `allGoods`, with the times descending inside a group. Code
  // that mixes several goods has to sort by `createTime` itself, for which comparing the texts is
  // enough.
  return out;
}

/** Hot search words of the search page. */
export const hotWords = ['单晶组件', '逆变器', '光伏电缆', '断路器', '储能电池', '支架', '安装服务'];
