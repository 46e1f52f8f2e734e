/*
 * Mounts the data and supplement screens over a real merchant form, drives them through inputs,
 * taps and component events, and checks the toasts, the emitted events and the form's state.
 * Uploads, backend, navigation helpers and media are test doubles. `merchant`, `uploads` and
 * `emitted` are shared by the module: `mountScreen` replaces the first and `beforeEach` empties
 * the other two, so a test must mount before it touches `merchant`. Most data-screen submit tests
 * start from `fillAll` and then spoil or undo one thing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { backend } from '@/test/backend';
import { lastToast, resetNav, toasts } from '@/test/nav';
import { mediaLog, useMediaDouble } from '@/platform/media';
import TarvexSelectAddress from '@/components/TarvexSelectAddress.vue';
import DataScreen from './DataScreen.vue';
import SupplementScreen from './SupplementScreen.vue';
import { createMerchantForm, provideMerchantForm, type MerchantForm } from './state';
import { registrationBody } from './record';

// `vi.mock` is lifted above the imports, so the factory loads the navigation double by a dynamic
// import and hands it the real helpers module to build on.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

/** The upload kit as the slots use it: each press answers the next queued addresses (null: failed). */
const uploads = vi.hoisted(() => ({ next: [] as ({ url: string; kjtUrl?: string } | null)[], asked: [] as object[] }));
// The factory runs before the file's ordinary constants exist, which is why the queue it uses is
// made with `vi.hoisted`.
vi.mock('@/features/upload/upload', () => ({
  pickScaledAndUpload: vi.fn(async (_compress: unknown, options: object) => {
    uploads.asked.push(options);
    // An empty queue also answers null, so a press without a queued answer counts as a failed
    // upload.
    return uploads.next.shift() ?? null;
  }),
}));

/**
 * Names first, then codes: the two arguments of the `selectAddress` event, spread into `$emit`.
 */
const COMPANY_REGION = [
  ['浙江省', '杭州市', '西湖区'],
  ['330000', '330100', '330106'],
];

let merchant: MerchantForm;
const emitted: string[] = [];

/**
 * `setup` changes the form before mounting, so the first render already sees it.
 */
function mountScreen(screen: typeof DataScreen | typeof SupplementScreen, setup?: (m: MerchantForm) => void) {
  merchant = createMerchantForm();
  setup?.(merchant);
  // The form is provided from a component's `setup`, hence a host around the screen. Its listeners
  // turn the screen's events into entries of `emitted`.
  const Host = defineComponent({
    setup() {
      provideMerchantForm(merchant);
      return () =>
        h(screen as any, {
          onRegister: () => emitted.push('register'),
          onModify: () => emitted.push('modify'),
          onSupplement: () => emitted.push('supplement'),
        });
    },
  });
  // Attached to the document so that `bodyEl`, which searches the whole body, finds entries
  // wherever a popup renders them.
  return mount(Host, { attachTo: document.body });
}

async function typeInto(w: ReturnType<typeof mountScreen>, name: string, value: string) {
  await w.find(`[data-test="${name}"]`).setValue(value);
}

async function tapOn(w: ReturnType<typeof mountScreen>, name: string, at = 0) {
  await w.findAll(`[data-test="${name}"]`)[at]!.trigger('click');
  // Lets the handler's promises and the re-render settle before the caller reads anything.
  await flushPromises();
}

const bodyEl = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];

/** Fills every row of a new application the way a user would. */
async function fillAll(w: ReturnType<typeof mountScreen>) {
  await typeInto(w, 'companyName', '杭州禾光电气有限公司');
  // Found in render order: the company region row comes before the bank region row, so moving
  // either row in `dataRows` would swap these two.
  const [company, bank] = w.findAllComponents(TarvexSelectAddress);
  company!.vm.$emit('selectAddress', ...COMPANY_REGION);
  await typeInto(w, 'address', '文三路 90 号');
  await typeInto(w, 'phone', '13912345678');
  await typeInto(w, 'contactPerson', '王立');
  await typeInto(w, 'emergencyManEmail', 'wangli@hzdq.com');
  await typeInto(w, 'taxpayerNumber', '91330106MA2KXXXX0Y');
  await typeInto(w, 'invoice', '杭州禾光电气有限公司');
  await typeInto(w, 'kjt-name', '王立');
  await typeInto(w, 'kjt-certificatesNumber', '11010519491231002X');
  // Typed with blanks on purpose of the body check below, which expects 622848001234.
  await typeInto(w, 'kjt-bankCardNo', '6228 4800 1234');
  await typeInto(w, 'kjt-bankAccountName', '杭州禾光电气有限公司');
  // Position 3 is 工商银行, sent as ICBC.
  await confirmBank(w, 3);
  bank!.vm.$emit('selectAddress', ['湖北省', '仙桃市'], ['420000', '429004']);
  await typeInto(w, 'kjt-bankBranchName', '文三路支行');
  // The logo (slot 10), the identity validity and the store category stay empty here, and the
  // registration test still expects no toast.
  for (const slot of [1, 2, 3]) {
    // Queued before the tap, because the tap takes the answer at once.
    uploads.next.push({ url: `http://oss.test/${slot}.png`, kjtUrl: `kjt-${slot}` });
    await tapSlot(w, slot);
  }
  // Options are set by hand in place of a backend answer. The form's `level` is later expected to
  // be this entry's `bqslId`, 1.
  merchant.state.options.storeLevel = [{ bqslId: 1 }];
  merchant.state.options.goodCate = [
    { label: '光伏组件', value: 1 },
    { label: '逆变器', value: 2 },
  ];
  await typeInto(w, 'name', '禾光电气');
  await tapOn(w, 'row-goodCate');
  // Index 1 is the entry with value 2, so the body carries `mainproduct` '2'.
  bodyEl('[data-test="good-cate"]')[1]!.click();
  await flushPromises();
}

async function tapSlot(w: ReturnType<typeof mountScreen>, slot: number) {
  // The box is there only while the slot is empty; tapping a filled slot this way would fail.
  await w.find(`[data-test="slot-${slot}"] [data-test="slot-box"]`).trigger('click');
  await flushPromises();
}

async function confirmBank(w: ReturnType<typeof mountScreen>, position: number) {
  await tapOn(w, 'row-bank');
  // The picker's event is emitted directly, and `selectedValues` holds a position in `BANKS`, not
  // a name or code.
  w.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: [position] });
  await flushPromises();
}

beforeEach(() => {
  // Emptied in place, since the upload double and the host's listeners keep using these same
  // arrays.
  uploads.next.length = 0;
  uploads.asked.length = 0;
  emitted.length = 0;
  resetNav();
  backend.start();
  useMediaDouble();
});
afterEach(() => {
  // Removes the mounted hosts and popup content, which `bodyEl` would otherwise find in the next
  // test.
  document.body.innerHTML = '';
});

describe('data screen', () => {
  it('draws its headings and rows in order, a "*" on all but the two preset choices', () => {
    const w = mountScreen(DataScreen);
    // Puts a "*" before the label of each row that has one, so a single list checks order and
    // marks together.
    const labels = w
      .findAll('.mrow')
      .map((r) => (r.find('.mrow__star').exists() ? '*' : '') + r.find('[data-test="row-label"]').text());
    expect(w.findAll('[data-test="heading"]').map((x) => x.text())).toEqual(['公司信息', '店铺信息']);
    expect(labels).toEqual([
      '*公司全称',
      '*公司所在地',
      '*地址',
      '*公司电话',
      '*联系人',
      '*联系人邮箱',
      '*纳税人识别号',
      '*发票抬头',
      '商户类型',
      '*姓名',
      '*身份证号码',
      '*身份有效期',
      '银行卡类型',
      '*结算银行卡号',
      '*银行卡户名',
      '*开户行名称',
      '*开户行所在地',
      '*开户银行支行名称',
      '*营业执照',
      '*店铺logo',
      '*身份证正面',
      '*身份证反面',
      '*店铺名称',
      '*店铺分类',
      '*经营类目',
    ]);
    expect(w.find('[data-test="kjt-certificatesValidity"]').attributes('placeholder')).toBe(
      '请输入身份有效期  YYYY-mm-dd',
    );
  });

  it('takes a company name of 30 characters and an identity number ending in "X" as text', async () => {
    const w = mountScreen(DataScreen);
    expect(w.find('[data-test="companyName"]').attributes('maxlength')).toBe('30');
    const id = w.find('[data-test="kjt-certificatesNumber"]');
    // No numeric `inputmode` here, as a digits-only keypad could not enter the final "X".
    expect([id.attributes('type'), id.attributes('inputmode')]).toEqual(['text', undefined]);
    expect(w.find('[data-test="kjt-bankCardNo"]').attributes('inputmode')).toBe('numeric');
  });

  it('a modification hides the identity, bank and identity-picture rows', () => {
    // Set before mounting; with 2, `shownRows` drops the rows marked `bank`. The licence and logo
    // pictures carry no such mark and stay.
    const w = mountScreen(DataScreen, (m) => (m.state.writeAgain = 2));
    const labels = w.findAll('[data-test="row-label"]').map((x) => x.text());
    for (const hidden of ['商户类型', '身份证号码', '开户行名称', '开户银行支行名称', '身份证正面', '身份证反面']) {
      expect(labels).not.toContain(hidden);
    }
    expect(labels).toEqual(expect.arrayContaining(['营业执照', '店铺logo', '经营类目']));
    expect(w.find('[data-test="data-submit"]').text()).toBe('重新申请');
  });

  it('a filled screen passes the registration checks and gives the body', async () => {
    const w = mountScreen(DataScreen);
    await fillAll(w);
    await tapOn(w, 'data-submit');
    expect(toasts()).toEqual([]);
    expect(emitted).toEqual(['register']);
    // The screen only emits `register`, so the test builds the body itself from the state the
    // screen left behind.
    const body = registrationBody(merchant.state.form, '13800000002') as any;
    expect(body).toMatchObject({
      companyLocation: '浙江省/杭州市/西湖区',
      updateBy: '330000,330100,330106',
      district_ids: '330106',
      level: 1,
      mainproduct: '2',
      businessLicense: 'http://oss.test/1.png',
      kjtMerchant: {
        city: '浙江省',
        area: '杭州市',
        province: '湖北省',
        bankProv: 429004,
        bankCity: null,
        bankName: '工商银行',
        bankCode: 'ICBC',
        bankCardNo: '622848001234',
        certificatesNumber: '11010519491231002X',
        photoCopyMap: { certificatesFront: 'kjt-2', certificatesFrontBak: 'http://oss.test/2.png' },
        companyProperty: { businessLicense: 'kjt-1' },
      },
    });
    // Options of the first press, which was slot 1.
    expect(uploads.asked[0]).toEqual({
      sources: ['album', 'camera'],
      pixels: 200000,
      endpoint: '/qd/service/api/sftp/upload',
    });
  });

  it('a failing check toasts, emits nothing and keeps every value', async () => {
    const w = mountScreen(DataScreen);
    await fillAll(w);
    // Replaces the accepted address from `fillAll` while all else stays valid, so the e-mail check
    // is the one that stops the submit.
    await typeInto(w, 'emergencyManEmail', 'ab@hz.COM');
    await tapOn(w, 'data-submit');
    expect(lastToast()).toBe('联系人邮箱不正确');
    expect(emitted).toEqual([]);
    expect((w.find('[data-test="companyName"]').element as HTMLInputElement).value).toBe('杭州禾光电气有限公司');
    expect(merchant.state.form.mainproduct).toEqual([2]);
  });

  it('shows "农业银行" before a choice, yet stops at the bank name until it is confirmed', async () => {
    const w = mountScreen(DataScreen);
    await fillAll(w);
    // Puts name and position back to their values in a new record. `bankCode` keeps ICBC from
    // `fillAll`, so the final ABC can only come from the new confirm.
    merchant.state.form.kjtMerchant.bankName = '';
    merchant.state.view.bankName = 0;
    await flushPromises();
    expect(w.find('[data-test="bank-shown"]').text()).toBe('农业银行');
    await tapOn(w, 'data-submit');
    expect(lastToast()).toBe('请填写开户行名称');
    // Confirming position 0 changes nothing on display, but it writes the bank name that the check
    // asks for.
    await confirmBank(w, 0);
    await tapOn(w, 'data-submit');
    expect(emitted).toEqual(['register']);
    expect(merchant.state.form.kjtMerchant.bankCode).toBe('ABC');
  });

  it('asks for the store levels again when none has arrived', async () => {
    const w = mountScreen(DataScreen);
    await fillAll(w);
    // Takes away the level `fillAll` supplied. The first submit stops with a toast while the list
    // is fetched; the second finds the arrived entry and sets `level` to 7.
    merchant.state.options.storeLevel = [];
    backend.on('getSlevelList', { code: 0, data: [{ bqslId: 7 }] });
    await tapOn(w, 'data-submit');
    expect(lastToast()).toBe('请选择店铺等级');
    expect(emitted).toEqual([]);
    await tapOn(w, 'data-submit');
    expect(emitted).toEqual(['register']);
    expect(merchant.state.form.level).toBe(7);
  });

  it('a picture slot: box, picture, preview and close; closing the front asks for it again', async () => {
    const w = mountScreen(DataScreen);
    await fillAll(w);
    // Queried anew on every call, because box and picture replace each other as the slot changes.
    const front = () => w.find('[data-test="slot-2"]');
    expect(front().find('[data-test="slot-box"]').exists()).toBe(false);
    await front().find('[data-test="slot-picture"]').trigger('click');
    // The preview opens the viewable address, not the reference `kjt-2`.
    expect(mediaLog.previews.at(-1)).toEqual({ urls: ['http://oss.test/2.png'], current: 0 });
    // Closing empties only the front's reference. That is the field `slotFilled` tests, so the box
    // returns although the address is still stored.
    await front().find('[data-test="slot-close"]').trigger('click');
    expect(front().find('[data-test="slot-box"]').text()).toContain('图片大小不超过2M');
    await tapOn(w, 'data-submit');
    expect(lastToast()).toBe('请上传身份证正面');
  });

  it('a failed upload keeps the box', async () => {
    const w = mountScreen(DataScreen);
    uploads.next.push(null);
    await tapSlot(w, 10);
    expect(w.find('[data-test="slot-10"] [data-test="slot-box"]').exists()).toBe(true);
    expect(merchant.state.form.logo).toBe('');
  });

  it('the category popup ticks one category and closes 400 ms after a tap', async () => {
    // The fake clock starts before the tap, so the closing timer is set on it.
    vi.useFakeTimers();
    try {
      const w = mountScreen(DataScreen, (m) => {
        m.state.options.storeCate = [
          { bqscId: 1, name: '光伏' },
          { bqscId: 2, name: '电气' },
        ];
      });
      await tapOn(w, 'row-storeCate');
      bodyEl('[data-test="store-cate"]')[1]!.click();
      await flushPromises();
      const ticks = bodyEl('[data-test="store-cate"] img').map((i) => i.getAttribute('src'));
      expect(ticks[0]).toContain('select_before.png');
      expect(ticks[1]).toContain('Group.png');
      expect(merchant.state.form.sort).toBe(2);
      // A closed popup may remain in the document with `display: none`, so visibility is judged by
      // style and not by presence.
      const popupOpen = () => bodyEl('[data-test="option-popup"]').some((p) => p.style.display !== 'none');
      // 399 ms leaves the popup open and one more closes it, which pins the delay at exactly 400
      // ms.
      vi.advanceTimersByTime(399);
      await flushPromises();
      expect(popupOpen()).toBe(true);
      vi.advanceTimersByTime(1);
      await flushPromises();
      expect(popupOpen()).toBe(false);
      expect(w.find('[data-test="row-storeCate"]').text()).toContain('电气');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('the main-product popup stays open and takes a chosen entry out again', async () => {
    const w = mountScreen(DataScreen, (m) => {
      m.state.options.goodCate = [
        { label: '光伏组件', value: 1 },
        { label: '逆变器', value: 2 },
        { label: '储能设备', value: 3 },
      ];
    });
    await tapOn(w, 'row-goodCate');
    const entry = (i: number) => bodyEl('[data-test="good-cate"]')[i]!;
    // Taps at 2, 0 and 1 store the values [3, 1, 2], the order of tapping and not of the list. The
    // second tap on index 0 takes out value 1 and leaves [3, 2].
    entry(2).click();
    entry(0).click();
    entry(1).click();
    await flushPromises();
    expect(w.find('[data-test="cate-name"]').text()).toBe('储能设备,光伏组件,逆变器');
    entry(0).click();
    await flushPromises();
    expect(w.find('[data-test="cate-name"]').text()).toBe('储能设备,逆变器');
    expect(merchant.state.form.mainproduct).toEqual([3, 2]);
    expect(bodyEl('[data-test="option-popup"]').some((p) => p.style.display !== 'none')).toBe(true);
  });
});

describe('supplement screen', () => {
  it('preselects "个人", copies the controller into the row before the checks and stops at the address', async () => {
    const w = mountScreen(SupplementScreen);
    expect(merchant.state.controller.controlType).toBe('1');
    expect(w.findAll('.mrow__star')).toHaveLength(0);
    await typeInto(w, 'controlHolder', '王立');
    await typeInto(w, 'controlCardNo', '91330106MA2KXXXX0Y');
    await typeInto(w, 'controlCardNoExpireDate', '2030-12-31');
    await tapOn(w, 'supplement-submit');
    expect(lastToast()).toBe('请填写地址');
    // The row is filled although the submit was stopped, which shows that the copy runs before the
    // checks. `certType` is not copied; it is preset in the new controller.
    expect(merchant.state.controller.beneficiaryList[0]).toMatchObject({
      name: '王立',
      certNo: '91330106MA2KXXXX0Y',
      certNoExpireDate: '2030-12-31',
      certType: 'idCard',
    });
    // Address belongs to the row alone, and `copyControllerToRow` does not touch it, so the copy
    // made by the second submit leaves it in place.
    await typeInto(w, 'address', '杭州市西湖区文三路 90 号');
    await tapOn(w, 'supplement-submit');
    expect(emitted).toEqual(['supplement']);
  });
});
