/*
 * Opens the update page with a version record passed as JSON in the `obj` option and checks what
 * it offers to download. Records fall into three groups: a usable package address, an empty one,
 * and one the page refuses together with the rest of the record. Device, dialog and router calls
 * go to doubles or spies whose logs the tests read, and these are put back after each test because
 * they outlive the mounted page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountPage } from '@/test/mountPage';
import UpdatePage from './update.vue';
import { getAppInfo, setAppInfoOverride } from '@/platform/runtime';
import { updatePageUrl } from '@/host/paths';
import { deviceLog, resetDeviceLog, restoreDevice, useDeviceDouble } from '@/platform/device';
import { dialogLog, resetDialogs } from '@/platform/dialogs';
import * as router from '@/host/router';
import { imageUrl, siteUrl } from '@/config';

/**
 * A record the page accepts: its address lies under the configured image host, and it is not
 * forced. Tests spread it and change the one or two fields they are about.
 */
const edition = {
  describe: '1. 修复已知问题\n2. 优化体验',
  edition_url: `${imageUrl}/app/hezhou-2.0.9.apk`,
  edition_force: 0,
  edition_number: 2090000,
  edition_name: '2.0.9',
  edition_silence: 0,
  package_type: 0,
};

/**
 * With undefined the option is left out altogether, which differs from an `obj` that is present
 * but unreadable.
 */
async function open(obj: string | undefined) {
  const { wrapper } = await mountPage(UpdatePage, {
    route: 'app-update/pages/update',
    options: obj === undefined ? {} : { obj },
  });
  await flushPromises();
  return wrapper;
}

afterEach(() => {
  setAppInfoOverride(null);
  restoreDevice();
  resetDeviceLog();
  resetDialogs();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('app runtime', () => {
  // The first read has to come before the override is set, otherwise the settings' values would be
  // hidden by it.
  it('reports the installed version from the settings, or a test override', async () => {
    await expect(getAppInfo()).resolves.toEqual({ version: '2.0.8', versionCode: 2070000 });
    setAppInfoOverride({ version: '1.0.0', versionCode: 1000000 });
    await expect(getAppInfo()).resolves.toEqual({ version: '1.0.0', versionCode: 1000000 });
  });

  it('addresses the update page with the record as JSON in obj', () => {
    const url = updatePageUrl(edition);
    expect(url.startsWith('/app-update/pages/update?obj=')).toBe(true);
    // Parsing the decoded part back and comparing the whole record shows that the line break in
    // the notes and the slashes in the address survive the encoding.
    expect(JSON.parse(decodeURIComponent(url.split('obj=')[1]!))).toEqual(edition);
  });
});

describe('update page', () => {
  it('shows the version, the notes and the installed version, and offers the package address', async () => {
    // Put in place before mounting, so that the tap below is written to `deviceLog.opened` instead
    // of opening anything.
    useDeviceDouble();
    const w = await open(JSON.stringify(edition));
    expect(w.find('.title').text()).toBe('发现新版本 2.0.9');
    expect(w.find('.installed').text()).toBe('当前版本 2.0.8');
    expect(w.find('.notes').text()).toBe(edition.describe);
    expect(w.find('.forced').exists()).toBe(false);
    await w.find('.pkg').trigger('click');
    expect(deviceLog.opened).toEqual([edition.edition_url]);
  });

  it('marks a forced update', async () => {
    const w = await open(JSON.stringify({ ...edition, edition_force: 1 }));
    expect(w.find('.forced').text()).toBe('此版本为重要更新，请下载安装新版本');
  });

  // The site's own host is accepted next to the image host used by the base record.
  it('offers a package on the site as well', async () => {
    const w = await open(JSON.stringify({ ...edition, edition_url: `${siteUrl}/app/a.apk` }));
    expect(w.find('.address').text()).toBe(`${siteUrl}/app/a.apk`);
  });

  // A missing address still leaves the rest of the record on show with a note in place of the
  // button. A refused address, in the cases below, drops the whole record.
  it('offers no download for a record without an address', async () => {
    const w = await open(JSON.stringify({ ...edition, edition_url: '' }));
    expect(w.find('.pkg').exists()).toBe(false);
    expect(w.text()).toContain('暂无安装包地址');
  });

  // In the third case everything before the `@` is a user name, so the real host is
  // evil.example.com although the text begins with the image host; comparing prefixes would let it
  // through. The protocol-relative case has no scheme of its own and takes that of the page. All
  // four are marked as forced, to show that the flag does not get round the refusal.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a package on another host', 'https://evil.example.com/app/hezhou-9.9.9.apk'],
    ['the storage host as a user name before another host', `https://${new URL(imageUrl).host}@evil.example.com/a.apk`],
    ['a protocol-relative address elsewhere', '//evil.example.com/a.apk'],
  ])('offers nothing for %s, not even a forced update', async (_n, url) => {
    useDeviceDouble();
    const w = await open(JSON.stringify({ ...edition, edition_force: 1, edition_url: url }));
    expect(w.find('.pkg').exists()).toBe(false);
    expect(w.find('.forced').exists()).toBe(false);
    expect(w.text()).not.toContain('evil');
    expect(w.text()).toContain('未找到版本信息');
    expect(deviceLog.opened).toEqual([]);
  });

  it.each([
    ['no obj', undefined],
    ['obj that is not JSON', '{oops'],
  ])('copes with %s and still lets the person go back', async (_n, obj) => {
    // Resolving to true stands for a page to return to; the next test resolves to false and
    // expects the home tab instead.
    const back = vi.spyOn(router, 'goBack').mockResolvedValue(true);
    const w = await open(obj);
    expect(w.text()).toContain('未找到版本信息');
    await w.find('.later').trigger('click');
    expect(back).toHaveBeenCalledWith(1);
  });

  it('goes to the home tab when it was opened on its own and there is nothing to go back to', async () => {
    vi.spyOn(router, 'goBack').mockResolvedValue(false);
    const relaunch = vi.spyOn(router, 'reLaunch').mockResolvedValue(true);
    const w = await open(JSON.stringify(edition));
    await w.find('.later').trigger('click');
    // The relaunch depends on the result of `goBack`, so it happens after that promise settles and
    // not during the click.
    await flushPromises();
    expect(relaunch).toHaveBeenCalledWith('/pages/tabbar/operationIndex');
  });

  it('copies the package address when it is tapped', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    // `navigator.clipboard` is an accessor without a setter, so its getter is spied on instead of
    // assigning a new object.
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText: write } as unknown as Clipboard);
    const w = await open(JSON.stringify(edition));
    await w.find('.address').trigger('click');
    await flushPromises();
    expect(write).toHaveBeenCalledWith(edition.edition_url);
    expect(dialogLog.toasts.map((t) => t.title)).toEqual(['下载地址已复制']);
  });
});
