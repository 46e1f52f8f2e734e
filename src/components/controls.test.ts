/*
 * Exercises five small controls through what a user can press and what a parent receives: a
 * confirm popup, a number box, a load-more line, a picture and a QR code. Each test mounts its own
 * instance and compares emitted events, texts or styles. The popup is opened and closed through
 * methods on its instance, the others are driven by props.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import LqmCenterPopup from './LqmCenterPopup.vue';
import LqmNumberBox from './LqmNumberBox.vue';
import LoadMore from './LoadMore.vue';
import LqmImgcache from './LqmImgcache.vue';
import TarvexQrcode from './TarvexQrcode.vue';

describe('centre popup', () => {
  it('opens with show, raises confirmClick and stays open until hidden; cancel closes it', async () => {
    const w = mount(LqmCenterPopup, {
      props: { title: '确定要退出登录?', subTitle: '退出后需重新登录' },
      attachTo: document.body,
    });
    const vm = w.vm as unknown as { show: () => void; hidden: () => void };
    // Asks the popup for its show prop, which is its intended state, instead of looking for its
    // content in the document.
    const isOpen = () => w.findComponent({ name: 'van-popup' }).props('show') as boolean;
    expect(isOpen()).toBe(false);
    vm.show();
    await flushPromises();
    expect(document.body.textContent).toContain('确定要退出登录?');
    expect(document.body.textContent).toContain('退出后需重新登录');
    document.querySelector<HTMLElement>('[data-test="popup-confirm"]')!.click();
    await flushPromises();
    expect(w.emitted('confirmClick')).toHaveLength(1);
    // Confirming only reports. The popup remains open until the parent calls hidden, so a parent
    // that forgets this leaves it on screen.
    expect(isOpen()).toBe(true);
    vm.hidden();
    await flushPromises();
    expect(isOpen()).toBe(false);
    vm.show();
    await flushPromises();
    document.querySelector<HTMLElement>('[data-test="popup-cancel"]')!.click();
    await flushPromises();
    expect(isOpen()).toBe(false);
    // The count is still 1 from the earlier press, so cancelling raised no confirm event.
    expect(w.emitted('confirmClick')).toHaveLength(1);
    w.unmount();
  });
});

describe('number box', () => {
  // The middle rows sit exactly on a bound, where a press must report nothing. The last row has no
  // upper bound, so 30 may rise to 31.
  it.each([
    // value, min, max, button, reported
    [3, 1, 5, 'plus', 4],
    [5, 1, 5, 'plus', undefined],
    [1, 1, 5, 'minus', undefined],
    [30, 30, undefined, 'plus', 31],
  ] as const)('value %i in %i..%s, %s → %s', async (value, min, max, button, reported) => {
    const w = mount(LqmNumberBox, { props: { modelValue: value, min, max, ID: 'sku1' } });
    await w.find(`.van-stepper__${button}`).trigger('click');
    if (reported === undefined) expect(w.emitted('change')).toBeUndefined();
    else {
      // The event carries the bound and the ID along with the number, so a parent with several
      // boxes can tell them apart. In the row without a maximum, max is undefined, which toEqual
      // treats like a missing key.
      expect(w.emitted('change')).toEqual([[{ value: reported, max, id: 'sku1' }]]);
      expect(w.emitted('update:modelValue')).toEqual([[reported]]);
    }
  });

  it('a typed number outside the bounds is reported within them', async () => {
    // Uses the value prop where the table above uses modelValue; the box takes its number from
    // either.
    const w = mount(LqmNumberBox, { props: { value: 2, min: 1, max: 10 } });
    const input = w.find('input');
    await input.setValue('99');
    await input.trigger('blur');
    // Typing may report before the blur does, so only the last event is examined: 99 is brought
    // down to the maximum of 10.
    const last = w.emitted('change')!.at(-1)![0] as { value: number };
    expect(last.value).toBe(10);
  });

  it('does nothing while disabled', async () => {
    const w = mount(LqmNumberBox, { props: { modelValue: 2, disabled: true } });
    await w.find('.van-stepper__plus').trigger('click');
    expect(w.emitted('change')).toBeUndefined();
  });
});

describe('load-more line', () => {
  // noMore and no are different states that share one text.
  it.each([
    ['more', '上拉加载更多'],
    ['loading', '加载中'],
    ['noMore', '没有更多了'],
    ['no', '没有更多了'],
  ])('%s shows "%s"', (status, text) => {
    expect(mount(LoadMore, { props: { status } }).text()).toBe(text);
  });
});

describe('cached picture', () => {
  // The mode names are translated to CSS object-fit values, and lazy loading is on unless lazyLoad
  // is switched off, as the next test does.
  it.each([
    ['aspectFill', 'cover'],
    ['aspectFit', 'contain'],
    ['scaleToFill', 'fill'],
  ])('mode %s fits the picture as %s, loads lazily and reports a tap', async (mode, fit) => {
    const w = mount(LqmImgcache, { props: { src: 'https://x.cn/a.png', mode } });
    const img = w.find('img');
    expect(img.attributes('style')).toContain(`object-fit: ${fit}`);
    expect(img.attributes('loading')).toBe('lazy');
    await img.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('widthFix keeps the proportions', () => {
    const w = mount(LqmImgcache, { props: { src: 'https://x.cn/a.png', mode: 'widthFix', lazyLoad: false } });
    // This mode is expressed by a class on the root element, not by an object-fit value.
    expect(w.classes()).toContain('lqm-imgcache--width-fix');
    expect(w.attributes('loading')).toBe('eager');
  });
});

describe('QR code', () => {
  it('draws the code of the text at the given size and redraws when the text changes', async () => {
    const qr = await import('@/platform/qrcode');
    // The spy records the calls and still runs the real function, so a code is actually generated.
    const spy = vi.spyOn(qr, 'qrCodeDataUrl');
    const w = mount(TarvexQrcode, { props: { val: 'https://shop.cn/wap/#/pages/index/register?id=1', size: 200 } });
    await flushPromises();
    expect(spy).toHaveBeenLastCalledWith('https://shop.cn/wap/#/pages/index/register?id=1', expect.any(Object));
    // The size is in rpx: 200 / 750 = 26.6667 percent of the screen width.
    expect(w.attributes('style')).toContain('width: 26.6667vw');
    await w.setProps({ val: 'B' });
    await flushPromises();
    expect(spy).toHaveBeenLastCalledWith('B', expect.any(Object));
    // Puts the real export back, as the module is shared by the whole file.
    spy.mockRestore();
  });
});
