/**
 * What the order result page shows for its options: the heading, the order numbers (one per
 * line), the time and the button besides "返回首页".
 */
import { billDetailPath, evaluateListPath, orderListOfModePath } from '@/host/paths';

export interface FinishOptions {
  type?: string;
  orderNumber?: string;
  createTime?: string;
  offLineOrder?: string;
  order_id?: string;
  mode?: string;
}

export interface FinishView {
  heading: string;
  /** the placed orders' numbers, one per line ("payOn" only) */
  numbers: string[];
  /** the creation time ("payOn" only) */
  createTime: string | null;
  button: { text: string; link: string } | null;
}

export function finishView(o: FinishOptions): FinishView {
  const none: FinishView = { heading: '', numbers: [], createTime: null, button: null };
  if (o.offLineOrder === 'offLine') {
    return { ...none, heading: '支付成功', button: { text: '查看订单', link: billDetailPath(o.order_id ?? '') } };
  }
  switch (o.type) {
    case 'payOn':
      return {
        heading: '下单成功',
        numbers: (o.orderNumber ?? '').split(','),
        createTime: o.createTime ?? '',
        button: { text: '查看订单', link: orderListOfModePath(1, 2) },
      };
    case 'order':
      return { ...none, heading: '支付成功', button: { text: '查看订单', link: orderListOfModePath(1, 2) } };
    case 'evaluate':
      return { ...none, heading: '评价成功', button: { text: '查看评价', link: evaluateListPath(o.mode ?? '') } };
    default:
      return none;
  }
}
