/**
 * Live rooms of the stand-in backend. Each room is also a stream of the live list: its keys
 * (`store_id`, `room_id`, `id`), the record the room page reads, and the goods it sells. The
 * first room, of store 1, plays the sample video; the second of store 1 is off air.
 */
import { findGoods } from './goods.ts';

/** The sample stream: a looping video of the stand-in's object storage, without scheme. */
export const SAMPLE_VIDEO = '/oss/goods/intro.mp4';

export interface LiveRoomSeed {
  storeId: string;
  roomId: string;
  /** The room's system id (`sysRoomId`, the stream's `id`). */
  id: string;
  title: string;
  anchor: string;
  /** 0 replay, 1 and 2 on air (2 is "live" in the followed list, 1 a replay there). */
  status: 0 | 1 | 2;
  online: number;
  /** Whether the room plays the sample stream; off-air rooms have an empty `play_url`. */
  plays: boolean;
  fans: number;
  desc: string;
  goodsIds: number[];
  /** How `goods` travels: as a list or as a record of values. */
  goodsAs: 'array' | 'object';
}

const room = (r: Partial<LiveRoomSeed> & Pick<LiveRoomSeed, 'storeId' | 'roomId' | 'id' | 'title' | 'anchor'>) =>
  ({
    status: 2,
    online: 128,
    plays: true,
    fans: 36,
    desc: '',
    goodsIds: [],
    goodsAs: 'array',
    ...r,
  }) as LiveRoomSeed;

export const liveRoomSeeds: LiveRoomSeed[] = [
  room({
    storeId: '1',
    roomId: '1',
    id: '101',
    title: '禾舟五金旗舰店 光伏配件现场讲解',
    anchor: '禾舟五金旗舰店店长',
    online: 0,
    fans: 1280,
    desc: '光伏支架与配件，直播间专享价',
    goodsIds: [71, 72, 73],
  }),
  room({
    storeId: '1',
    roomId: '2',
    id: '102',
    title: '禾舟五金 晚间开箱（未开播）',
    anchor: '禾舟小五',
    status: 0,
    plays: false,
    online: 9999,
    goodsIds: [71, 72],
    goodsAs: 'object',
  }),
  room({
    storeId: '201',
    roomId: '1',
    id: '201',
    title: '单晶组件选型指南',
    anchor: '光伏老王',
    online: 10000,
    goodsIds: [1],
  }),
  room({
    storeId: '201',
    roomId: '2',
    id: '202',
    title: '户用光伏并网全流程',
    anchor: '禾舟光伏旗舰店',
    status: 1,
    online: 19999,
    goodsIds: [2, 3, 5],
    goodsAs: 'object',
  }),
  room({
    storeId: '202',
    roomId: '1',
    id: '203',
    title: '逆变器故障排查回放',
    anchor: '逆变器小李',
    status: 0,
    online: 25000,
  }),
  room({ storeId: '203', roomId: '1', id: '204', title: '储能电池安全课', anchor: '储能张工', goodsIds: [6, 7] }),
  room({
    storeId: '204',
    roomId: '1',
    id: '205',
    title: '断路器与配电箱',
    anchor: '电工阿强',
    status: 1,
    goodsIds: [9],
  }),
  room({
    storeId: '205',
    roomId: '1',
    id: '206',
    title: '光伏电缆怎么选',
    anchor: '线缆专家',
    online: 5,
    goodsIds: [10, 11],
  }),
  room({
    storeId: '206',
    roomId: '1',
    id: '207',
    title: '工商业屋顶光伏案例',
    anchor: '旭日电器',
    status: 0,
    goodsIds: [12],
  }),
  room({
    storeId: '15',
    roomId: '1',
    id: '208',
    title: '便利店节能改造',
    anchor: '禾舟便利店',
    online: 66,
    goodsIds: [16, 18],
  }),
  room({
    storeId: '201',
    roomId: '3',
    id: '209',
    title: '组件清洗与运维',
    anchor: '运维小组',
    status: 1,
    goodsIds: [19],
  }),
  room({
    storeId: '202',
    roomId: '2',
    id: '210',
    title: '夏季高温光伏发电',
    anchor: '逆变器小李',
    online: 320,
    goodsIds: [20, 21],
  }),
  room({
    storeId: '203',
    roomId: '2',
    id: '211',
    title: '光伏支架安装实操',
    anchor: '储能张工',
    status: 0,
    goodsIds: [22],
  }),
];

/** The room a request names by its three keys. */
export function findRoom(rooms: LiveRoomSeed[], keys: Record<string, unknown>): LiveRoomSeed | undefined {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return rooms.find((r) => r.storeId === t(keys.storeId) && r.roomId === t(keys.roomId) && r.id === t(keys.sysRoomId));
}

/** The goods entries of a room, as the goods panel reads them. */
export function roomGoodsEntries(r: LiveRoomSeed) {
  return r.goodsIds.flatMap((id) => {
    const g = findGoods(id);
    if (!g) return [];
    return [
      {
        product_id: g.id,
        product_image: g.photos.split(',')[0] ?? '',
        product_name: g.name,
        product_market_price: g.marketprice,
        store_id: g.mid,
      },
    ];
  });
}

/** A list as the controller sends it: the list itself, or a record of its values keyed from 0. */
export function asSent<T>(list: T[], as: 'array' | 'object'): T[] | Record<string, T> {
  return as === 'array' ? list : Object.fromEntries(list.map((v, i) => [String(i), v]));
}
