/**
 * The user's issued invoices, ten at a time: page 1 when asked, the next page at each reach of the
 * bottom while the pages so far hold fewer than `total`, else "没有数据了". The records fetched so
 * far are kept under `storageKeys.userInvoiceList`, where the invoice detail reads them.
 */
import { ref } from 'vue';
import { api } from '@/public/api';
import { setStorageSync } from '@/platform/storage';
import { toast } from '@/utils/helpers';
import { storageKeys } from '@/utils/storageKeys';
import type { UserInvoice } from './records';

const PAGE_SIZE = 10;

export function useIssuedInvoices(userId: () => unknown) {
  const records = ref<UserInvoice[]>([]);
  const pageNum = ref(1);
  const total = ref(0);
  let asking = false;

  async function ask(n: number): Promise<boolean> {
    asking = true;
    try {
      const r = await api.userInvoiceList({ userId: userId(), pageNum: n, pageSize: PAGE_SIZE });
      if (!Array.isArray(r?.rows)) return false;
      records.value = [...records.value, ...(r.rows as UserInvoice[])];
      total.value = Number(r.total) || 0;
      setStorageSync(storageKeys.userInvoiceList, records.value);
      return true;
    } catch {
      return false;
    } finally {
      asking = false;
    }
  }

  /** Page 1. */
  function start(): void {
    void ask(1);
  }

  /** The next page while one is left; a page that brings nothing back is asked again next time. */
  function reachBottom(): void {
    if (pageNum.value * PAGE_SIZE >= total.value) return void toast('没有数据了');
    if (asking) return;
    const next = pageNum.value + 1;
    void ask(next).then((got) => {
      if (got) pageNum.value = next;
    });
  }

  return { records, total, start, reachBottom };
}
