/**
 * Doubles of the shared stores for page tests: state fields as plain values, mutations and actions
 * as mocks. `vi.mock('@/store', async () => (await import('@/test/stores')).storeModule)`.
 */
import { vi, type Mock } from 'vitest';

/**
 * Calling a mock here records the call but changes no field: setWs leaves ws as it was, so a test
 * that needs a socket assigns ws itself.
 */
export const chat = {
  hasLogin: false,
  ws: undefined as undefined | { close: Mock },
  userInfoWs: undefined as unknown,
  jimLogin: vi.fn(() => undefined),
  setWs: vi.fn((_task?: unknown) => undefined),
  setUserInfoWs: vi.fn((_record?: unknown) => undefined),
  reconnect: vi.fn(() => undefined),
  getCount: vi.fn(async () => undefined),
};

export const display = {
  safeArea: 0,
  isShowRecommend: true,
  getSafeArea: vi.fn((_figure: number) => undefined),
  getIsShowRecommend: vi.fn((_show: boolean) => undefined),
};

export const quotation = {
  inquiryBasketList: [] as unknown[],
  inqiryItem: [] as unknown,
  setInquiryBasketList: vi.fn((_shops?: unknown) => undefined),
  setInqiryItem: vi.fn((_order: unknown) => undefined),
};

/**
 * Each hook returns the same object on every call, so a field set by a test is the one the code
 * under test reads.
 */
export const storeModule = {
  useChatStore: () => chat,
  useDisplayStore: () => display,
  useQuotationStore: () => quotation,
};

/**
 * The keys are the names committed reports; the values are the very mocks the stores hold, so a
 * call through a store counts here.
 */
const mutations: Record<string, Mock> = {
  jimLogin: chat.jimLogin,
  setWs: chat.setWs,
  setUserInfoWs: chat.setUserInfoWs,
  getSafeArea: display.getSafeArea,
  getIsShowRecommend: display.getIsShowRecommend,
  setInquiryBasketList: quotation.setInquiryBasketList,
  setInqiryItem: quotation.setInqiryItem,
};
const actions: Record<string, Mock> = { reconnect: chat.reconnect, getCount: chat.getCount };

function calledInOrder(fns: Record<string, Mock>): string[] {
  // Vitest numbers calls across all mocks, so sorting by that number interleaves them: setWs
  // called first and third and jimLogin second gives setWs, jimLogin, setWs.
  return Object.entries(fns)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name);
}

/** The store mutations called so far, in call order. */
export const committed = (): string[] => calledInOrder(mutations);
/** The store actions called so far, in call order. */
export const dispatched = (): string[] => calledInOrder(actions);

export function resetStores(): void {
  // Clearing forgets the recorded calls but keeps the implementations, so getCount still returns a
  // promise afterwards.
  for (const fn of [...Object.values(mutations), ...Object.values(actions)]) fn.mockClear();
  chat.hasLogin = false;
  chat.ws = undefined;
  display.safeArea = 0;
  display.isShowRecommend = true;
}
