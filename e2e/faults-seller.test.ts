import { loadSuite, type LoadCase } from './faults';

const cases: LoadCase[] = [
  {
    url: '/pages/seller/seller',
    requests: ['/portal/pc/merchantlist', '/portal/order_Summary'],
    ready: '禾舟五金旗舰店',
  },
];

loadSuite('seller centre pages under faults', cases, { signedIn: '13800000004' });
