/** Fixtures of the points-mall page tests: a signed-in buyer and exchange items. */
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { $login, type UserInfo } from '@/store/login';

export function signedIn(): Pinia {
  const pinia = createPinia();
  // Made active before $login, so that a store opened without naming a pinia belongs to this one.
  // userId and muid differ, 1001 against 10001, so a request shows which one was sent.
  setActivePinia(pinia);
  $login({ userId: 1001, type: 1, mallUser: { muid: 10001, type: 1 } } as UserInfo);
  return pinia;
}

/** An exchange item with three pictures and a video, two specification groups and its keys. */
export function presentItem(over: Record<string, unknown> = {}, goods: Record<string, unknown> = {}) {
  // Both overrides are spread last and so win over the defaults: goods inside commodity, over on
  // the row itself. A commodity given in over replaces the whole block, goods included. The keys
  // of the specification table join the ids in ascending order, as in "5-12", not in the order of
  // the groups.
  return {
    bqid: 1,
    id: 1,
    activityPointsNum: 300,
    itemDiscountPrice: 9.9,
    activityPointsProductNum: 5,
    specificationid: 9001,
    pointsPay: 300,
    commodity: {
      name: '单晶光伏组件',
      photos: 'a.png,b.png,c.png',
      video: 'intro.mp4',
      description: '<p>详情</p>',
      mid: 201,
      item_spec_name: '400W',
      product_spec: [
        {
          name: '类型',
          item: [
            { id: 12, name: '单晶', select: 1 },
            { id: 13, name: '多晶', select: 0 },
          ],
        },
        {
          name: '功率',
          item: [
            { id: 5, name: '400W', select: 1 },
            { id: 6, name: '550W', select: 0 },
          ],
        },
      ],
      activity_product_spec: [{ '5-12': 1, '6-12': 2, '5-13': 3 }],
      ...goods,
    },
    ...over,
  };
}

export const one = (row: unknown) => ({ code: 0, msg: '查询成功', rows: row ? [row] : [], total: row ? 1 : 0 });
