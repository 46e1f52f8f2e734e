/** The web address that a web payment returns to: the order list with the payment's trade number. */
import { localUrl } from '@/public/addresses';
import { hostUrl, pagePath } from '@/host/paths';

export const orderListReturnAddress = (tradeNumber: string) =>
  `${localUrl}${hostUrl(pagePath('/order/orderList', { id: 0, orderNumer: tradeNumber }))}`;
