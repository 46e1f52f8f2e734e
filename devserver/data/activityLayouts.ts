/**
 * Activity (campaign) page layouts of the stand-in, by activity number: electrician recruitment
 * 1008 with its apply pictures (kind 1), a top carousel, kinds 2 to 5, a "swipe_list" block and
 * two goods sections (the second one's tiles are drawn, with goods off the shelf and other groups
 * among them); merchant recruitment 1003; 1010 whose picture links a page path. Any other number
 * has an empty layout.
 */
import { findGoods } from './goods.ts';

const oss = (p: string) => `/oss/${p}`;
/**
 * One counter for the pictures and tiles of all the layouts, so their ids do not repeat. It moves
 * while the arrays below are built at load: the first two carousel pictures get 20000 and 20001.
 * The ids of the sections are written by hand and start at 1 in each layout.
 */
let nextId = 20000;

const picture = (picimg: string, url: string) => ({ id: nextId++, picimg, url, cOrder: 1 });

/**
 * Copies name, price and the rest from the goods data once, when the module loads, and takes the
 * first of the comma-separated photos. An unknown goods number throws, so a wrong layout stops the
 * load instead of giving an empty tile. A status passed in replaces the goods' own, even 0,
 * because of ??.
 */
function tile(goodsId: number, cOrder = 1, status?: number) {
  const g = findGoods(goodsId);
  if (!g) throw new Error(`activity layout refers to goods ${goodsId}, which does not exist`);
  return {
    id: nextId++,
    picimg: g.photos.split(',')[0]!,
    url: '',
    cOrder,
    commodity: {
      id: g.id,
      name: g.name,
      tag: g.tag ?? '',
      price: g.price,
      minAmount: g.minAmount,
      status: status ?? g.status,
    },
  };
}

/**
 * The swipe_list section leaves column empty and keeps its entries in swipe_list.item, where type
 * holds the link path. In the last section, tile(6, 2) sets cOrder to 2, and tile(9, 1, 3) gives
 * goods 9 status 3 in this layout only.
 */
const electrician = [
  {
    id: 1,
    name: '',
    ascription: 8,
    column: [picture(oss('banner/banner1.svg'), '/goods/detail?product_id=1'), picture(oss('banner/banner2.svg'), '')],
  },
  {
    id: 2,
    name: '',
    ascription: 1,
    column: [picture(oss('app/image/electrician/electrician.png'), '/registerType/electrician')],
  },
  { id: 3, name: '热门活动', ascription: 2, column: [picture(oss('banner/banner3.svg'), '/activity/hotIndex')] },
  {
    id: 4,
    name: '电工必备',
    ascription: 3,
    column: [
      picture(oss('app/image/electrician/electrician2.png'), '/goods/detail?product_id=2'),
      picture(oss('app/image/electrician/electrician3.png'), '/goods/detail?product_id=3'),
      picture(oss('app/image/electrician/electrician4.png'), '/goods/detail?product_id=5'),
    ],
  },
  {
    id: 5,
    name: '',
    ascription: 5,
    column: [
      picture(oss('app/image/electrician/electrician5.png'), '/goods/detail?product_id=6'),
      picture(oss('app/image/electrician/electrician6.png'), '/goods/detail?product_id=7'),
      picture(oss('app/image/electrician/electrician7.png'), '/goods/detail?product_id=9'),
    ],
  },
  {
    id: 6,
    name: '工具专区',
    ascription: 4,
    column: [
      picture(oss('app/image/about/about2.png'), '/goods/detail?product_id=11'),
      picture(oss('app/image/about/about3.png'), '/goods/detail?product_id=12'),
    ],
  },
  {
    id: 7,
    name: '',
    ascription: 0,
    block: 'swipe_list',
    column: [],
    swipe_list: {
      item: [
        { image: oss('banner/banner2.svg'), type: '/goods/detail?product_id=9', data: null },
        { image: oss('banner/banner3.svg'), type: '/activity/hotIndex', data: null },
      ],
    },
  },
  { id: 8, name: '', ascription: 6, column: [tile(1), tile(2)] },
  { id: 9, name: '', ascription: 6, column: [tile(3), tile(5), tile(14), tile(6, 2), tile(9, 1, 3), tile(10)] },
];

const merchant = [
  { id: 1, name: '', ascription: 1, column: [picture(oss('app/image/cooperation/cooperation1.png'), '/store/apply')] },
  {
    id: 2,
    name: '入驻品类',
    ascription: 4,
    column: [picture(oss('pcImages/welcomesystem/logos.png'), '/index/settlein?num=1003&title=招商合作')],
  },
];

const other = [{ id: 1, name: '', ascription: 1, column: [picture(oss('banner/banner4.svg'), '/procure/index')] }];

/**
 * Keys are strings, and a number not listed gives undefined. The arrays are built once and shared
 * by every lookup, so a caller that changed one would change it for later requests too.
 */
export const activityLayouts: Record<string, unknown[]> = { '1008': electrician, '1003': merchant, '1010': other };
