/**
 * The seller's goods shelf: the store's goods in pages of five by shelf state and name, the tick
 * selection, and the shelf changes and deletion with their confirmation popup.
 *
 * Every list request takes a ticket of the late-reply guard; a reply that is not the newest list
 * request's (an earlier tab, search or start-over) is dropped, and so is a page already held, so
 * the list never mixes two filters or holds one page twice. The next page is asked for only once
 * the page before it has arrived.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { codeOk, isRecord, NETWORK_MESSAGE, records, replyOf } from '@/public/replies';
import { toast } from '@/utils/helpers';
import { latest } from '@/utils/latest';
import { toggleAll, toggleOne, type Selection } from '@/features/mine/selection';
import { sellerIds } from '../identity';
import { sayReply } from '../sayReply';

export const SHELF_PAGE_SIZE = 5;

/** A goods row of the shelf list, as the page reads it, with the tick it adds. */
export interface ShelfGoods {
  id: string | number;
  mid?: unknown;
  name?: string;
  photos?: string;
  realprice?: unknown;
  saleNum?: unknown;
  approvalStatus?: unknown;
  status?: unknown;
  select?: boolean;
  [k: string]: unknown;
}

/** The tabs and the shelf state each lists ("" for all). */
export const shelfTabs = [
  { name: '全部', status: '' },
  { name: '出售中', status: 1 },
  { name: '仓库中', status: 2 },
] as const;

export type ShelfButton = 'remove' | 'off' | 'on';

/** A card's buttons: "删除" always, and the shelf change its approved state allows. */
export function shelfButtons(g: ShelfGoods): ShelfButton[] {
  const approved = String(g.approvalStatus) === '1';
  const status = String(g.status);
  return [
    'remove',
    ...(approved && status === '1' ? ['off' as const] : []),
    ...(approved && status === '2' ? ['on' as const] : []),
  ];
}

/** Whether the tab shows tick circles and the selection bar: "出售中" and "仓库中". */
export const ticksOn = (tab: number) => tab === 1 || tab === 2;

/** The first picture of a goods record (a record may carry a comma list). */
export const shelfPicture = (g: ShelfGoods) => String(g.photos ?? '').split(',')[0] ?? '';

/** Units sold: 0 when missing. */
export const soldText = (g: ShelfGoods) =>
  g.saleNum === undefined || g.saleNum === null || g.saleNum === '' ? 0 : g.saleNum;

/** What the confirmation popup will do: 1 delete, 2 take off the shelf. */
interface Pending {
  kind: 1 | 2;
  ids: string;
  title: string;
  subTitle: string;
}

/** The popup the page places; the shelf opens and closes it. */
export interface ShelfPopup {
  show(): void;
  hidden(): void;
}

export function useGoodsShelf(popup: () => ShelfPopup | undefined) {
  const state = reactive({
    tab: 0,
    /** What the search box holds. */
    box: '',
    /** The name the shown list was asked with. */
    name: '',
    /** The last page held. */
    page: 0,
    /** The record count; 1 until a reply says otherwise, so no empty view shows before it. */
    count: 1,
    rows: [] as ShelfGoods[],
    selection: { ids: [], all: false } as Selection,
    pending: undefined as Pending | undefined,
    /** A page of the current list is on its way. */
    loading: false,
    /** A shelf change or deletion is on its way. */
    busy: false,
  });

  const lists = latest();

  async function loadPage(pageNum: number): Promise<void> {
    const ticket = lists.next();
    state.loading = true;
    const reply = await replyOf(
      api.commodityManage({
        mid: sellerIds.deptId(),
        pageNum,
        pageSize: SHELF_PAGE_SIZE,
        name: state.name,
        status: shelfTabs[state.tab]!.status,
      }),
    );
    if (!lists.isLatest(ticket)) return;
    state.loading = false;
    if (reply === undefined || !isRecord(reply) || pageNum <= state.page) return;
    state.page = pageNum;
    state.rows.push(...records<ShelfGoods>(reply.rows).map((r) => ({ ...r, select: false })));
    if (reply.total !== undefined && reply.total !== null) state.count = Number(reply.total) || 0;
  }

  /** Forgets the rows and the selection and asks for page 1 of the current tab and name. */
  function startOver(): Promise<void> {
    state.rows = [];
    state.selection = { ids: [], all: false };
    state.page = 0;
    return loadPage(1);
  }

  function search(): Promise<void> {
    state.name = state.box;
    return startOver();
  }

  function changeTab(index: number): Promise<void> | undefined {
    state.box = '';
    if (index === state.tab) return undefined;
    state.tab = index;
    state.name = '';
    return startOver();
  }

  function reachBottom(): Promise<void> | undefined {
    if (state.page * SHELF_PAGE_SIZE >= state.count) {
      toast('没有数据了');
      return undefined;
    }
    state.selection.all = false;
    if (state.loading) return undefined;
    return loadPage(state.page + 1);
  }

  const tick = (index: number) => toggleOne(state.rows, index, state.selection);
  const tickAll = () => toggleAll(state.rows, state.selection);

  /** One request of a press; undefined (after "网络异常，请稍后重试") when no reply came or a press is on its way. */
  async function press(request: () => Promise<unknown>): Promise<unknown> {
    if (state.busy) return undefined;
    state.busy = true;
    const reply = await replyOf(request);
    state.busy = false;
    if (reply === undefined || !isRecord(reply)) {
      toast(NETWORK_MESSAGE);
      return undefined;
    }
    return reply;
  }

  /** The selection as sent, or undefined after "请选择商品". */
  function selected(): string | undefined {
    if (!state.selection.ids.length) {
      toast('请选择商品');
      return undefined;
    }
    return state.selection.ids.join(',');
  }

  function askTakeOff(ids: string): void {
    state.pending = { kind: 2, ids, title: '是否下架商品？', subTitle: '下架后还可以在仓库中上架！' };
    popup()?.show();
  }

  function askRemove(id: unknown): void {
    state.pending = { kind: 1, ids: String(id), title: '确定要删除商品?', subTitle: '删除后系统不保存!' };
    popup()?.show();
  }

  async function putOn(ids: string): Promise<void> {
    const reply = await press(() => api.editShelves({ ids, shelvesType: 1 }));
    if (reply === undefined) return;
    sayReply(reply);
    if (codeOk(reply)) void startOver();
  }

  /** "下架" or "上架" of the selection bar, by the tab shown. */
  function barAction(): Promise<void> | undefined {
    const ids = selected();
    if (ids === undefined) return undefined;
    if (state.tab === 1) askTakeOff(ids);
    else return putOn(ids);
    return undefined;
  }

  /** The popup's confirmation: the pending shelf change or deletion. */
  async function confirm(): Promise<void> {
    const p = state.pending;
    if (!p) return;
    if (p.kind === 2) {
      const reply = await press(() => api.editShelves({ ids: p.ids, shelvesType: 2 }));
      if (reply === undefined) return;
      popup()?.hidden();
      sayReply(reply);
      if (codeOk(reply)) void startOver();
      return;
    }
    const reply = await press(() => api.commodityRemove({ ids: p.ids }));
    if (reply === undefined) return;
    sayReply(reply);
    if (!codeOk(reply)) return;
    popup()?.hidden();
    state.pending = undefined;
    void startOver();
  }

  return {
    state,
    startOver,
    search,
    changeTab,
    reachBottom,
    tick,
    tickAll,
    askTakeOff,
    askRemove,
    putOn,
    barAction,
    confirm,
  };
}
