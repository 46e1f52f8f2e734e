/**
 * The three lists of the wallet home, each its own paged list of ten a page that goes on while
 * 10 × the page number is below the reply's `total`. Every list keeps the reply's order, a later
 * page below the rows shown. The withdrawal list is asked without a page number, so it is asked
 * once: a further page would bring the same rows again.
 */
import { api } from '@/public/api';
import { noReply, replyOf } from '@/public/replies';
import { pageRows, usePagedList, type PagedList } from '@/components/usePagedList';
import type { BalanceTransaction, RechargeRecord, WithdrawalRecord } from './records';

export interface WalletLists {
  recharges: PagedList<RechargeRecord>;
  withdrawals: PagedList<WithdrawalRecord>;
  transactions: PagedList<BalanceTransaction>;
}

/** Rows and total of a list reply; no reply (or one that is not JSON) throws, so that the page is asked again. */
async function rowsOf<T>(request: Promise<unknown>) {
  const r = await replyOf(request);
  if (r === undefined || noReply(r)) throw new Error('no reply');
  return pageRows<T>(r);
}

export function useWalletLists(muid: () => unknown): WalletLists {
  const recharges = usePagedList<RechargeRecord>({
    pageSize: 10,
    untilTotal: true,
    load: ({ pageNum }) => rowsOf(api.payTurnoverList({ tradeTypeId: 2, userId: muid(), pageNum })),
  });
  const withdrawals = usePagedList<WithdrawalRecord>({
    pageSize: 10,
    untilTotal: true,
    maxPages: 1,
    load: () => rowsOf(api.myWithdrawList({ userId: muid() })),
  });
  const transactions = usePagedList<BalanceTransaction>({
    pageSize: 10,
    untilTotal: true,
    load: ({ pageNum, pageSize }) => rowsOf(api.payList({ pageNum, pageSize, uid: muid() })),
  });
  return { recharges, withdrawals, transactions };
}
