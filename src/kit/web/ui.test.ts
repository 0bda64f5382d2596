// The browser's feedback slot as drawn by Vant: a mask asked for while a toast
// is still being read waits for it, and the toast on screen is the one read.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { WebUi } from './ui';

let ui: WebUi;
beforeEach(() => {
  vi.useFakeTimers();
  ui = new WebUi();
});
afterEach(() => {
  ui.hideLoading();
  ui.hideToast();
  vi.useRealTimers();
});

/** The texts of the toasts Vant shows now. */
async function onScreen(): Promise<string[]> {
  await nextTick();
  await nextTick();
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'))
    .map((t) => t.textContent?.trim() ?? '');
}

describe('the web feedback slot', () => {
  it('shows a toast, then the mask asked for meanwhile once the toast has been read', async () => {
    ui.showToast({ title: '单个图片超过10M!', icon: 'none' });
    ui.showLoading({ title: '第1张鉴别中', mask: true });
    expect(await onScreen()).toEqual(['单个图片超过10M!']);
    vi.advanceTimersByTime(1499);
    expect(await onScreen()).toEqual(['单个图片超过10M!']);
    vi.advanceTimersByTime(1);
    expect(await onScreen()).toEqual(['第1张鉴别中']);
    ui.hideLoading();
    expect(await onScreen()).toEqual([]);
  });

  it('a mask hidden before the toast is read never shows; the toast ends at its time', async () => {
    ui.showToast({ title: '删除成功', icon: 'none', duration: 2000 });
    ui.showLoading({ title: '上传中', mask: true });
    ui.hideLoading();
    vi.advanceTimersByTime(1500);
    expect(await onScreen()).toEqual(['删除成功']);
    vi.advanceTimersByTime(500);
    expect(await onScreen()).toEqual([]);
  });
});
