/**
 * Store fronts of the stand-in shop: what each store shows beyond its merchant record (company
 * profile, licence, opening day, star level, the follower count before this run's follows), its
 * own goods categories and its decorated page layout. Store 201 decorates every kind a store front
 * draws; store 202 has no layout and opens on its goods list.
 */
import { findGoods, type Goods } from './goods.ts';

const oss = (p: string) => `/oss/${p}`;

export interface StoreProfile {
  companyProfile: string;
  businessLicense: string;
  createTime: string;
  /** Followers from before this run; the follows made in the run are added. */
  followers: number;
  /** Star level; the profile draws it on five stars as a third of it. */
  starLevel: number;
  /** How many goods the store lists carry with the store (3 unless given). */
  listGoods?: number;
  /** The address the store lists give, when it differs from the merchant record's. */
  address?: string;
}

const profile = (name: string, since: string, followers: number, starLevel: number, text: string): StoreProfile => ({
  companyProfile: `<h3>${name}</h3><p>${text}</p>`,
  businessLicense: oss('store/licence.svg'),
  createTime: since,
  followers,
  starLevel,
});

export const storeProfiles: Record<number, StoreProfile> = {
  201: {
    ...profile(
      '合肥禾舟新能源科技有限公司',
      '2019-04-16',
      1286,
      12,
      '专注分布式光伏系统集成，提供组件、支架与储能设备的一站式采购和安装指导。',
    ),
    // markup as the back office stores it, a script included, which the app's cleaner drops
    companyProfile:
      '<h3>合肥禾舟新能源科技有限公司</h3><p>专注分布式光伏系统集成，提供组件、支架与储能设备的一站式采购和安装指导。</p>' +
      '<script>document.title="x"</script><p><strong>主营：</strong>单晶组件、逆变器、储能一体机</p>' +
      '<p><img src="/oss/store/wide.svg" style="width:100%"></p>',
    listGoods: 5,
  },
  202: profile('杭州阳光储能设备有限公司', '2020-09-02', 542, 11, '户用与工商业储能系统的销售和售后服务商。'),
  203: profile('乐清鑫源电气有限公司', '2018-11-20', 730, 10, '低压电器与光伏直流配电产品的生产和批发。'),
  204: profile('苏州绿能线缆有限公司', '2021-06-08', 318, 10, '光伏专用线缆、连接器与线束加工。'),
  205: {
    ...profile('合肥安能电工服务有限公司', '2022-02-14', 96, 9, '持证电工团队，承接光伏电站安装与运维。'),
    listGoods: 2,
  },
  // a counter without any evaluation yet: every figure 0
  15: profile('合肥禾舟便利店', '2023-08-01', 8, 0, '园区内的便民门店。'),
  206: { ...profile('合肥旭日电器有限公司', '2017-05-10', 40, 6, '已停止营业。'), address: '' },
};

/** A category of one store's own goods: its `sid`, name, and the platform categories it gathers. */
export interface StoreCategory {
  sid: number;
  name: string;
  cids: number[];
}

export const storeCategories: Record<number, StoreCategory[]> = {
  201: [
    { sid: 2011, name: '光伏组件', cids: [10111, 10112, 10113, 10121] },
    { sid: 2012, name: '逆变器与储能系统配套设备', cids: [10211, 10212, 10512] },
    { sid: 2013, name: '支架及安装辅材', cids: [10611, 10612, 10621] },
  ],
  202: [
    { sid: 2021, name: '储能电池', cids: [10511, 10512, 10513] },
    { sid: 2022, name: '逆变器', cids: [10211, 10212, 10213] },
  ],
};

/** Whether a goods belongs to the store category `sid` (an unknown sid holds nothing). */
export function inStoreCategory(g: Goods, sid: number): boolean {
  const c = storeCategories[g.mid]?.find((x) => x.sid === sid);
  return !!c && c.cids.includes(g.cid);
}

let nextItemId = 70000;

const picture = (picimg: string, url: string) => ({ id: nextItemId++, picimg, url, cOrder: 1 });

function tile(goodsId: number, o: { cOrder?: number; status?: number; tag?: string } = {}) {
  const g = findGoods(goodsId);
  if (!g) throw new Error(`store layout refers to goods ${goodsId}, which does not exist`);
  return {
    id: nextItemId++,
    picimg: g.photos.split(',')[0]!,
    url: '',
    cOrder: o.cOrder ?? 1,
    commodity: {
      id: g.id,
      name: g.name,
      tag: o.tag ?? g.tag ?? '',
      price: g.price,
      minAmount: g.minAmount,
      priceType: g.priceType,
      status: o.status ?? g.status,
    },
  };
}

const detail = (id: number) => `/goods/detail?product_id=${id}&store_id=201`;

const section = (id: number, ascription: number, column: unknown[], name = '') => ({ id, name, ascription, column });

/** The decorated layout of store 201: every kind, a carousel, a banner kind and two goods sections. */
const flagshipLayout = [
  // the first block carries no picture, so the banner falls back to the app's own
  section(1, 11, [], '店铺精选'),
  {
    ...section(2, 8, []),
    block: 'swipe_list',
    swipe_list: {
      item: [
        { image: oss('store/slide1.svg'), type: '/goods/detail?product_id=1', data: null },
        { image: oss('store/slide2.svg'), type: '/goods/search', data: null },
      ],
    },
  },
  section(3, 2, [picture(oss('store/wide.svg'), '')]),
  section(4, 4, [picture(oss('store/decor1.svg'), detail(1)), picture(oss('store/decor2.svg'), detail(35))]),
  section(5, 1, [picture(oss('store/wide.svg'), detail(44))]),
  section(6, 12, [
    picture(oss('store/decor3.svg'), detail(44)),
    picture('', detail(9)),
    picture(oss('store/decor1.svg'), ''),
  ]),
  section(7, 3, [
    picture(oss('store/decor1.svg'), detail(3)),
    picture(oss('store/decor2.svg'), detail(36)),
    picture(oss('store/decor3.svg'), detail(44)),
  ]),
  section(8, 5, [
    picture(oss('store/decor2.svg'), detail(54)),
    picture(oss('store/decor3.svg'), detail(57)),
    picture(oss('store/decor1.svg'), detail(49)),
  ]),
  section(9, 6, [tile(1), tile(2), tile(3)], '组件专区'),
  section(10, 7, [picture(oss('goods/panel.svg'), detail(1)), picture(oss('goods/bracket.svg'), detail(35))]),
  section(11, 11, [], '为您推荐'),
  section(12, 6, [
    tile(9, { tag: '热卖' }),
    tile(5),
    tile(11, { cOrder: 2 }),
    tile(36, { status: 3 }),
    tile(44),
    tile(55),
    tile(53),
  ]),
];

/** The layout blocks of a store; a store without decoration has none. */
export function storeLayout(storeId: number): unknown[] {
  return storeId === 201 ? flagshipLayout : [];
}
