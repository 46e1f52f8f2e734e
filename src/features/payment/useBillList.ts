/**
 * The buyer's in-store bills, ten a page: page 1 on load, the next page on reaching the bottom
 * while 10 × the current page is below `total`. Rows keep the reply's order, pages appended. A
 * page that fails is asked again at the next reach of the bottom; a reach while a page is on its
 * way sends nothing.
 */
import { ref } from 'vue';
import { pageCalls } from '@/public/api';
import { codeOk, NETWORK_MESSAGE, noReply, refusalText, replyOf } from '@/public/replies';
import { toast } from '@/utils/helpers';
import { BILL_PAGE_SIZE, type Bill } from './bills';

export function useBillList(muid: () => unknown) {
  const rows = ref<Bill[]>([]);
  const total = ref<number | null>(null);
  /** the last page received */
  const pageNum = ref(0);
  let loading = false;

  async function load(page: number): Promise<void> {
    if (loading) return;
    loading = true;
    try {
      const reply = await replyOf(
        pageCalls.offLineOrderList({ muid: muid(), pageNum: page, pageSize: BILL_PAGE_SIZE }),
      );
      if (reply === undefined || noReply(reply)) {
        toast(NETWORK_MESSAGE);
        return;
      }
      if (!codeOk(reply)) {
        toast(refusalText(reply));
        return;
      }
      const got: Bill[] = Array.isArray(reply.rows) ? reply.rows : [];
      rows.value = page === 1 ? got : [...rows.value, ...got];
      total.value = Number(reply.total) || 0;
      pageNum.value = page;
    } finally {
      loading = false;
    }
  }

  function first(): Promise<void> {
    return load(1);
  }

  function next(): Promise<void> {
    if (total.value === null) return load(1);
    if (BILL_PAGE_SIZE * pageNum.value < total.value) return load(pageNum.value + 1);
    return Promise.resolve();
  }

  return { rows, total, first, next };
}
