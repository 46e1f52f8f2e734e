/**
 * The three order actions of the buyer (confirm receipt, cancel, delete), each asked first in the
 * centred confirmation dialog. The dialog closes on confirm and the request goes out; a reply that
 * carries a `code` other than 0 shows its `msg`, no reply (or an error page, or a body that is not
 * JSON) the network text, and neither changes the page. Any other reply counts as done.
 */
import { computed, ref } from 'vue';
import { api } from '@/public/api';
import { useSubmit } from '@/components/useSubmit';
import type { orderInfo } from './record';

export type SentAction = 'confirm' | 'cancel' | 'delete';

export const actionDialogTitles: Record<SentAction, string> = {
  confirm: '确认收货吗?',
  cancel: '确定要取消订单吗?',
  delete: '确定要删除订单吗?',
};

/** A reply that does not refuse: no `code`, or `code` 0. */
export function actionSettled(reply: unknown): boolean {
  const code = (reply as { code?: unknown }).code;
  return code === undefined || code === null || code === '' || Number(code) === 0;
}

function request(action: SentAction, order: orderInfo) {
  if (action === 'confirm') return api.orderEnd({ oid: order.oid, orderNumber: order.orderNumber });
  if (action === 'cancel') return api.cancelOrder({ oid: order.oid });
  return api.removeOrder({ oid: order.oid });
}

interface DialogHandle {
  show(): void;
  hidden(): void;
}

/**
 * The dialog and the sending of the actions of one page. `done` runs once an action is settled,
 * with the order it acted on.
 */
export function useOrderActions(done: Record<SentAction, (order: orderInfo) => void | Promise<void>>) {
  const dialog = ref<DialogHandle | null>(null);
  const pending = ref<{ action: SentAction; order: orderInfo } | null>(null);
  const title = computed(() => (pending.value ? actionDialogTitles[pending.value.action] : ''));
  const submit = useSubmit({ accepted: actionSettled });

  /** Opens the dialog for an action on an order. */
  function ask(action: SentAction, order: orderInfo): void {
    pending.value = { action, order };
    dialog.value?.show();
  }

  /** The dialog's confirm: closes it and sends the request. */
  async function confirm(): Promise<void> {
    dialog.value?.hidden();
    const at = pending.value;
    if (!at) return;
    const reply = await submit.press(() => request(at.action, at.order));
    if (reply !== undefined) await done[at.action](at.order);
  }

  /** Template ref of the page's dialog (`:ref="actions.bindDialog"`). */
  function bindDialog(el: unknown): void {
    dialog.value = (el as DialogHandle | null) ?? null;
  }

  return { title, ask, confirm, bindDialog, busy: submit.busy };
}
