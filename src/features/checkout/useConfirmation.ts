/**
 * Order confirmation's state and requests: the selection read once at load, the address, freight,
 * shop blocks and totals worked out afresh at every show, and the placement.
 *
 * Every show starts over: the address (the one named by `ud_id`, else the default or last of the
 * list), then the freight for it, then the shop blocks and totals. A show whose replies come after
 * a newer show started is dropped. No loading mask stays up after a failure.
 */
import { computed, reactive } from 'vue';
import { api } from '@/public/api';
import { codeOk, NETWORK_MESSAGE, replyOf } from '@/public/replies';
import { hideLoading, showLoading } from '@/platform/dialogs';
import { getStorageSync, removeStorageSync } from '@/platform/storage';
import { loginState } from '@/store/login';
import { jump, toast } from '@/utils/helpers';
import { storageKeys } from '@/utils/storageKeys';
import { loginPath, orderFinishPath } from '@/host/paths';
import { useSubmit } from '@/components/useSubmit';
import type { PageOptions } from '@/host/pageContext';
import type { UserAddress } from '@/features/address/record';
import { isDefault } from '@/features/address/record';
import { readSelection, selectionForm, type SelectionForm, type ShopEntry } from './selection';
import { freightCents, goodsAmountCents, goodsCount } from './totals';
import { buyNowBody, cartBody, freightRequest, shopBlocks, type Blocks } from './placement';

/** Said by "提交订单" while no shop blocks could be built (the freight was refused). */
export const NO_FREIGHT_TEXT = '运费未能计算，请稍后重试';

interface PlacedOrder {
  oid?: unknown;
  orderNumber?: unknown;
  createTime?: unknown;
}

const muid = () => loginState().userInfo?.mallUser?.muid;

export function useConfirmation() {
  const state = reactive({
    entries: [] as ShopEntry[],
    form: 'neither' as SelectionForm,
    ifcart: '',
    udId: '',
    address: null as UserAddress | null,
    freightCents: 0,
    goodsCents: 0,
    blocks: null as Blocks | null,
    remark: '',
    remarks: [] as string[],
    placedOid: undefined as unknown,
    loaded: false,
  });
  let round = 0;

  const payableCents = computed(() => state.goodsCents + state.freightCents);
  const count = computed(() => goodsCount(state.entries));

  /** Reads the options and the selection; a visitor is sent to sign in (false). */
  function load(options: PageOptions): boolean {
    if (!loginState().hasLogin) {
      void jump(loginPath());
      return false;
    }
    state.ifcart = options.ifcart ?? '';
    state.udId = options.ud_id ?? '';
    state.entries = readSelection();
    state.form = selectionForm(state.ifcart);
    state.remarks = state.entries.map(() => '');
    return true;
  }

  function build(fees: readonly unknown[]) {
    state.freightCents = freightCents(fees);
    state.blocks = shopBlocks(state.entries, state.address?.said, fees);
    state.goodsCents = goodsAmountCents(state.entries, state.form);
  }

  /** A request that got no reply: the body shows as it is, with the network text. */
  function unreachable(r: number) {
    if (r !== round) return;
    state.loaded = true;
    toast(NETWORK_MESSAGE);
  }

  async function chooseAddress(r: number): Promise<UserAddress | null | undefined> {
    if (state.udId !== '') {
      const reply = await replyOf(api.getChangeAddresslist<UserAddress>({ id: state.udId }));
      if (reply === undefined) return undefined;
      const data = (reply as { data?: unknown } | null)?.data;
      return data && typeof data === 'object' ? (data as UserAddress) : null;
    }
    showLoading({ title: '加载中' });
    const reply = await replyOf(api.getAddresslist<UserAddress>({ muid: muid() }));
    if (r === round) hideLoading();
    if (reply === undefined) return undefined;
    const rows = (reply as { rows?: unknown } | null)?.rows;
    const list = Array.isArray(rows) ? (rows as UserAddress[]) : [];
    if (!list.length) return null;
    return list.find(isDefault) ?? list[list.length - 1]!;
  }

  /** Everything a show works out, from the address to the totals. */
  async function show(): Promise<void> {
    if (!loginState().hasLogin) return;
    const r = ++round;
    const address = await chooseAddress(r);
    if (r !== round) return;
    if (address === undefined) return unreachable(r);
    state.address = address;
    if (!address) {
      state.loaded = true;
      build([]);
      return;
    }
    const reply = await replyOf(api.getStoreFreight(freightRequest(state.entries, state.form, address.said)));
    if (r !== round) return;
    hideLoading();
    if (reply === undefined) return unreachable(r);
    state.loaded = true;
    if (codeOk(reply)) {
      const data = (reply as { data?: unknown }).data;
      build(Array.isArray(data) ? data.map((d) => (d as { transpotfee?: unknown } | null)?.transpotfee) : []);
    } else {
      // a refused freight leaves nothing to place: the next show asks again
      state.blocks = null;
    }
  }

  const placement = useSubmit<{ data?: unknown }>({
    mask: '订单生成中',
    send: () => {
      const invoice = getStorageSync<unknown>(storageKeys.invoiceMessage);
      const blocks = state.blocks!;
      if (state.form === 'buyNow') {
        return api.immediatePlaceOrder(
          buyNowBody({
            muid: muid(),
            entries: state.entries,
            storeId: blocks.storeId,
            said: state.address?.said,
            goodsCents: state.goodsCents,
            freightCents: state.freightCents,
            remark: state.remark,
            invoice,
          }),
        );
      }
      return api.portalAddOrder(
        cartBody({ muid: muid(), entries: state.entries, blocks, remarks: state.remarks, invoice }),
      );
    },
    done: (reply) => {
      const orders = (Array.isArray(reply.data) ? reply.data : []) as PlacedOrder[];
      state.placedOid = orders[0]?.oid ?? true;
      void jump(
        orderFinishPath(orders.map((o) => String(o.orderNumber ?? '')).join(','), String(orders[0]?.createTime ?? '')),
      );
    },
  });

  /** "提交订单". */
  function submit(): void {
    if (!state.address) return void toast('请选择收货地址!');
    if (state.placedOid !== undefined) return void toast('订单已生成');
    if (!state.blocks || (state.form === 'buyNow' && !state.blocks.blocks.length)) return void toast(NO_FREIGHT_TEXT);
    void placement.press();
  }

  /** Leaving the page drops the invoice request of this visit. */
  const forgetInvoice = () => removeStorageSync(storageKeys.invoiceMessage);

  return { state, payableCents, count, load, show, submit, forgetInvoice, busy: placement.busy };
}
