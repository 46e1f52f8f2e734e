/**
 * Shop-window data of the stand-in backend: the home layout 1001, the fine-category floors of the
 * home tab, the business scenes and the procurement zone. Everything refers to goods of
 * `goods.ts` by id, so names, pictures and prices stay those of the goods.
 */
import { categoryTree } from './categories.ts';
import { findGoods, goodsOnSale, type Goods } from './goods.ts';

const oss = (p: string) => `/oss/${p}`;
const firstPhoto = (g: Goods) => g.photos.split(',')[0]!;

function mustGoods(id: number): Goods {
  const g = findGoods(id);
  if (!g) throw new Error(`layout data refers to goods ${id}, which does not exist`);
  return g;
}

// ---------------------------------------------------------------- home layout 1001

let nextItemId = 9000;

function pictureItem(picimg: string, url: string, extra: Record<string, unknown> = {}) {
  return { id: nextItemId++, picimg, url, cOrder: 1, ...extra };
}

/** A goods tile as the layout carries it; `status` is the goods state when the layout was made. */
function tileItem(id: number, cOrder = 1, status?: number) {
  const g = mustGoods(id);
  return {
    id: nextItemId++,
    picimg: firstPhoto(g),
    url: '',
    cOrder,
    commodity: {
      id: g.id,
      name: g.name,
      tag: g.tag ?? '',
      price: g.price,
      minAmount: g.minAmount,
      priceType: g.priceType,
      status: status ?? g.status,
    },
  };
}

export const homeLayout = [
  {
    id: 1,
    name: '',
    ascription: 8,
    column: [
      pictureItem(oss('banner/banner1.svg'), '', { type: 2 }),
      pictureItem(oss('banner/banner2.svg'), '/goods/detail?product_id=1', { type: 3 }),
      pictureItem(oss('banner/banner3.svg'), 'store_id=201', { type: 5 }),
      pictureItem(oss('banner/banner4.svg'), '/procure/index', { type: 4 }),
    ],
  },
  {
    id: 2,
    name: '品质好货',
    ascription: 2,
    column: [
      pictureItem(oss('banner/ad1.svg'), '/business/index'),
      pictureItem(oss('banner/ad2.svg'), '/goods/detail?product_id=30'),
    ],
  },
  {
    id: 3,
    name: '为您推荐',
    ascription: 6,
    column: [
      tileItem(1),
      tileItem(9),
      tileItem(16),
      tileItem(23),
      tileItem(30),
      tileItem(31),
      tileItem(5),
      tileItem(38),
      // Went off the shelf after the layout was made: the tile shows, the probe refuses it.
      tileItem(47, 1, 1),
      // Not on the shelf when the layout was made: no tile.
      tileItem(14),
      // Another group: no tile.
      tileItem(2, 2),
      // An item without goods.
      pictureItem(oss('banner/ad1.svg'), ''),
    ],
  },
  { id: 4, name: '', ascription: 10086, column: [] },
  {
    id: 5,
    name: '工商业光伏',
    ascription: 2,
    column: [pictureItem(oss('banner/ad3.svg'), '/procure/index')],
  },
  // The forum front has no other way in.
  { id: 8, name: '光伏论坛', ascription: 2, column: [pictureItem(oss('forum/banner.svg'), '/forum/forumIndex')] },
  // The live list has no other way in.
  { id: 9, name: '直播中心', ascription: 2, column: [pictureItem(oss('banner/live.svg'), '/video/video')] },
  // Kinds the home tab does not draw.
  { id: 6, name: '旧版入口', ascription: 7, column: [pictureItem(oss('banner/ad1.svg'), '/business/index')] },
  { id: 7, name: '', ascription: 21, column: [] },
];

// ---------------------------------------------------------------- fine-category floors

const floorBanner = ['floor/panel.svg', 'floor/inverter.svg', 'floor/cable.svg', 'floor/breaker.svg'];
const floorCategoryPicture = ['cate/panel.svg', 'cate/inverter.svg', 'cate/cable.svg', 'cate/breaker.svg'];

function goodsOfFirstLevel(bqscId: number): Goods[] {
  const root = categoryTree.find((c) => c.bqscId === bqscId);
  if (!root) return [];
  const thirds = new Set(root.sub.flatMap((s) => s.sub.map((t) => t.bqscId)));
  return goodsOnSale().filter((g) => thirds.has(g.cid));
}

/**
 * One floor: three decoration entries, then the kept items. The first kept item names the floor
 * (the home tab titles a floor by it): the category itself, priced from its cheapest goods, which
 * it opens; the floor's goods follow.
 */
function floorOf(position: number) {
  const cate = categoryTree[position]!;
  const head = [0, 1, 2].map((i) => ({
    id: nextItemId++,
    picimg: oss(floorBanner[position % floorBanner.length]!),
    name: i === 0 ? cate.name : '',
    url: '',
  }));
  const goods = goodsOfFirstLevel(cate.bqscId);
  const priced = goods.filter((g) => g.priceType !== 3 && g.price > 0);
  const cheapest = [...(priced.length ? priced : goods)].sort((a, b) => a.price - b.price)[0];
  const categoryItem = cheapest
    ? [
        {
          id: nextItemId++,
          picimg: oss(floorCategoryPicture[position % floorCategoryPicture.length]!),
          name: cate.name,
          priceType: 2,
          price: cheapest.price,
          minAmount: cheapest.price,
          commodity: { id: cheapest.id },
          frontCategory: { bqscId: cate.bqscId, name: cate.name },
        },
      ]
    : [];
  const goodsItems = goods.map((g) => ({
    id: nextItemId++,
    picimg: firstPhoto(g),
    name: g.name,
    priceType: g.priceType,
    price: g.price,
    minAmount: g.minAmount,
    commodity: { id: g.id },
  }));
  return { id: 500 + position, name: cate.name, column: [...head, ...categoryItem, ...goodsItems] };
}

/** Floors in the order of the first-level categories; the last one has no goods and is not drawn. */
export const fineCategoryFloors = [
  floorOf(0),
  floorOf(1),
  floorOf(2),
  floorOf(3),
  { id: 599, name: '敬请期待', column: [0, 1, 2].map(() => ({ id: nextItemId++, picimg: oss('floor/panel.svg') })) },
];

// ---------------------------------------------------------------- recommendations

/** Recommended goods in a fixed order: the goods on sale, best sellers first. */
export function recommendedGoods() {
  return [...goodsOnSale()]
    .sort((a, b) => b.saleNum - a.saleNum || a.id - b.id)
    .map((g) => ({
      id: g.id,
      mid: g.mid,
      name: g.name,
      photos: g.photos,
      badge: g.saleNum >= 500 ? 1 : null,
      priceType: g.priceType,
      price: g.price,
      minAmount: g.minAmount,
      ...(g.bqvMarketing ? { bqvMarketing: g.bqvMarketing } : {}),
    }));
}

// ---------------------------------------------------------------- business scenes

function product(id: number) {
  const g = mustGoods(id);
  return { id: 7000 + id, commodityId: g.id, imageUrl: firstPhoto(g), title: g.name, price: g.price };
}

function category(categoryName: string, ids: number[]) {
  return { categoryName, productList: ids.map(product) };
}

export const businessScenes = [
  {
    corder: 5,
    name: '电站运维',
    floorVOList: [
      {
        title: '渔光互补',
        url: oss('banner/scene1.svg'),
        recommendList: [category('组件', [1, 3, 6]), category('逆变器', [9, 11]), category('检测', [38, 39])],
      },
      {
        title: '地面电站',
        url: oss('banner/scene2.svg'),
        recommendList: [category('支架', [35, 36, 37]), category('电缆', [16, 17, 20])],
      },
    ],
  },
  {
    corder: 4,
    name: '综合能源',
    floorVOList: [
      {
        title: '商业综合体',
        url: oss('banner/scene3.svg'),
        recommendList: [category('储能', [30, 31, 32]), category('配电', [23, 24, 26])],
      },
      { title: '公共建筑设施', url: oss('banner/scene1.svg'), recommendList: [category('组件', [2, 7])] },
    ],
  },
  {
    corder: 3,
    name: '综合技改',
    floorVOList: [
      { title: '效益型技改', url: oss('banner/scene2.svg'), recommendList: [category('逆变器', [10, 12, 15])] },
      { title: '安全型技改', url: oss('banner/scene3.svg'), recommendList: [category('断路器', [23, 25, 29])] },
    ],
  },
  {
    corder: 2,
    name: '电站预试',
    floorVOList: [
      { title: '电站预试', url: oss('banner/scene1.svg'), recommendList: [category('仪器', [38, 39, 40])] },
    ],
  },
  {
    corder: 1,
    name: '电站维修',
    floorVOList: [
      { title: '检测维修', url: oss('banner/scene2.svg'), recommendList: [category('仪器', [40, 42])] },
      {
        title: '更换配件',
        url: oss('banner/scene3.svg'),
        recommendList: [category('配件', [18, 19, 37]), category('空', [])],
      },
    ],
  },
];

// ---------------------------------------------------------------- procurement zone

export const PROCURE_FLOOR = 30;

export const procureModules = [
  {
    id: 301,
    name: '光伏综合集采',
    remark: '组件、逆变器、线缆一站集采，量大从优',
    picimg2: oss('banner/procure1.svg'),
  },
  { id: 302, name: '储能专区', remark: '户用与工商业储能电池集中采购', picimg2: oss('banner/procure2.svg') },
  { id: 303, name: '运维备件', remark: '断路器、连接器等常用备件', picimg2: oss('banner/procure3.svg') },
];

/** Goods of each module (goods ids). The first module holds 31 goods. */
const moduleGoods: Record<number, number[]> = {
  301: goodsOnSale()
    .map((g) => g.id)
    .slice(0, 31),
  302: [30, 31, 32, 33, 44],
  303: [],
};

export interface ProcureGoods {
  id: number;
  goodsId: number;
  goodsName: string;
  photos: string;
  priceType?: number;
  price: number;
  num: number;
  create_time: string;
}

export function procureGoodsOf(moduleId: number): ProcureGoods[] {
  return (moduleGoods[moduleId] ?? []).map((id, i) => {
    const g = mustGoods(id);
    const row: ProcureGoods = {
      id: moduleId * 1000 + i + 1,
      goodsId: g.id,
      goodsName: g.name,
      photos: g.photos,
      price: g.priceType === 2 ? g.minAmount : g.price,
      num: g.saleNum,
      create_time: g.createTime,
    };
    // A few rows come without a price kind.
    if (i % 7 !== 3) row.priceType = g.priceType;
    return row;
  });
}
