import { actionSuite, field, loadSuite, saysDone, type ActionCase, type LoadCase } from './faults';
import { topFrame } from './harness';

const shelfList = '/custom/tarvex/commodity/api/commodityManage';

const loads: LoadCase[] = [
  // the list shows nothing of its own when it fails
  { url: '/pages/seller/goods', requests: [shelfList], ready: '禾舟五金 组件边压块' },
];

loadSuite('the seller shop pages under faults', loads, { signedIn: '13800000004' });

const presses: ActionCase[] = [
  {
    name: '上架 of a goods in the warehouse',
    url: '/pages/seller/goods',
    prepare: async (s) => {
      await topFrame(s.page).getByText('仓库中', { exact: true }).first().click();
      await field(s, 'goods-on').waitFor();
    },
    fill: { 'search-key': '禾舟' },
    press: 'goods-on',
    requests: ['/custom/tarvex/commodity/api/editshelves'],
    done: saysDone('上架成功'),
  },
  {
    name: '删除 of a goods',
    url: '/pages/seller/goods',
    prepare: async (s) => {
      await field(s, 'goods-remove').waitFor();
    },
    fill: { 'search-key': '禾舟' },
    after: async (s) => {
      await field(s, 'goods-remove').click();
      await s.page.locator('[data-test="popup-confirm"]:visible').waitFor();
    },
    press: 'popup-confirm',
    pressOnPage: true,
    requests: ['/custom/tarvex/commodity/api/remove'],
    done: saysDone('删除成功'),
  },
];

actionSuite('the seller shop presses under faults', presses, { signedIn: '13800000004' });
