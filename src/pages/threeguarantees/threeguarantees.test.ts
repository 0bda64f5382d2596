/*
 * Opens the warranty page with a creation time and a chosen clock, then reads the dates, state and
 * picture it shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
// Fake timers must be on before open(), which sets the clock through them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

/**
 * The telephone number is put into the shared globalData after booting and before the page is
 * launched, so the note can show it.
 */
async function open(createTime: string, today: Date) {
  vi.setSystemTime(today);
  app = await bootApp({ launch: false });
  globalData.customePhone = '400-820-8820';
  await app.runtime.reLaunch(`/pages/threeguarantees/threeguarantees?createTime=${createTime}`);
  await app.flush();
}

const shown = (cls: string) => app.page()!.querySelector(`.${cls}`)?.textContent?.trim();

describe('warranty card', () => {
  it('shows the dates of the creation time, the state and its picture, and the note with the telephone', async () => {
    // One year and one day after 2023-05-31 is 2024-06-01, so the last minute of 2024-05-31 is
    // still within warranty.
    await open('2023-05-31%2010:20:00', new Date(2024, 4, 31, 23, 59));
    expect(shown('state')).toBe('保内');
    expect(shown('effective')).toBe('2023-05-31');
    expect(shown('end')).toBe('2024-06-01');
    expect(app.text()).toContain('中国大陆');
    expect(app.page()!.querySelector('img.state-picture')!.getAttribute('src')).toContain('inside');
    // The setting stands between the two texts with no blank added.
    expect(shown('note')).toMatch(/可拨打客服热线400-820-8820进行咨询。$/);
  });

  it('is out of warranty on its end date, with the other picture', async () => {
    // One second into the end date is already out: days are compared, not hours.
    await open('2023-05-31 10:20:00', new Date(2024, 5, 1, 0, 0, 1));
    expect(shown('state')).toBe('过保');
    expect(app.page()!.querySelector('img.state-picture')!.getAttribute('src')).toContain('outside');
  });

  it('a creation time without a date shows empty dates, no state and no picture', async () => {
    await open('', new Date(2024, 0, 1));
    expect([shown('state'), shown('effective'), shown('end')]).toEqual(['', '', '']);
    expect(app.page()!.querySelector('img.state-picture')).toBeNull();
  });
});
