/** The return-shipment form: the carriers offered and its checks. */
import { isPhone } from '@/features/account/credentials';

/** Common carriers; the ids are this app's own. */
export const CARRIERS = [
  { express_id: 1, express_name: '顺丰速运' },
  { express_id: 2, express_name: '中通快递' },
  { express_id: 3, express_name: '圆通速递' },
  { express_id: 4, express_name: '韵达快递' },
  { express_id: 5, express_name: '申通快递' },
  { express_id: 6, express_name: '京东物流' },
  { express_id: 7, express_name: '中国邮政' },
] as const;

/** Said once the checks pass: no operation stores a return shipment. */
export const SHIPMENT_NOT_STORED = '暂不支持在线提交物流信息，请联系商家';

/** The first check that fails, in order, or undefined. */
export function shipmentCheck(f: { expressId: unknown; number: string; phone: string }): string | undefined {
  if (f.expressId === '' || f.expressId === undefined || f.expressId === null) return '请选择物流公司';
  if (!f.number.trim()) return '请填写物流单号';
  if (!isPhone(f.phone)) return '输入的手机号不正确';
  return undefined;
}
