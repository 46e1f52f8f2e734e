/**
 * The balance page's state: the balance and the balance flow of the tab shown, five records a
 * page (the page number travels as `page`). A refused or unanswered flow request adds nothing and
 * puts the footer back to what it said before the request.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { codeOk, isRecord, records, replyOf } from '@/public/replies';
import { sellerIds } from '../identity';
import { FLOW_TABS, type BalanceFlowRow } from './money';

const PAGE_SIZE = 5;

export type FlowFooter = 'more' | 'loading' | 'no';

export function useBalanceFlow() {
  const state = reactive({
    userMoney: undefined as unknown,
    current: 0,
    page: 1,
    rows: [] as BalanceFlowRow[],
    /** The record count of the last accepted reply; -1 until one came. */
    count: -1,
    footer: 'more' as FlowFooter,
  });

  async function loadBalance(): Promise<void> {
    const reply = await replyOf(api.getUserPay({ muid: sellerIds.muid() }));
    const data = isRecord(reply) ? reply.data : undefined;
    if (isRecord(data)) state.userMoney = data.userMoney;
  }

  async function loadFlow(): Promise<void> {
    const before = state.footer;
    state.footer = 'loading';
    const reply = await replyOf(
      api.userBalanceFlowList<BalanceFlowRow>({
        uid: sellerIds.muid(),
        statusType: FLOW_TABS[state.current]!.statusType,
        page: state.page,
        pageSize: PAGE_SIZE,
      }),
    );
    if (!codeOk(reply) || !isRecord(reply)) {
      state.footer = before;
      return;
    }
    state.rows.push(...records<BalanceFlowRow>(reply.rows));
    state.count = Number(reply.total) || 0;
    state.footer = state.page * PAGE_SIZE >= state.count ? 'no' : 'more';
  }

  /** A tab tapped, the one shown too: page 1 of that tab, the records forgotten. */
  function changeTab(i: number): Promise<void> {
    state.current = i;
    state.page = 1;
    state.rows = [];
    return loadFlow();
  }

  function reachBottom(): Promise<void> | undefined {
    if (state.page * PAGE_SIZE >= state.count) return undefined;
    state.page += 1;
    return loadFlow();
  }

  return { state, loadBalance, loadFlow, changeTab, reachBottom };
}
