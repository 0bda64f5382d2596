/*
 * Renders the review-pending page and taps its service icon, with WeChat switched on or off in the
 * fake platform. open sets both the WeChat switch and the branding name before the page is
 * launched, so a test chooses its environment through the two arguments.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { brandings, globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

async function open(englishName?: string, wechat = false) {
  // Nothing is launched at boot, which leaves room to set englishName before reLaunch creates the
  // page. void drops the value of the assignment.
  app = await bootApp({ launch: false, before: (mk) => void (mk.wechat.enabled = wechat) });
  if (englishName) globalData.englishName = englishName;
  await app.runtime.reLaunch('/pages/reviewing/reviewing');
  await app.flush();
}

const tapService = async () => {
  app.page()!.querySelector<HTMLElement>('.service .icon')!.click();
  await app.flush();
};

describe('review-pending page', () => {
  it('shows the review state and the consulting hours', async () => {
    await open();
    const text = app.text();
    for (const line of [
      '审核中~',
      '预计5个工作日审核完成，',
      '后台系统会以短信通知，如有疑问可咨询客服。',
      '咨询时间：周一至周五9:30-17:30',
    ]) {
      expect(text).toContain(line);
    }
  });

  it('in a browser, without WeChat, the service icon says the environment cannot', async () => {
    await open();
    await tapService();
    expect(app.mk.ui.toasts).toEqual([{ title: '当前环境不支持微信操作', icon: 'error' }]);
    expect(app.mk.wechat.calls).toEqual([]);
  });

  // A name without its own branding falls back: "other" is expected to open the pellowapp chat.
  it.each([
    ['zuvazevaz', brandings.zuvazevaz],
    ['pellowapp', brandings.pellowapp],
    ['other', brandings.pellowapp],
  ])("with WeChat, %s opens its branding's customer-service chat", async (name, brand) => {
    await open(name, true);
    await tapService();
    expect(app.mk.wechat.calls).toEqual([
      {
        what: 'openCustomerServiceChat',
        args: { corpid: brand.customerServiceCorpId, url: brand.customerServiceChatUrl },
      },
    ]);
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
