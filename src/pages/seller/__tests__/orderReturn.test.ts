/*
 * Mounts the seller's refund page against a scripted backend and checks what each status displays
 * and what each decision sends. A test sets the lookup reply, mounts the page, presses buttons and
 * then reads back the recorded requests, toasts and navigation. Replies are often swapped in
 * mid-test, and a swap has to come before the press that should receive it. Dialog parts are found
 * through the document instead of the mounted wrapper, so the helpers below come in two kinds.
 * After an accepted agreement or confirmation the page relaunches, while an answered refusal
 * reloads it in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { backend, deferred, noReply } from '@/test/backend';
import { jumps, nav, toasts } from '@/test/nav';
import { mountPage } from '@/test/mountPage';
import { toastTitles } from '@/platform/dialogs';
import { testFile, useMediaDouble } from '@/platform/media';

// Vitest hoists this call above the imports, so the helpers are already replaced when the page
// component loads. The factory imports its test module dynamically because the static imports are
// not ready at that point.
vi.mock('@/utils/helpers', async (orig) => (await import('@/test/nav')).helpersModule(await orig()));

import OrderReturn from '../orderReturn.vue';

const storeAccount = { userId: 10004, type: 3, deptId: '1', mallUser: { muid: 10004, storeId: '1' } };
/**
 * Uploads are scripted by method and path, unlike the other calls, which go by an operation name
 * such as approveAfterSale.
 */
const UPLOAD = 'POST /custom/tarvex/api/common/upload';

/**
 * The base is a request at status 11, the one that offers both agree and refuse. The spread is
 * shallow: overriding commodity replaces the whole object, so a test that passes just a name and a
 * number also drops the specification.
 */
const request = (over: Record<string, unknown> = {}) => ({
  bQvOasid: 705,
  asOid: 'RF0000000012',
  status: 11,
  createTime: '2026-12-26 10:00:00',
  returnType: 3,
  reason: '',
  refundAmount: 5,
  remarks: '',
  remark: '',
  return_store_message: '',
  return_finish_time: '',
  commodity: {
    photos: '/p/71.png',
    name: '光伏直流断路器',
    number: 2,
    cartSpecificationDetails: { attributeContent: '2P 32A' },
  },
  ...over,
});

/**
 * The id in the query is the string '705' and the lookup sends it as such, whereas the decisions
 * send the numeric 705 taken from the loaded record.
 */
async function open(r: unknown, options: Record<string, string> = { return_id: '705' }) {
  backend.on('afterSaleDetails', { code: 0, msg: '查询成功', data: r });
  return mountPage(OrderReturn, { route: 'pages/seller/orderReturn', options, login: storeAccount });
}
type Page = Awaited<ReturnType<typeof open>>;
const find = (m: Page, name: string) => m.wrapper.find(`[data-test="${name}"]`);
const has = (m: Page, name: string) => find(m, name).exists();
const infoLines = (m: Page) => m.wrapper.findAll('[data-test="info-line"]').map((l) => l.text());
const actions = (m: Page) => m.wrapper.findAll('[data-test="return-box"] button').map((b) => b.text());
/**
 * Yields null both for a missing element and for one hidden by its own inline style. A hidden
 * ancestor is not noticed, so use shown on the popup itself to learn whether a dialog is open.
 */
const popupPart = (name: string) => document.querySelector(`[data-test="${name}"]:not([style*="display: none"])`);
/**
 * The cast hides a possible null, so pressing a part that is not in the document throws here. The
 * flush lets the reply settle and the page render before the next assertion.
 */
async function click(name: string) {
  (document.querySelector(`[data-test="${name}"]`) as HTMLElement).click();
  await flushPromises();
}
/**
 * A popup that was never rendered and one hidden by display none both count as not shown.
 */
const shown = (name: string) => {
  const el = document.querySelector(`[data-test="${name}"]`) as HTMLElement | null;
  return Boolean(el) && el!.style.display !== 'none';
};

describe('the refund decision page', () => {
  // A null banner means the banner element must be absent. An empty box line is different: the
  // element has to exist with no text, as at status 12.
  it.each<[number, string | null, string, string[]]>([
    [11, '待处理', '买家已成功发起退款申请，请尽快处理', ['同意申请', '拒绝申请']],
    [12, '退款中', '', []],
    [13, null, '', []],
    [14, '等待退款确认', '', ['确定退款']],
    [15, null, '', []],
    [16, '退款成功', '退款金额:¥5', []],
    [17, '已拒绝退款', '', []],
    [18, '退款关闭', '退款已关闭', []],
  ])('at %s shows the banner %j, the box line %j and the actions %j', async (status, banner, line, buttons) => {
    // A finish time is supplied at status 16 alone, so in the other rows its absence follows from
    // the empty field.
    const m = await open(request({ status, return_finish_time: status === 16 ? '2026-12-27 08:00:00' : '' }));
    expect(backend.sent('afterSaleDetails')).toEqual([{ bQvOasid: '705' }]);
    expect(has(m, 'return-banner') ? find(m, 'banner-title').text() : null).toBe(banner);
    expect(has(m, 'finish-time') ? find(m, 'finish-time').text() : null).toBe(
      status === 16 ? '2026-12-27 08:00:00' : null,
    );
    expect(find(m, 'box-line').text()).toBe(line);
    expect(actions(m)).toEqual(buttons);
    // The same amount of 5 is printed in two ways: ¥5.00 in the information list here, but ¥5 in
    // the box line at status 16.
    expect(infoLines(m)).toContain('退款金额：¥5.00');
  });

  it('lists the refund information, with the refusal line only when the store message is not empty', async () => {
    // An undefined store message still produces the refusal line, which then reads 无. The empty
    // string, the default in request, is what removes it, so the two must not be treated alike.
    const m = await open(request({ remarks: '外壳破损', remark: '', return_store_message: undefined }));
    expect(find(m, 'return-spec').text()).toBe('2P 32A');
    expect(m.wrapper.find('[data-test="return-info"]').text()).toContain('x2');
    expect(infoLines(m)).toEqual([
      '退款编号：RF0000000012',
      '申请时间：2026-12-26 10:00:00',
      '退款原因：收到商品与描述不符',
      '退款金额：¥5.00',
      '买家备注：外壳破损',
      '拒绝理由：无',
    ]);
    // A string amount is padded as well: '12.5' becomes ¥12.50. The slice skips the number, time
    // and reason lines, which this case leaves unchanged.
    const refused = await open(request({ remark: '已使用', return_store_message: '已使用', refundAmount: '12.5' }));
    expect(infoLines(refused).slice(3)).toEqual(['退款金额：¥12.50', '买家备注：无', '拒绝理由：已使用']);
    // This commodity has no cartSpecificationDetails, so the page has to fall back to the default
    // wording instead of failing on the missing object.
    const plain = await open(request({ commodity: { name: '支架', number: 1 } }));
    expect(find(plain, 'return-spec').text()).toBe('默认属性');
    expect(infoLines(plain).some((l) => l.startsWith('拒绝理由'))).toBe(false);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['returnType 1', { returnType: 1 }, '商品变质'],
    ['returnType 2', { returnType: 2 }, '商品错发、漏发'],
    ['returnType 3', { returnType: '3' }, '收到商品与描述不符'],
    ['returnType 4', { returnType: 4 }, '未按约定时间发货'],
    ['returnType 5', { returnType: 5 }, '其他'],
    ['returnType 7', { returnType: 7 }, '--'],
    ['a buyer reason the dictionary names', { returnType: 2, reason: '3' }, '质量问题'],
    ['a buyer reason the dictionary lacks', { returnType: 2, reason: '9' }, '商品错发、漏发'],
  ])('the reason of %s reads %s', async (_c, over, reason) => {
    // A buyer reason found here wins over returnType: '3' gives 质量问题 although returnType is 2.
    // Reason '9' has no entry, so the wording of returnType 2 is used.
    backend.on('getDictData', {
      code: 0,
      data: [
        { dictValue: '1', dictLabel: '不想要了' },
        { dictValue: '3', dictLabel: '质量问题' },
      ],
    });
    const m = await open(request(over));
    expect(infoLines(m)[2]).toBe(`退款原因：${reason}`);
    // With an empty reason the dictionary must not be requested at all.
    expect(backend.sent('getDictData')).toEqual(over.reason ? [{ key: 'b_qv_deal_after_sale_reason' }] : []);
  });

  it.each([
    ['no record', { code: 500, msg: '售后申请不存在' }],
    ['no reply', noReply],
  ])('a lookup with %s leaves the navigation bar alone', async (_c, reply) => {
    backend.on('afterSaleDetails', reply);
    // Mounted directly because open would register a successful lookup over the reply under test.
    const m = await mountPage(OrderReturn, {
      route: 'pages/seller/orderReturn',
      options: { return_id: '705' },
      login: storeAccount,
    });
    // The failed lookup is silent: no toast appears, and none of the three blocks is rendered.
    expect([has(m, 'return-banner'), has(m, 'return-box'), has(m, 'return-info'), toasts()]).toEqual([
      false,
      false,
      false,
      [],
    ]);
    expect(m.wrapper.text()).toContain('退款详情');
  });

  it('sends a visitor to the sign-in page before anything else, and says 参数错误 without a query', async () => {
    // This mount lacks both the login and the query, which fixes the order of the checks: the
    // sign-in jump happens and the missing parameter is not reported.
    await mountPage(OrderReturn, { route: 'pages/seller/orderReturn', options: {} });
    expect([jumps(), toastTitles(), backend.sent('afterSaleDetails')]).toEqual([['/index/login'], [], []]);
    await mountPage(OrderReturn, { route: 'pages/seller/orderReturn', options: {}, login: storeAccount });
    expect([toastTitles(), backend.sent('afterSaleDetails')]).toEqual([['参数错误'], []]);
  });
});

describe('the decisions', () => {
  it('agreeing asks first, then relaunches the page with the same return_id', async () => {
    const m = await open(request());
    await find(m, 'return-agree').trigger('click');
    expect(document.body.textContent).toContain('确定同意买家退款申请？');
    backend.on('approveAfterSale', { code: 0, msg: '操作成功' });
    await click('popup-confirm');
    // The status sent is the decision itself: 14 for agreeing, 17 for refusing with a remark, 16
    // for confirming with a proof.
    expect(backend.sent('approveAfterSale')).toEqual([{ bQvOasid: 705, status: 14 }]);
    expect(nav.reLaunch.mock.calls).toEqual([['/seller/orderReturn?return_id=705']]);
  });

  it.each([
    ['a refusal', { code: 500, msg: '当前状态不可操作' }, '当前状态不可操作'],
    ['no reply', noReply, '网络异常，请稍后重试'],
  ])('an agreement met with %s says so and stays', async (_c, reply, said) => {
    const m = await open(request());
    await find(m, 'return-agree').trigger('click');
    backend.on('approveAfterSale', reply);
    await click('popup-confirm');
    expect(toasts()).toEqual([said]);
    expect(nav.reLaunch).not.toHaveBeenCalled();
    // The dialog stays open after either failure, so the seller can press again.
    expect(shown('center-popup')).toBe(true);
  });

  it('refusing sends an empty reason as ""; the reply closes the dialog, says its msg and reloads in place', async () => {
    const m = await open(request());
    await find(m, 'return-refuse').trigger('click');
    backend.on('approveAfterSale', { code: 0, msg: '操作成功' });
    // The reload after the refusal reads this reply. Without it the lookup would still return
    // status 11 and the banner would not change.
    backend.on('afterSaleDetails', { code: 0, data: request({ status: 17 }) });
    await click('refusal-ok');
    expect(backend.sent('approveAfterSale')).toEqual([{ bQvOasid: 705, status: 17, remark: '' }]);
    expect(toasts()).toEqual(['操作成功']);
    expect(shown('refusal-popup')).toBe(false);
    expect(find(m, 'banner-title').text()).toBe('已拒绝退款');
    expect(actions(m)).toEqual([]);
    expect(nav.reLaunch).not.toHaveBeenCalled();
  });

  it('a refusal without reply keeps the dialog and its text; a refused one closes and says so', async () => {
    const m = await open(request());
    await find(m, 'return-refuse').trigger('click');
    // The element is kept for the whole test, so later reads go to this same node even after the
    // dialog has closed and opened again.
    const text = document.querySelector('[data-test="refusal-text"]') as HTMLTextAreaElement;
    text.value = '商品已使用';
    // Assigning value from script fires no event, so the page learns of the text through this
    // dispatch.
    text.dispatchEvent(new Event('input'));
    backend.on('approveAfterSale', noReply);
    await click('refusal-ok');
    expect([toasts(), shown('refusal-popup'), text.value]).toEqual([['网络异常，请稍后重试'], true, '商品已使用']);
    // An answer with an error code closes the dialog, unlike the missing reply above, yet the
    // typed text survives for the next opening.
    backend.on('approveAfterSale', { code: 500, msg: '请填写拒绝原因' });
    await click('refusal-ok');
    expect(backend.sent('approveAfterSale').at(-1)).toEqual({ bQvOasid: 705, status: 17, remark: '商品已使用' });
    expect([toasts().at(-1), shown('refusal-popup')]).toEqual(['请填写拒绝原因', false]);
    await find(m, 'return-refuse').trigger('click');
    expect(text.value).toBe('商品已使用');
  });
});

describe('confirming the refund', () => {
  const photo = testFile('转账凭证.png', 'image/png', 2000);

  it('asks for a proof first, uploads the picked one and sends it with status 16', async () => {
    const media = useMediaDouble();
    const m = await open(request({ status: 14 }));
    await find(m, 'return-confirm').trigger('click');
    expect(popupPart('proof-area')!.textContent).toContain('请上传退款凭证');
    await click('proof-ok');
    // Confirming without a picture is stopped in the page: the toast appears and no request goes
    // out.
    expect([toasts(), backend.sent('approveAfterSale')]).toEqual([['请上传退款凭证'], []]);

    media.supply([photo]);
    backend.on(UPLOAD, { code: 0, url: '/oss/up/1.png' });
    await click('proof-area');
    // The second pick replaces the first, so /oss/up/2.png is both displayed and sent, and one
    // proof at most goes with the request.
    media.supply([photo]);
    backend.on(UPLOAD, { code: 0, url: '/oss/up/2.png' });
    await click('proof-area');
    expect(media.opened.at(-1)).toMatchObject({ accept: 'image/*', multiple: false });
    expect(popupPart('proof-picture')!.getAttribute('src')).toBe('/oss/up/2.png');

    backend.on('approveAfterSale', { code: 0, msg: '操作成功' });
    await click('proof-ok');
    expect(backend.sent('approveAfterSale')).toEqual([{ paymentProof: '/oss/up/2.png', bQvOasid: 705, status: 16 }]);
    expect(nav.reLaunch.mock.calls).toEqual([['/seller/orderReturn?return_id=705']]);
  });

  it('a failed upload says so and keeps the earlier picture', async () => {
    const media = useMediaDouble();
    const m = await open(request({ status: 14 }));
    await find(m, 'return-confirm').trigger('click');
    media.supply([photo]);
    backend.on(UPLOAD, { code: 0, url: '/oss/up/1.png' });
    await click('proof-area');
    media.supply([photo]);
    // The second upload gets no reply, so the address from the first must remain in place.
    backend.on(UPLOAD, noReply);
    await click('proof-area');
    expect(toasts()).toEqual(['网络异常，请稍后重试']);
    expect(popupPart('proof-picture')!.getAttribute('src')).toBe('/oss/up/1.png');
  });

  it('a refused or unanswered confirmation keeps the popup and the picture; "取消" starts the next one without', async () => {
    const media = useMediaDouble();
    const m = await open(request({ status: 14 }));
    await find(m, 'return-confirm').trigger('click');
    media.supply([photo]);
    backend.on(UPLOAD, { code: 0, url: '/oss/up/1.png' });
    await click('proof-area');
    // Holding the reply back keeps the first confirmation in flight while the button is pressed
    // again. The count of one shows that the second press is ignored until an answer arrives.
    const later = deferred();
    backend.on('approveAfterSale', () => later.reply);
    await click('proof-ok');
    await click('proof-ok');
    expect(backend.sent('approveAfterSale')).toHaveLength(1);
    later.resolve({ code: 500, msg: '当前状态不可操作' });
    await flushPromises();
    backend.on('approveAfterSale', noReply);
    await click('proof-ok');
    expect(toasts()).toEqual(['当前状态不可操作', '网络异常，请稍后重试']);
    expect([shown('proof-popup'), popupPart('proof-picture')?.getAttribute('src')]).toEqual([true, '/oss/up/1.png']);
    expect(nav.reLaunch).not.toHaveBeenCalled();

    // Cancelling is what discards the picture; the refused and the unanswered confirmation both
    // kept it. The next opening therefore starts empty and asks for a proof again.
    await click('proof-cancel');
    expect(shown('proof-popup')).toBe(false);
    await find(m, 'return-confirm').trigger('click');
    expect(popupPart('proof-picture')).toBeNull();
    await click('proof-ok');
    expect(toasts().at(-1)).toBe('请上传退款凭证');
    // The two requests are the refused one and the unanswered one. Neither the double press nor
    // the press without a picture adds a third.
    expect(backend.sent('approveAfterSale')).toHaveLength(2);
  });
});
