/**
 * The option lists of the merchant application: store levels (only the first one's `bqslId` is
 * used), store categories and the top level of the main products. Each is asked once per page
 * load, for visitors too, without a loading mask; a failed call leaves its list empty.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { records, replyOf } from '@/public/replies';
import type { MainProduct, StoreCategory, StoreLevel } from './record';

export interface MerchantOptions {
  storeLevel: StoreLevel[];
  storeCate: StoreCategory[];
  goodCate: MainProduct[];
}

/** The first store level's id, or '' while none has arrived. */
export function firstLevelId(options: MerchantOptions): string | number {
  const id = options.storeLevel[0]?.bqslId;
  return id === undefined || id === null ? '' : id;
}

export async function loadStoreLevels(options: MerchantOptions): Promise<void> {
  const r = await replyOf(api.getSlevelList<StoreLevel[]>());
  options.storeLevel = records<StoreLevel>(r?.data);
}

async function loadStoreCategories(options: MerchantOptions): Promise<void> {
  const r = await replyOf(api.storeClasslist<StoreCategory>());
  options.storeCate = records<StoreCategory>(r);
}

async function loadMainProducts(options: MerchantOptions): Promise<void> {
  const r = await replyOf(api.mainproduct<MainProduct[]>());
  // only the top level is offered; the children are not
  options.goodCate = records<MainProduct>(r?.data).map(({ label, value }) => ({ label, value }));
}

/** Empty lists, then the three requests at once. */
export function useMerchantOptions(): { options: MerchantOptions; load: () => Promise<void> } {
  const options = reactive<MerchantOptions>({ storeLevel: [], storeCate: [], goodCate: [] });
  const load = async () => {
    await Promise.all([loadStoreLevels(options), loadStoreCategories(options), loadMainProducts(options)]);
  };
  return { options, load };
}
