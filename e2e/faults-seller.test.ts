/*
 * Opens three seller centre pages under every fault mode and with malformed lists, expecting them
 * to stay usable and show their content again once replies are normal.
 */
import { loadSuite, type LoadCase } from './faults';
import { STORE_LOGIN } from './sellerKit';

const cases: LoadCase[] = [
  {
    url: '/pages/seller/seller',
    requests: ['/portal/pc/merchantlist', '/portal/order_Summary'],
    ready: '禾舟五金旗舰店',
  },
  {
    url: '/pages/seller/order',
    requests: ['/portal/pc/api/orderList'],
    ready: '等待买家付款',
    says: { refuse: '后台暂不可用，请稍后' },
  },
  {
    url: '/pages/seller/orderTwo',
    requests: ['/portal/pc/api/orderList'],
    ready: '到付订单',
    says: { refuse: '后台暂不可用，请稍后' },
  },
];

loadSuite('seller centre pages under faults', cases, { signedIn: STORE_LOGIN });
