/**
 * The merchant application page's state and requests: the load (step, status and account state
 * side by side, the option lists, the recruitment documents), the moves between the four
 * screens, and the four presses that send (registration, supplement, loading the application on
 * file, modification). Each press sends one request at a time; a press without reply says
 * "网络异常，请稍后重试" and leaves every screen as it was.
 */
import { reactive } from 'vue';
import { api } from '@/public/api';
import { codeOk, isRecord, NETWORK_MESSAGE, records, replyOf } from '@/public/replies';
import { loginState } from '@/store/login';
import { jump, reLaunch, toast } from '@/utils/helpers';
import { homePath, loginPath, minePath } from '@/host/paths';
import { useSubmit } from '@/components/useSubmit';
import { createMerchantForm, type MerchantForm } from './state';
import { firstLevelId } from './options';
import { registrationBody } from './record';
import {
  applyPageOption,
  applyStatusScreen,
  applyStep,
  readStatus,
  type ApplicationStatus,
  type Screen,
  type Stage,
} from './steps';

/** The five recruitment documents, by id 1 to 5, with the names of their entries. */
export const DOCUMENT_NAMES = ['招商方向', '入驻标准', '入驻资质', '合作细则', '资费标准'] as const;

export interface ApplicationPage {
  /** The screen: 1 agreement, 2 data, 3 supplement, 4 status. */
  type: Screen;
  /** 0, or the number (1 to 5) of the document being read. */
  document: number;
  agree: boolean;
  /** The step as received. */
  step: unknown;
  resultStatus: Stage;
  result: ApplicationStatus | null;
  storeId: string | number;
  power: unknown;
  /** The documents' HTML, documents[0] being document 1. */
  documents: string[];
}

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function useMerchantApplication() {
  const merchant: MerchantForm = createMerchantForm();
  const { state } = merchant;
  const page = reactive<ApplicationPage>({
    type: 1,
    document: 0,
    agree: false,
    step: '1',
    resultStatus: 1,
    result: null,
    storeId: '',
    power: '',
    documents: ['', '', '', '', ''],
  });
  const login = loginState();
  const username = () => login.userInfo?.mallUser?.username;
  const muid = () => login.userInfo?.mallUser?.muid;

  async function askStep(): Promise<void> {
    const r = await replyOf(
      api.getMercharntStep<{ step?: unknown; bqmId?: string | number }>({ username: username() }),
    );
    if (!codeOk(r)) return;
    const data = isRecord(r!.data) ? r!.data : {};
    page.step = data.step;
    applyStep(page, page.step);
    page.storeId = data.bqmId ?? '';
  }

  async function askStatus(): Promise<void> {
    const r = await replyOf(api.getMercharntStatus({ username: username() }));
    if (!codeOk(r)) return;
    page.result = readStatus(r!.data);
    applyStatusScreen(page, page.step);
  }

  async function askAccount(): Promise<void> {
    const r = await replyOf(
      api.getUserAccountApplyStatus<{ mallUser?: { storeId?: string | number } | null }>({ muid: muid() }),
    );
    const mallUser = isRecord(r) && isRecord(r.data) ? r.data.mallUser : undefined;
    if (!isRecord(mallUser)) return;
    const storeId = (mallUser.storeId as string | number | undefined) ?? '';
    page.storeId = storeId;
    const store = await replyOf(api.merchantList<{ power?: unknown }>({ userId: muid(), bqmId: storeId }));
    const row = records<{ power?: unknown }>(isRecord(store) ? store.rows : undefined)[0];
    if (row) page.power = row.power;
  }

  async function askDocuments(): Promise<void> {
    const r = await replyOf(api.descriptionList<{ id?: unknown; work?: unknown }>());
    for (const row of records<{ id?: unknown; work?: unknown }>(isRecord(r) ? r.rows : undefined)) {
      const n = Number(row.id);
      if (Number.isInteger(n) && n >= 1 && n <= 5) page.documents[n - 1] = str(row.work);
    }
  }

  /** Loading the page, in order; `type` is the page option. */
  function load(type: unknown): void {
    applyPageOption(page, type);
    if (login.hasLogin) {
      void askStep();
      void askStatus();
      void askAccount();
    }
    void merchant.loadOptions();
    if (!login.hasLogin) {
      toast('请先登录');
      void jump(loginPath());
    }
    void askDocuments();
  }

  // ---- screen 1

  function openDocument(n: number): void {
    page.document = n;
  }

  function next(): void {
    if (!page.agree) {
      toast('请阅读并同意以上协议');
      return;
    }
    state.shopType = '1';
    page.type = 2;
  }

  /** The bar's back arrow, for every screen but the agreement's own. */
  function back(): void {
    if (page.document) page.document = 0;
    else if (page.type === 2) page.type = 1;
    else if (page.type === 3) page.type = 2;
    else if (page.type === 4) void reLaunch(minePath);
  }

  // ---- registration

  const registration = useSubmit<Record<string, any>>({
    // every reply is read here; only no reply is left to the submit
    accepted: () => true,
    done: (r) => {
      if (codeOk(r)) {
        if (state.shopType !== '1') return;
        page.storeId = isRecord(r.data) ? ((r.data.bqmId as string | number | undefined) ?? '') : '';
        page.type = 3;
        return;
      }
      const subMsg = isRecord(r.data) ? str(r.data.subMsg) : '';
      toast(subMsg || str(r.msg) || NETWORK_MESSAGE);
    },
  });

  function register(): void {
    void registration.press(() => api.merchantRegistration(registrationBody(state.form, str(username()))));
  }

  // ---- supplement

  const supplement = useSubmit({
    done: () => {
      page.type = 4;
    },
  });

  function supplementBody() {
    const c = state.controller;
    return {
      controlType: c.controlType,
      controlHolder: c.controlHolder,
      controlCardType: c.controlCardType,
      controlCardNo: c.controlCardNo,
      controlCardNoExpireDate: c.controlCardNoExpireDate,
      beneficiaryList: c.beneficiaryList.map((row) => ({ ...row })),
      storeId: page.storeId,
    };
  }

  function addBeneficiary(): void {
    void supplement.press(() => api.merchantAddBeneficiary(supplementBody()));
  }

  // ---- the application on file, and its modification

  const reEmitting = useSubmit<Record<string, any>>({
    done: (r) => {
      fillFromFile(isRecord(r.data) ? r.data : {});
      state.writeAgain = 2;
      page.type = 2;
    },
  });

  function fillFromFile(data: Record<string, unknown>): void {
    const { form, view } = state;
    for (const k of [
      'companyName',
      'address',
      'contactPerson',
      'phone',
      'emergencyManEmail',
      'taxpayerNumber',
      'invoice',
      'businessLicense',
      'logo',
      'name',
      'level',
      'sort',
      'updateBy',
    ] as const) {
      form[k] = str(data[k]);
    }
    // the stored location keeps its "/" form; the row shows the names joined by ","
    form.companyLocation = str(data.companyLocation);
    view.location = form.companyLocation.split('/').join(',');
    // without a new pick the district is the last stored code
    form.district_ids = form.updateBy.split(',').filter(Boolean).at(-1) ?? '';
    view.storeCateName = str(data.sortname);
    view.cateName = str(data.mainproductName);
    form.mainproduct = str(data.mainproduct)
      .split(',')
      .filter(Boolean)
      .map((v) => Number(v));
    view.cateNameArr = str(data.mainproductName).split(',').filter(Boolean);
  }

  function reEmit(): void {
    void reEmitting.press(() => api.getMerchantInfo({ bqmId: page.storeId }));
  }

  const modification = useSubmit({
    done: () => {
      void askStep();
      void askStatus();
      toast('提交成功');
    },
  });

  /** The modification's fields, in their order. */
  function modificationBody() {
    const { form, view } = state;
    return {
      type: 2,
      companyName: form.companyName,
      companyLocation: form.companyLocation,
      district_ids: form.district_ids,
      address: form.address,
      postalCode: form.postalCode,
      phone: form.phone,
      companyUrl: form.companyUrl,
      companyProfile: form.companyProfile,
      contactPerson: form.contactPerson,
      position: form.contacts_position,
      emergencyManCall: form.phone,
      emergencyManEmail: form.emergencyManEmail,
      registeredCapital: form.registeredCapital,
      staffNum: form.staffNum,
      taxpayerNumber: form.taxpayerNumber,
      invoice: form.invoice,
      businessLicense: form.businessLicense,
      name: form.name,
      level: firstLevelId(state.options),
      sort: form.sort,
      mainproduct: form.mainproduct.join(','),
      logo: form.logo,
      sellerAccount: str(username()),
      mainproductName: view.cateName,
      updateBy: form.updateBy,
      bqmId: page.storeId,
      status: 1,
    };
  }

  function modify(): void {
    void modification.press(() => api.updateMerchantInfo(modificationBody()));
  }

  function goHome(): void {
    void reLaunch(homePath);
  }

  return {
    merchant,
    page,
    load,
    openDocument,
    next,
    back,
    register,
    addBeneficiary,
    reEmit,
    modify,
    goHome,
  };
}
