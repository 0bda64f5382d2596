/*
 * Mounts the three pickers one at a time, drives them through the rendered columns and buttons,
 * and checks what they emit. The mounted wrapper lives in `w`, which `shown` reads, so a test must
 * mount before it calls `shown`. Each test flushes pending promises before it reads columns or
 * clicks, because the columns appear only after Vue has rendered them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import DateTimePicker from './DateTimePicker.vue';
import ListPicker from './ListPicker.vue';
import RegionPicker from './RegionPicker.vue';
import { dateTimeText, type TimeParts } from '@/utils/timeText';

let w: VueWrapper | null = null;
// Unmounting and going back to real timers keeps one test's picker and fake clock out of the next.
afterEach(() => {
  w?.unmount();
  w = null;
  vi.useRealTimers();
});

/**
 * One text per column under `cls`, left to right; a column without a selected row gives ''.
 */
const shown = (cls: string) =>
  w!.findAll(`${cls} .van-picker-column`).map((c) => {
    // The selected row sits where the column's offset puts it.
    const items = c.findAll('.van-picker-column__item');
    const sel = items.find((i) => i.classes().includes('van-picker-column__item--selected'));
    return sel?.text() ?? '';
  });

describe('DateTimePicker', () => {
  // Months count from 0, so the clock stands at 2027-01-05 09:03:07. The fallback rows and the
  // default year range below rest on that moment.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2027, 0, 5, 9, 3, 7));
  });

  // The second row has single digits and two spaces between date and time: '2' has to come out as
  // '02' and '0' as '00'. Unreadable text counts like an empty field.
  it.each([
    ['', ['2027', '01', '05'], ['09', '03', '07']],
    ['2028-2-9  7:5:0', ['2028', '02', '09'], ['07', '05', '00']],
    ['not a time', ['2027', '01', '05'], ['09', '03', '07']],
  ])('opens at the field %j, else now, in padded parts', async (value, date, time) => {
    w = mount(DateTimePicker, { props: { show: true, value } });
    await flushPromises();
    const cols = shown('.van-picker');
    expect(cols).toEqual([...date, ...time]);
  });

  it('confirm hands back the parts and closes; the page joins them', async () => {
    w = mount(DateTimePicker, { props: { show: true, value: '2027-03-04  05:06:07' } });
    await flushPromises();
    await w.find('.van-picker__confirm').trigger('click');
    // The first argument of the first `confirm` event.
    const parts = w.emitted('confirm')![0][0] as TimeParts;
    expect(dateTimeText(parts)).toBe('2027-03-04  05:06:07');
    expect(w.emitted('update:show')![0]).toEqual([false]);
  });

  it('the date alone, over the caller years or now−5 to now+10', async () => {
    w = mount(DateTimePicker, { props: { show: true, dateOnly: true, value: '2027-12-31' } });
    await flushPromises();
    expect(w.findAll('.van-picker-column')).toHaveLength(3);
    const years = w
      .findAll('.van-picker-column')[0]
      .findAll('.van-picker-column__item')
      .map((i) => i.text());
    // The clock's year 2027 gives 2027 − 5 = 2022 and 2027 + 10 = 2037.
    expect([years[0], years.at(-1)]).toEqual(['2022', '2037']);
    await w.find('.van-picker__confirm').trigger('click');
    expect(w.emitted('confirm')![0][0]).toMatchObject({ year: '2027', month: '12', day: '31' });
    // The bounds change on a picker already mounted, so the year column has to follow its props
    // and not just their first values.
    await w.setProps({ minYear: 2027, maxYear: 2028 });
    const again = w
      .findAll('.van-picker-column')[0]
      .findAll('.van-picker-column__item')
      .map((i) => i.text());
    expect(again).toEqual(['2027', '2028']);
  });
});

describe('ListPicker', () => {
  const columns = ['联网模式', '离线模式'];
  it('opens at the current value and hands back text and index', async () => {
    w = mount(ListPicker, { props: { show: true, columns, value: '离线模式' } });
    await flushPromises();
    expect(shown('.van-picker')).toEqual(['离线模式']);
    await w.find('.van-picker__confirm').trigger('click');
    // The index counts from 0, so the second row reports 1.
    expect(w.emitted('confirm')).toEqual([['离线模式', 1]]);
  });

  it('a value not in the list leaves the field alone until a row is confirmed; cancel hands back nothing', async () => {
    w = mount(ListPicker, { props: { show: true, columns, value: '其他' } });
    await flushPromises();
    await w.find('.van-picker__cancel').trigger('click');
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('update:show')).toEqual([[false]]);
  });
});

describe('RegionPicker', () => {
  it.each([
    ['', '北京市北京市东城区'],
    [' ', '北京市 北京市 东城区'],
  ])('joins the three names with %j, loading its table only once opened', async (separator, text) => {
    // Mounted closed, so that the missing picker shows nothing is drawn before the first opening.
    w = mount(RegionPicker, { props: { show: false, separator } });
    await flushPromises();
    expect(w.find('.van-picker').exists()).toBe(false);
    await w.setProps({ show: true });
    // The table arrives by dynamic import: first the import has to settle, then Vue has to render
    // the columns, or there may be no confirm button to click.
    await vi.dynamicImportSettled();
    await flushPromises();
    await w.find('.van-picker__confirm').trigger('click');
    expect(w.emitted('confirm')).toEqual([[text]]);
  });
});
