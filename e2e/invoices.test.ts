/*
 * Takes one company invoice title through its whole life in a single browser test: created,
 * renamed, used for an invoice request, shown on an issued record and deleted. The steps share one
 * signed-in session and lean on each other, so their order is fixed: each finds its row by the
 * name the step before left. Results are read from the page and from values the app stores. The
 * test also holds the dev server's context, so it can check the saved title and enter an invoice
 * record without placing an order.
 */
import { describe, expect, it } from 'vitest';
import { stored, topFrame, waitRoute, signInByPassword } from './harness';
import { titlesOf } from '../devserver/data/invoices.ts';
import { hostUrl, issuedInvoicePath } from '../src/host/paths.ts';
import { markInvoiceIssued, recordInvoiceRequest } from '../devserver/routes/invoices.ts';
import { useAppSession } from './session';

const s = useAppSession();

/**
 * Called again for each lookup, so a locator built after a navigation belongs to the frame on top
 * at that moment. It also keeps s.page from being read while the module loads.
 */
const frame = () => topFrame(s.page);
/**
 * Playwright refuses to act on a locator that matches several elements, so the first match is
 * taken.
 */
const field = (name: string) => frame().locator(`[data-test="${name}"]`).first();
const headings = () => frame().locator('[data-test="heading"]').allInnerTexts();

const COMPANY = '苏州储能科技有限公司';
/**
 * The two extra characters sit in the middle, so neither name contains the other. hasText and
 * toContain match substrings, and a row still showing the old name therefore cannot pass for the
 * renamed one.
 */
const RENAMED = '苏州储能科技集团有限公司';

describe('invoice titles in the browser', () => {
  it('adds a special company title from "抬头管理", edits it, requests an invoice with it, reads the issued invoice and deletes the title', async () => {
    await signInByPassword(s);
    await frame().locator('[data-test="service"]', { hasText: '抬头管理' }).click();
    await waitRoute(s.page, 'pages/user/userinvoice');
    await expect.poll(headings).toEqual(['普通发票抬头-个人', '普通发票抬头-企业', '专票发票抬头-企业']);

    // add
    await field('add').click();
    await waitRoute(s.page, 'pages/Invoice/setinvoice');
    // The kind chosen here is what the later checks rest on: the special group, the kind line of
    // the edit form and invoiceType 2.
    await frame().locator('[data-test="chip"]', { hasText: '增值税专用发票' }).click();
    await field('companyName').fill(COMPANY);
    await field('invoiceTaxid').fill('91320500MA1XYW2K3N');
    await field('companyAddress').fill('苏州市工业园区金鸡湖大道88号');
    await field('companyPhone').fill('0512-66668888');
    await field('bankName').fill('中国银行苏州分行');
    await field('bankAccount').fill('62170012345678901');
    await field('email').fill('caiwu@sz-ess.cn');
    await field('statement-link').click();
    // Looked up on the page, not in the frame helper; :visible skips hidden copies of the button.
    await s.page.locator('[data-test="statement-agree"]:visible').click();
    await field('submit').click();
    await waitRoute(s.page, 'pages/user/userinvoice');
    await expect.poll(() => field('group-special').innerText()).toContain(COMPANY);

    // edit
    await frame().locator('[data-test="title-row"]', { hasText: COMPANY }).locator('[data-test="edit"]').click();
    await waitRoute(s.page, 'pages/Invoice/setinvoice');
    // Waits for the saved name to arrive before typing, since a form filled late could overwrite
    // the new name.
    await expect.poll(() => field('companyName').inputValue()).toBe(COMPANY);
    expect(await field('kind-line').innerText()).toBe('专用发票抬头-企业');
    await field('companyName').fill(RENAMED);
    await field('update').click();
    await waitRoute(s.page, 'pages/user/userinvoice');
    await expect.poll(() => field('group-special').innerText()).toContain(RENAMED);
    // The "!" only quiets the type checker: if no title has the new name, saved is undefined and
    // the next check fails. userPhone was not typed into the form, where the company phone is a
    // different number.
    const saved = titlesOf(s.server.ctx, '10001').find((t) => t.companyName === RENAMED)!;
    expect(saved).toMatchObject({ titleType: 1, invoiceType: 2, userPhone: '13800000001', isdefault: 0 });

    // the request page picks the title and stores the request for the next orders
    await s.page.evaluate(() => (window as any).__hz.navigateTo('/pages/Invoice/openinvoice?money=860'));
    await waitRoute(s.page, 'pages/Invoice/openinvoice');
    await expect.poll(() => field('total').innerText()).toBe('￥860');
    await field('pick-title').click();
    await s.page.locator('.van-action-sheet__item:visible', { hasText: RENAMED }).click();
    // This account number was typed when the title was created, so seeing it proves both that the
    // pick filled the form and that the rename left the other fields alone.
    await expect.poll(() => field('bankAccount').inputValue()).toBe('62170012345678901');
    await field('confirm').click();
    await waitRoute(s.page, 'pages/user/userinvoice');
    const request = await stored(s.page, 'invoiceMessage');
    expect(request).toMatchObject({ titleType: 1, invoiceType: 2, companyName: RENAMED, invoiceTitle: RENAMED });

    // an order placed with that request gets an issued-invoice record, which the titles page keeps
    const record = recordInvoiceRequest(s.server.ctx, {
      userId: '10001',
      storeId: 1,
      orderNumber: 'HZ202612269001',
      amount: 860,
      createTime: '2026-12-26 21:00:00',
      tqdInvoice: request,
    })!;
    // Marked before the titles page is relaunched, so the list it loads and the status checked
    // further down see the issued state.
    markInvoiceIssued(s.server.ctx, record.id);
    await s.page.evaluate(() => (window as any).__hz.reLaunch('/pages/user/userinvoice'));
    await waitRoute(s.page, 'pages/user/userinvoice');
    // The stored list may still be absent on the first tries; the empty array lets the poll go on
    // instead of throwing on map.
    await expect
      .poll(async () => ((await stored(s.page, 'userInvoiceList')) ?? []).map((r: { id: number }) => r.id))
      .toContain(record.id);
    await s.page.evaluate((url) => (window as any).__hz.navigateTo(url), hostUrl(issuedInvoicePath(1, record.id)));
    await waitRoute(s.page, 'pages/user/userinvoicedetail');
    // Polled first because the record text below is read only once.
    await expect.poll(() => field('status').innerText()).toContain('已开票');
    const detail = await frame().locator('[data-test="record"]').innerText();
    expect(detail).toContain(RENAMED);
    expect(detail).toContain('HZ202612269001');
    expect(detail).toContain('860.00');
    expect(detail).not.toContain('开票时间');

    // delete the title from the titles page
    await frame().locator('[data-test="nav-left"]').click();
    await waitRoute(s.page, 'pages/user/userinvoice');
    await frame().locator('[data-test="title-row"]', { hasText: RENAMED }).locator('[data-test="bin"]').click();
    await s.page.locator('[data-test="delete-ok"]:visible').click();
    // The row goes from the page first; the server's titles are then checked once, to show the
    // delete was not only on screen.
    await expect.poll(() => frame().locator('[data-test="title-row"]', { hasText: RENAMED }).count()).toBe(0);
    expect(titlesOf(s.server.ctx, '10001').some((t) => t.companyName === RENAMED)).toBe(false);
    expect(s.errors).toEqual([]);
  });
});
