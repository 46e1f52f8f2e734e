/**
 * Service requests and the operation-and-maintenance service stores of the stand-in backend.
 * State lives in `ctx.db.service`, seeded at every start:
 * - station types (`typesOff` answers an empty list instead);
 * - service stores by category: "1" 光伏电站运维 with 12 stores (more than one page of 10; the
 *   first is the seed store account's store "1", the eleventh carries a video clip and a script in
 *   its description), "2" 储能电站运维 with 2 stores, "3" 充电桩运维 without stores;
 * - service requests to store "1": 25 pending and 3 handled of the personal buyer (muid 10001),
 *   one of each of the company buyer (10002); one contact-us enquiry of the electrician (10003),
 *   without a store.
 */
import type { DevContext } from '../context.ts';
import { timeText } from './footprints.ts';

export interface StationType {
  id: number;
  name: string;
}

/** One service request as the backend keeps it. */
export interface ServiceOrder {
  id: number;
  type: string;
  name: string;
  phone: string;
  companyName: string;
  address: string;
  memo: string;
  userId: string;
  storeId: string;
  attachmentUrl: string;
  addTime: string;
  dealTime: string;
  /** 0 unhandled, 1 handled */
  status: number;
}

/** One row of the stores of a service category. */
export interface ServiceStore {
  storeId: string;
  storeIcon: string;
  storeName: string;
  remark: string;
  smallImageUrl: string;
  imageUrl: string;
  content?: string;
  categoryName: string;
}

export interface ServiceState {
  types: StationType[];
  /** Switch: the station-type list answers no entries. */
  typesOff: boolean;
  orders: ServiceOrder[];
  nextOrderId: number;
  /** Stores by category id, in the order of the paged list. */
  stores: Record<string, ServiceStore[]>;
}

export const PERSONAL = '10001';
export const COMPANY = '10002';
export const ELECTRICIAN = '10003';
/** The seed store account's store. */
export const SEED_STORE = '1';

/** The categories of the seed: id and name. */
export const CATEGORIES = {
  pv: ['1', '光伏电站运维'],
  storage: ['2', '储能电站运维'],
  charging: ['3', '充电桩运维'],
} as const;

const TYPES: StationType[] = [
  { id: 1, name: '分布式光伏电站' },
  { id: 2, name: '集中式光伏电站' },
  { id: 3, name: '工商业储能电站' },
  { id: 4, name: '户用光伏电站' },
];

const pic = (name: string) => `/oss/service/${name}`;

/** A description with a video clip styled as the clip rewrite expects, a clip styled otherwise and a script. */
export const CLIP_CONTENT =
  '<p>我们为工商业屋顶光伏提供全年巡检、组件清洗与故障抢修，以下是现场作业视频。</p>' +
  `<p><video src="${pic('inspection.mp4')}" controls="controls" style="width:100%" class="note-video-clip"></video></p>` +
  '<p>逆变器检修演示：</p>' +
  `<p><video src="${pic('inverter.mp4')}" controls="controls" style="width: 100%" class="note-video-clip"></video></p>` +
  '<script>window.__serviceScript = 1</script>' +
  '<p>服务热线：0571-8800 6600（工作日 8:30-17:30）</p>';

const PV_STORES: Array<[string, string, string]> = [
  [SEED_STORE, '禾舟五金旗舰店', '光伏配件供应与电站日常巡检，杭州市区两小时上门。'],
  ['301', '浙光智维电力服务', '分布式电站托管运维，远程监控加季度巡检。'],
  ['302', '阳明新能源运维', '组件清洗、热斑检测与发电量诊断。'],
  ['303', '江南光伏检修中心', '逆变器维修与更换，常用型号备件现货。'],
  ['304', '钱塘电站管家', '户用光伏年度保养套餐，含两次清洗。'],
  ['305', '晨阳绿能工程', '电站并网验收、改造与扩容。'],
  ['306', '皖南光储运维', '光储一体电站运维，支持夜间应急响应。'],
  ['307', '苏锡光伏服务站', '工商业屋顶电站巡检与防水处理。'],
  ['308', '宁波海曙电力运维', '汇流箱、电缆与接地系统检测。'],
  ['309', '金华光能维保', '无人机红外巡检，出具检测报告。'],
  ['310', '绍兴晴川运维', '电站托管、发电收益分析与月度报告。'],
  ['311', '台州恒晟光伏服务', '组件更换、支架加固与台风季前检查。'],
];

function pvStore([storeId, storeName, remark]: [string, string, string], i: number): ServiceStore {
  const content =
    i === 10 ? CLIP_CONTENT : `<p>${storeName}：${remark}</p><p>服务范围：浙江省内，响应时间 24 小时以内。</p>`;
  return {
    storeId,
    storeIcon: pic(`icon${(i % 4) + 1}.svg`),
    storeName,
    remark,
    smallImageUrl: pic(`wide${(i % 3) + 1}.svg`),
    imageUrl: pic(`wide${(i % 3) + 1}.svg`),
    content,
    categoryName: CATEGORIES.pv[1],
  };
}

function seedStores(): Record<string, ServiceStore[]> {
  const [pv] = CATEGORIES.pv;
  const [storage, storageName] = CATEGORIES.storage;
  const [charging] = CATEGORIES.charging;
  return {
    [pv]: PV_STORES.map(pvStore),
    [storage]: [
      {
        storeId: '321',
        storeIcon: pic('icon2.svg'),
        storeName: '储能安全运维中心',
        remark: '电池簇巡检、BMS 告警处理与消防联动测试。',
        smallImageUrl: pic('wide2.svg'),
        imageUrl: pic('wide2.svg'),
        content: '<p>专注工商业储能电站的安全运维。</p>',
        categoryName: storageName,
      },
      {
        // a row without a description
        storeId: '322',
        storeIcon: pic('icon3.svg'),
        storeName: '储能系统集成服务',
        remark: '储能系统调试与容量测试。',
        smallImageUrl: pic('wide3.svg'),
        imageUrl: pic('wide3.svg'),
        categoryName: storageName,
      },
    ],
    [charging]: [],
  };
}

function order(id: number, over: Partial<ServiceOrder> & Pick<ServiceOrder, 'userId' | 'addTime'>): ServiceOrder {
  return {
    id,
    type: '1',
    name: '分布式光伏电站',
    phone: '13800000001',
    companyName: '杭州禾舟能源科技有限公司',
    address: '杭州市西湖区文三路 90 号',
    memo: '屋顶电站发电量下降，需要上门检查。',
    storeId: SEED_STORE,
    attachmentUrl: '',
    dealTime: '',
    status: 0,
    ...over,
  };
}

const NEEDS = [
  '屋顶电站发电量下降，需要上门检查。',
  '组件表面积灰严重，申请清洗。',
  '逆变器报警 E03，请安排检修。',
  '汇流箱温度偏高，需要检测。',
  '',
  '台风过后支架有松动，请检查加固。',
  '想做一次全站红外巡检。',
];

function seedOrders(): ServiceOrder[] {
  const at = (day: number, minute: number) =>
    `2026-12-${String(day).padStart(2, '0')} ${String(8 + (minute % 10)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
  const rows: ServiceOrder[] = [];
  // the personal buyer: 25 pending requests (one of them without a description) and 3 handled ones
  for (let i = 0; i < 25; i++) {
    const type = TYPES[i % TYPES.length]!;
    rows.push(
      order(rows.length + 1, {
        userId: PERSONAL,
        addTime: at(1 + (i % 24), i),
        type: String(type.id),
        name: type.name,
        memo: NEEDS[i % NEEDS.length]!,
      }),
    );
  }
  for (let i = 0; i < 3; i++)
    rows.push(
      order(rows.length + 1, {
        userId: PERSONAL,
        addTime: at(2 + i, 40 + i),
        status: 1,
        dealTime: at(3 + i, 41 + i),
        memo: `已完成的巡检 ${i + 1}`,
      }),
    );
  // the company buyer: one pending, one handled
  const company = { userId: COMPANY, phone: '13800000002', companyName: '禾舟建材有限公司' };
  rows.push(
    order(rows.length + 1, {
      ...company,
      addTime: at(19, 11),
      type: '2',
      name: '集中式光伏电站',
      memo: '年度巡检报价',
    }),
  );
  rows.push(
    order(rows.length + 1, {
      ...company,
      addTime: at(20, 15),
      type: '3',
      name: '工商业储能电站',
      status: 1,
      dealTime: at(21, 9),
      memo: '储能柜温度偏高',
    }),
  );
  // a contact-us enquiry of the electrician: no station data, no store
  rows.push(
    order(rows.length + 1, {
      userId: ELECTRICIAN,
      phone: '13800000003',
      addTime: at(22, 10),
      type: '',
      name: '李师傅',
      companyName: '',
      address: '',
      storeId: '',
      memo: '想了解光伏贷款政策',
    }),
  );
  return rows;
}

export function serviceOf(ctx: DevContext): ServiceState {
  ctx.db.service ??= {
    types: TYPES.map((t) => ({ ...t })),
    typesOff: false,
    orders: seedOrders(),
    nextOrderId: 1000,
    stores: seedStores(),
  } satisfies ServiceState;
  return ctx.db.service as ServiceState;
}

/** Whether a store id is one of the service stores (or the seed store account's store). */
export function knownStore(ctx: DevContext, storeId: string): boolean {
  return Object.values(serviceOf(ctx).stores).some((rows) => rows.some((r) => r.storeId === storeId));
}

/** Records a new service request at status 0; returns it. */
export function addServiceOrder(
  ctx: DevContext,
  fields: Omit<ServiceOrder, 'id' | 'addTime' | 'dealTime' | 'status'>,
  now = new Date(),
): ServiceOrder {
  const state = serviceOf(ctx);
  const record: ServiceOrder = { ...fields, id: state.nextOrderId++, addTime: timeText(now), dealTime: '', status: 0 };
  state.orders.push(record);
  return record;
}
