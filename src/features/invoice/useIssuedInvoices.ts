/**
 * The user's issued invoices, ten at a time: page 1 when the list starts, the next page at each
 * reach of the bottom while the pages so far hold fewer than `total`, else "没有数据了". The
 * records fetched so far are kept under `storageKeys.userInvoiceList`, where the invoice detail
 * reads them.
 */
import { watch } from 'vue';
import { api } from '@/public/api';
import { setStorageSync } from '@/platform/storage';
import { pageRows, usePagedList } from '@/components/usePagedList';
import { onReachBottom } from '@/host/lifecycle';
import { toast } from '@/utils/helpers';
import { storageKeys } from '@/utils/storageKeys';
import type { UserInvoice } from './records';

const NO_MORE = '没有数据了';

export function useIssuedInvoices(userId: () => unknown) {
  const list = usePagedList<UserInvoice>({
    pageSize: 10,
    untilTotal: true,
    load: async ({ pageNum, pageSize }) => {
      const reply = await api.userInvoiceList({ userId: userId(), pageNum, pageSize });
      // a reply without rows changes nothing: the same page is asked for again next time
      if (!Array.isArray((reply as { rows?: unknown } | undefined)?.rows)) throw reply;
      return pageRows<UserInvoice>(reply);
    },
    onEnd: () => toast(NO_MORE),
  });

  watch(list.rows, (rows) => void setStorageSync(storageKeys.userInvoiceList, rows));

  onReachBottom(() => {
    // before page 1 has come there is nothing more to show
    if (!list.loaded.value && list.loading.value) return void toast(NO_MORE);
    void list.reachBottom();
  });

  return { records: list.rows, start: () => void list.refresh() };
}
