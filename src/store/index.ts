/**
 * The stores shared by pages of several areas, one per concern: what the page chrome reads
 * (`useDisplayStore`), the chat socket and unread badge (`useChatStore`), and the quotation
 * records pages hand to each other (`useQuotationStore`). The login record has its own module,
 * `@/store/login`.
 */
import { createPinia, getActivePinia, setActivePinia, type Pinia } from 'pinia';

export {
  BADGE_TAB,
  CHAT_SOCKET_PATH,
  HEARTBEAT_MS,
  chatSocketAddress,
  useChatStore,
  type ChatSocketListeners,
} from './chat';
export { useDisplayStore } from './display';
export {
  useQuotationStore,
  type BasketLine,
  type BasketShop,
  type QuotationLine,
  type QuotationOrder,
} from './quotation';

/** The Pinia of the app, for stores used outside a component (start-up, helpers). */
export function activePinia(): Pinia {
  if (!getActivePinia()) setActivePinia(createPinia());
  return getActivePinia()!;
}
