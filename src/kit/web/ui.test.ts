// The browser's feedback layers as drawn by Vant: a mask asked for while a toast
// shows comes at once, under the toast, and blocks touches; the toast is read
// its whole time above it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { WebUi } from './ui';

let ui: WebUi;
beforeEach(() => {
  // Fake timers go in before any toast starts its time-out, so time moves only through
  // `advanceTimersByTime`.
  vi.useFakeTimers();
  ui = new WebUi();
});
afterEach(() => {
  // A WebUi never removes the host it appended to the body, so both layers are hidden before the
  // next test looks at the page.
  ui.hideLoading();
  ui.hideToast();
  vi.useRealTimers();
});

const settled = async () => {
  // The first tick flushes the render of the changed layers; the second lets updates queued during
  // it reach the DOM.
  await nextTick();
  await nextTick();
};

/**
 * A layer that is fading out is still displayed until its transition ends, so the leave class
 * already counts as gone.
 */
const visible = (t: HTMLElement) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active');

/** The layers Vant shows now, bottom first by their stacking order. */
async function onScreen(): Promise<{ layer: string; text: string }[]> {
  await settled();
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter(visible)
    .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
    .map((t) => ({ layer: t.classList.contains('kit-mask') ? 'mask' : 'toast', text: t.textContent?.trim() ?? '' }));
}

/**
 * Vant puts this class on the body while a toast with `forbidClick` shows.
 */
const blocked = () => document.body.classList.contains('van-toast--unclickable');

describe('the web feedback layers', () => {
  it('a mask asked for while a toast shows comes at once under it and blocks touches; the toast keeps its time', async () => {
    ui.showToast({ title: '单个图片超过10M!', icon: 'none' });
    ui.showLoading({ title: '第1张鉴别中', mask: true });
    expect(await onScreen()).toEqual([
      { layer: 'mask', text: '第1张鉴别中' },
      { layer: 'toast', text: '单个图片超过10M!' },
    ]);
    expect(blocked()).toBe(true);
    // No duration was given, so the default of 1500 ms is expected: both layers at 1499, the mask
    // alone one millisecond later.
    vi.advanceTimersByTime(1499);
    expect((await onScreen()).map((l) => l.layer)).toEqual(['mask', 'toast']);
    vi.advanceTimersByTime(1);
    expect(await onScreen()).toEqual([{ layer: 'mask', text: '第1张鉴别中' }]);
    // A second loading call changes the text of the one mask instead of stacking another.
    ui.showLoading({ title: '第2张鉴别中', mask: true });
    expect(await onScreen()).toEqual([{ layer: 'mask', text: '第2张鉴别中' }]);
    ui.hideLoading();
    expect(await onScreen()).toEqual([]);
    expect(blocked()).toBe(false);
  });

  it('a toast is drawn above a mask opened after it, and a mask without its flag lets touches through', async () => {
    ui.showToast({ title: '删除成功', icon: 'none', duration: 2000 });
    ui.showLoading({ title: '加载中' });
    expect(await onScreen()).toEqual([
      { layer: 'mask', text: '加载中' },
      { layer: 'toast', text: '删除成功' },
    ]);
    // Hidden layers of the previous test are still in the document under the same classes, hence
    // the search for the visible one.
    const [mask, toast] = ['.kit-mask', '.kit-toast'].map((c) =>
      Number([...document.querySelectorAll<HTMLElement>(c)].find(visible)!.style.zIndex),
    );
    expect(toast).toBeGreaterThan(mask);
    expect(blocked()).toBe(false);
    ui.hideLoading();
    expect(await onScreen()).toEqual([{ layer: 'toast', text: '删除成功' }]);
    vi.advanceTimersByTime(2000);
    expect(await onScreen()).toEqual([]);
  });
});
