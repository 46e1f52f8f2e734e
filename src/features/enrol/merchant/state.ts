/**
 * The merchant application's state on one page: the record, the display fields, the controller
 * data and the option lists, shared by the page and its data and supplement screens (the page
 * provides it, the screens inject it). The submissions' gates live here: each sets the store
 * level, runs its check sequence and says whether the request may go.
 */
import { inject, provide, reactive, type InjectionKey } from 'vue';
import { toast } from '@/utils/helpers';
import { LEVEL_MISSING, firstFailure, modificationChecks, registrationChecks, supplementChecks } from './checks';
import { firstLevelId, loadStoreLevels, useMerchantOptions, type MerchantOptions } from './options';
import {
  copyControllerToRow,
  newController,
  newMerchantView,
  newSizeForm,
  type Controller,
  type MerchantView,
  type SizeForm,
} from './record';

export interface MerchantFormState {
  form: SizeForm;
  view: MerchantView;
  controller: Controller;
  options: MerchantOptions;
  /** 1 a new application, 2 the modification of a rejected one. */
  writeAgain: 1 | 2;
  /** The merchant type chosen on this visit: "1" once the agreement or the row "商户类型" set it. */
  shopType: string;
}

export interface MerchantForm {
  state: MerchantFormState;
  /** Asks for the option lists (once per page load). */
  loadOptions: () => Promise<void>;
}

const key: InjectionKey<MerchantForm> = Symbol('merchant form');

/** A fresh application with empty option lists. */
export function createMerchantForm(): MerchantForm {
  const { options, load } = useMerchantOptions();
  const state = reactive({
    form: newSizeForm(),
    view: newMerchantView(),
    controller: newController(),
    options,
    writeAgain: 1,
    shopType: '',
  }) as MerchantFormState;
  return { state, loadOptions: load };
}

export function provideMerchantForm(merchant: MerchantForm): void {
  provide(key, merchant);
}

export function useMerchantForm(): MerchantForm {
  const merchant = inject(key, null);
  if (!merchant) throw new Error('the merchant form is provided by its page');
  return merchant;
}

function gate(state: MerchantFormState, toastText: string | null): boolean {
  if (!toastText) return true;
  toast(toastText);
  // no level has arrived yet: ask for the list again, so the next press can name one
  if (toastText === LEVEL_MISSING) void loadStoreLevels(state.options);
  return false;
}

/** "提交申请": sets the level and runs the registration checks; false after a toast. */
export function registrationReady(state: MerchantFormState): boolean {
  state.form.level = firstLevelId(state.options);
  return gate(state, firstFailure(registrationChecks, state));
}

/** "重新申请" of the data screen: sets the level and runs the modification checks. */
export function modificationReady(state: MerchantFormState): boolean {
  state.form.level = firstLevelId(state.options);
  return gate(state, firstFailure(modificationChecks, state));
}

/** "补充信息": copies the controller into the list row, then runs the supplement checks. */
export function supplementReady(state: MerchantFormState): boolean {
  copyControllerToRow(state.controller);
  return gate(state, firstFailure(supplementChecks, state.controller));
}
