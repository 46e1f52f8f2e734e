/**
 * The buyer's in-store bills, ten a page: page 1 on load, the next page on reaching the bottom
 * while 10 × the current page is below `total`. Rows keep the reply's order, pages appended; a
 * page that fails says so and is asked again at the next reach of the bottom.
 */
import { pageRows, usePagedList, bindPagedList } from '@/components/usePagedList';
import { api } from '@/public/api';
import { NETWORK_MESSAGE, noReply, refused, refusalText, replyOf } from '@/public/replies';
import { toast } from '@/utils/helpers';
import { BILL_PAGE_SIZE, type Bill } from './bills';

export function useBillList(muid: () => unknown) {
  const list = usePagedList<Bill>({
    pageSize: BILL_PAGE_SIZE,
    untilTotal: true,
    load: async ({ pageNum, pageSize }) => {
      const reply = await replyOf(api.offLineOrderList<Bill>({ muid: muid(), pageNum, pageSize }));
      if (reply === undefined || noReply(reply)) {
        toast(NETWORK_MESSAGE);
        throw new Error('no reply');
      }
      if (refused(reply)) {
        toast(refusalText(reply));
        throw new Error('refused');
      }
      return pageRows<Bill>(reply);
    },
  });
  bindPagedList(list);
  return list;
}
