/*
 * Boots the app in memory, opens the certification page and checks its fixed texts and what a tap
 * on the service icon does. `open` boots and navigates, `tapService` clicks, and the assertions
 * read the toasts and WeChat calls that the memory kit recorded. Both helpers share `app`, so
 * `open` has to run first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { brandings, globalData } from '@/config';
import { deployment } from '@/settings';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

async function open(englishName?: string, wechat = false) {
  app = await bootApp({ launch: false, before: (mk) => void (mk.wechat.enabled = wechat) });
  // Set after the boot but before the page opens, so the page already finds the name when it is
  // created.
  if (englishName) globalData.englishName = englishName;
  await app.runtime.reLaunch('/pages/certificationAudit/certificationAudit');
  await app.flush();
}

const tapService = async () => {
  app.page()!.querySelector<HTMLElement>('.hours .icon')!.click();
  await app.flush();
};

describe('certification under review', () => {
  it('shows the notice, the auditing organisation and the consulting hours', async () => {
    await open();
    const text = app.text();
    for (const line of [
      '审核中～',
      '预计5个工作日审核完成，',
      '如有疑问可咨询客服或者联系审核机构。',
      `审核机构：${deployment.auditOrganisation}`,
      '咨询时间：周一至周五9:30-17:30',
    ])
      expect(text).toContain(line);
  });

  it('without WeChat the service icon says the environment cannot', async () => {
    await open();
    await tapService();
    expect(app.mk.ui.toasts).toEqual([{ title: '当前环境不支持微信操作', icon: 'error' }]);
  });

  // The third row expects the `pellowapp` chat for the name `another`, which makes that branding
  // the fallback.
  it.each([
    ['zuvazevaz', brandings.zuvazevaz],
    ['pellowapp', brandings.pellowapp],
    ['another', brandings.pellowapp],
  ])("with WeChat, %s opens its own branding's chat", async (name, brand) => {
    await open(name, true);
    await tapService();
    expect(app.mk.wechat.calls).toEqual([
      {
        what: 'openCustomerServiceChat',
        args: { corpid: brand.customerServiceCorpId, url: brand.customerServiceChatUrl },
      },
    ]);
  });
});
