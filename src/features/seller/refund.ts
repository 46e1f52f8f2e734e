/**
 * The seller's refund decisions on one after-sale request: this page's banner, box line and actions
 * by status, the lines of "退款信息", and the page's state with the load and the three decisions
 * (agree 11 → 14, refuse 11 → 17 with a reason, confirm the refund 14 → 16 with a proof picture).
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { codeOk, isRecord, replyOf } from '@/public/replies';
import { useSubmit } from '@/components/useSubmit';
import { reLaunch, toast } from '@/utils/helpers';
import { sellerOrderReturnPath } from '@/host/paths';
import { uploadKit } from '@/features/upload/onDemand';
import { sayReply } from './sayReply';
import {
  REASON_DICT_KEY,
  amountText,
  reasonEntries,
  reasonName,
  sellerReasonText,
  type ReasonEntry,
  type afterSaleInfo,
} from '@/features/aftersale/record';

/** The banner by status, and whether the refund time stands under it; none at 13, 15 and unknown codes. */
const BANNERS: Record<number, { title: string; finished: boolean }> = {
  11: { title: '待处理', finished: false },
  12: { title: '退款中', finished: false },
  14: { title: '等待退款确认', finished: false },
  16: { title: '退款成功', finished: true },
  17: { title: '已拒绝退款', finished: false },
  18: { title: '退款关闭', finished: false },
};
export const refundBanner = (status: unknown) => BANNERS[Number(status)];

/** The box line: a text, or the refund amount as sent (at 16). */
export function boxLine(r: Pick<afterSaleInfo, 'status' | 'refundAmount'>): string {
  const status = Number(r.status);
  if (status === 11) return '买家已成功发起退款申请，请尽快处理';
  if (status === 18) return '退款已关闭';
  if (status === 16) return `退款金额:¥${r.refundAmount ?? ''}`;
  return '';
}

export type RefundAction = 'agree' | 'refuse' | 'confirm';
export const refundActionLabels: Record<RefundAction, string> = {
  agree: '同意申请',
  refuse: '拒绝申请',
  confirm: '确定退款',
};

/** The action bar: agree or refuse a new request, confirm the refund of an agreed one. */
export function refundActions(status: unknown): RefundAction[] {
  const s = Number(status);
  if (s === 11) return ['agree', 'refuse'];
  if (s === 14) return ['confirm'];
  return [];
}

/**
 * The reason shown: the dictionary's name of the buyer's `reason` when the record carries one that
 * the dictionary holds, else the seller's reading of `returnType`.
 */
export function refundReason(r: Pick<afterSaleInfo, 'reason' | 'returnType'>, entries: readonly ReasonEntry[]): string {
  const named = r.reason === undefined || r.reason === '' ? '' : reasonName(entries, r.reason);
  return named || sellerReasonText(r.returnType);
}

/** The goods line's specification: the chosen one, or "默认属性" when the line has none. */
export function refundSpec(r: Pick<afterSaleInfo, 'commodity'>): string {
  const chosen = r.commodity?.cartSpecificationDetails;
  return isRecord(chosen) ? String(chosen.attributeContent ?? '') : '默认属性';
}

/** The lines of "退款信息" under the goods; the refusal line is left out only for an empty `return_store_message`. */
export function infoLines(r: afterSaleInfo, entries: readonly ReasonEntry[]): { label: string; value: string }[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const lines = [
    { label: '退款编号：', value: text(r.asOid) },
    { label: '申请时间：', value: text(r.createTime) },
    { label: '退款原因：', value: refundReason(r, entries) },
    { label: '退款金额：', value: `¥${amountText(r.refundAmount)}` },
    { label: '买家备注：', value: text(r.remarks) || '无' },
  ];
  if (r.return_store_message !== '') lines.push({ label: '拒绝理由：', value: text(r.remark) || '无' });
  return lines;
}

/** Where the proof picture goes. */
export const PROOF_ENDPOINT = '/custom/tarvex/api/common/upload';

/** The page's state and calls. */
export function useRefundDecision() {
  const state = reactive<{
    id: string;
    request: afterSaleInfo | undefined;
    loaded: boolean;
    entries: ReasonEntry[];
    reason: string;
    proof: string;
    uploading: boolean;
  }>({ id: '', request: undefined, loaded: false, entries: [], reason: '', proof: '', uploading: false });

  /** The dictionary, only for a record that names the buyer's reason. */
  async function loadReasons(r: afterSaleInfo): Promise<void> {
    if (r.reason === undefined || r.reason === null || r.reason === '') return;
    state.entries = reasonEntries(await replyOf(api.getDictData({ key: REASON_DICT_KEY })));
  }

  /** The lookup: its `data` is the request whatever the code; a reply without a record shows nothing. */
  async function load(): Promise<void> {
    const reply = await replyOf(api.afterSaleDetails<afterSaleInfo>({ bQvOasid: state.id }));
    const data = isRecord(reply) ? reply.data : undefined;
    if (!isRecord(data)) return;
    state.request = data as afterSaleInfo;
    state.loaded = true;
    void loadReasons(state.request);
  }

  const key = () => state.request?.bQvOasid;
  /** After an agreement or a refund confirmation the app opens this page afresh, alone on the stack. */
  const reopen = () => void reLaunch(sellerOrderReturnPath(state.id));

  const decision = useSubmit();

  /** Agreeing; true once the backend took it. */
  async function agree(): Promise<boolean> {
    const done = await decision.press(() => api.approveAfterSale({ bQvOasid: key(), status: 14 }));
    if (done) reopen();
    return done !== undefined;
  }

  // any reply to a refusal closes its dialog and shows its message
  const refusal = useSubmit({ accepted: () => true });

  /** Refusing with the typed reason (possibly empty); true when a reply came. */
  async function refuse(): Promise<boolean> {
    const reply = await refusal.press(() =>
      api.approveAfterSale({ bQvOasid: key(), status: 17, remark: state.reason }),
    );
    if (reply === undefined) return false;
    sayReply(reply);
    if (codeOk(reply)) void load();
    return true;
  }

  /** Picks and uploads a proof picture, which replaces the earlier one; a failed upload keeps it and says so. */
  async function pickProof(): Promise<void> {
    if (state.uploading) return;
    state.uploading = true;
    try {
      const url = await (await uploadKit.load())?.pickAndUpload(PROOF_ENDPOINT);
      if (url) state.proof = url;
    } finally {
      state.uploading = false;
    }
  }

  /** Confirming the refund with the proof picture; without one it says so and sends nothing. */
  async function confirm(): Promise<boolean> {
    if (!state.proof) {
      toast('请上传退款凭证');
      return false;
    }
    const done = await decision.press(() =>
      api.approveAfterSale({ paymentProof: state.proof, bQvOasid: key(), status: 16 }),
    );
    if (done) reopen();
    return done !== undefined;
  }

  return {
    state,
    load,
    agree,
    refuse,
    pickProof,
    confirm,
    deciding: decision.busy,
    refusing: refusal.busy,
  };
}
