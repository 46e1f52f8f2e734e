/*
 * Opens the date field and the list picker by a tap, turns their wheels by emitting Vant's own
 * model event, and checks what confirming or cancelling reports. A segmented control is tested by
 * direct taps. The mounted component is kept in one shared variable, which the helpers read and
 * the cleanup hook unmounts, so each test must assign it before using them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { DatePicker, Picker } from 'vant';
import DateField from './DateField.vue';
import ListPicker from './ListPicker.vue';
import SegmentedControl from './SegmentedControl.vue';

let w: VueWrapper | undefined;
afterEach(() => {
  w?.unmount();
  w = undefined;
  // Harmless after tests with real timers, and needed after the one that fakes the date, even if
  // that test fails halfway.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const press = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
};
/**
 * Reads w at the time of the call, so it follows a remount.
 */
const popupOpen = () => w!.findComponent({ name: 'van-popup' }).props('show') as boolean;

describe('DateField', () => {
  async function openField(modelValue = '') {
    w = mount(DateField, { props: { modelValue, placeholder: '生日' }, attachTo: document.body });
    // A readonly attribute has an empty string as its value, so the check is for presence, not for
    // truth.
    expect(w.find('input').attributes('readonly')).toBeDefined();
    await w.find('[data-test="date-field"]').trigger('click');
    await flushPromises();
    return w.findComponent(DatePicker);
  }

  it('confirms the turned date as YYYY-MM-DD and closes', async () => {
    const picker = await openField();
    // Vant keeps a date as separate strings with leading zeros; the field joins them with hyphens
    // into 1990-03-07.
    picker.vm.$emit('update:modelValue', ['1990', '03', '07']);
    await flushPromises();
    await press('.van-picker__confirm');
    expect(w!.emitted('update:modelValue')).toEqual([['1990-03-07']]);
    expect(w!.emitted('confirm')).toEqual([['1990-03-07']]);
    expect(popupOpen()).toBe(false);
  });

  it('cancelling emits nothing', async () => {
    await openField('1988-08-08');
    await press('.van-picker__cancel');
    expect(w!.emitted('update:modelValue')).toBeUndefined();
    expect(popupOpen()).toBe(false);
  });

  it('runs from 1 January 1900 to today and starts on the field date, else today', async () => {
    // Only Date is faked. Real timers keep running, so waiting for pending promises still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 11 is December and today becomes 2026-12-27.
    vi.setSystemTime(new Date(2026, 11, 27, 9, 30));
    let picker = await openField('1988-08-08');
    expect(picker.props('minDate')).toEqual(new Date(1900, 0, 1));
    // Compares the day alone, because the upper limit may carry a time of day.
    expect((picker.props('maxDate') as Date).toDateString()).toBe(new Date(2026, 11, 27).toDateString());
    expect(picker.props('modelValue')).toEqual(['1988', '08', '08']);
    // The next openField overwrites w, and the cleanup hook would then no longer reach this
    // instance.
    w!.unmount();
    // The year 2030 lies beyond the upper limit, so the picker starts on today, and confirming
    // without a turn reports today.
    picker = await openField('2030-01-01');
    expect(picker.props('modelValue')).toEqual(['2026', '12', '27']);
    await press('.van-picker__confirm');
    expect(w!.emitted('update:modelValue')).toEqual([['2026-12-27']]);
  });
});

describe('ListPicker', () => {
  const labels = ['光伏电站', '储能电站', '充电站'];

  it('shows its slot and confirms the chosen position', async () => {
    w = mount(ListPicker, {
      props: { labels, value: 0 },
      slots: { default: '请选择电站类型' },
      attachTo: document.body,
    });
    expect(w.text()).toContain('请选择电站类型');
    await w.find('[data-test="list-picker"]').trigger('click');
    await flushPromises();
    // Vant holds one value per column, hence the array. The component unwraps it and reports the
    // bare position 2.
    w.findComponent(Picker).vm.$emit('update:modelValue', [2]);
    await flushPromises();
    await press('.van-picker__confirm');
    expect(w.emitted('confirm')).toEqual([[2]]);
    expect(popupOpen()).toBe(false);
  });

  it('cancelling emits nothing', async () => {
    w = mount(ListPicker, { props: { labels, value: 1 }, attachTo: document.body });
    await w.find('[data-test="list-picker"]').trigger('click');
    await flushPromises();
    // The picker opens on the position given by value, not on the first entry.
    expect(w.findComponent(Picker).props('modelValue')).toEqual([1]);
    await press('.van-picker__cancel');
    expect(w.emitted('confirm')).toBeUndefined();
  });

  // With no labels there is nothing to confirm, so the tap must not even create the picker.
  it('an empty list opens nothing', async () => {
    w = mount(ListPicker, { props: { labels: [] }, attachTo: document.body });
    await w.find('[data-test="list-picker"]').trigger('click');
    await flushPromises();
    expect(popupOpen()).toBe(false);
    expect(document.querySelector('.van-picker')).toBeNull();
  });
});

describe('SegmentedControl', () => {
  it('a tap on another button emits its position, a tap on the selected one nothing', async () => {
    w = mount(SegmentedControl, { props: { values: ['基础资质', '品牌资质', '行业资质'], current: 0 } });
    const buttons = w.findAll('[data-test="segment"]');
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['true', 'false', 'false']);
    await buttons[0]!.trigger('click');
    await buttons[2]!.trigger('click');
    // Two buttons were tapped but only the second counts, since position 0 was already selected.
    expect(w.emitted('change')).toEqual([[2]]);
    // The selection belongs to the parent: after the event it has to pass the new position back.
    // Tapping that button again then adds nothing to the list of events.
    await w.setProps({ current: 2 });
    await w.findAll('[data-test="segment"]')[2]!.trigger('click');
    expect(w.emitted('change')).toEqual([[2]]);
  });
});
