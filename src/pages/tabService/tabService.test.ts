/*
 * Checks the service tab in a booted app: the branding decides which four topics are listed, and a
 * tapped card opens that topic's WeChat chat or ends in a toast. `openService` stores the unit and
 * sets the branding and the WeChat double before the page starts, then `tapCard` clicks by
 * position. The outcome is read from the calls and toasts the memory kit has recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { brandings, globalData } from '@/config';
import type { MemoryKit } from '@/kit/memory';

let app: BootedApp;

async function openService(opts: { englishName?: string; unit?: unknown; before?: (mk: MemoryKit) => void } = {}) {
  // An undefined `unit` stores no `unitInfo` at all, which is a different case from a stored unit
  // that lacks its full name.
  app = await bootApp({
    start: '/pages/tabService/tabService',
    storage: opts.unit === undefined ? {} : { unitInfo: opts.unit },
    before: (mk) => {
      if (opts.englishName) globalData.englishName = opts.englishName;
      opts.before?.(mk);
    },
  });
  await app.flush();
}

const names = () => [...app.page()!.querySelectorAll('.card-name')].map((t) => t.textContent);

/**
 * `i` counts from 0 in page order, so card 2 belongs to `serviceEntries[2]`.
 */
async function tapCard(i: number) {
  app.page()!.querySelectorAll<HTMLElement>('.card')[i].click();
  await app.flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('service tab', () => {
  // The last row is a name with no branding of its own in this table; it gets the same topics as
  // pellowapp.
  it.each<[string, string[]]>([
    ['zuvazevaz', ['印章使用', '文件防篡改', '印章购买', '印章刻制']],
    ['pellowapp', ['印章使用', '文件防篡改', '设备购买', '印章刻制']],
    ['anything-else', ['印章使用', '文件防篡改', '设备购买', '印章刻制']],
  ])('branding %s lists its four topics under the header picture', async (englishName, expected) => {
    await openService({ englishName });
    expect(app.page()!.querySelector('.banner')?.getAttribute('src')).toContain('service_icon');
    expect(names()).toEqual(expected);
    expect(app.text()).toContain('1对1 | 专属客服咨询');
    expect(app.page()!.querySelectorAll('.contact')).toHaveLength(4);
  });

  it.each<[string, unknown, string]>([
    [
      "the stored unit's full name",
      { companyId: 'COM1', companyFullName: '示范科技有限公司' },
      '您好，示范科技有限公司',
    ],
    ['no stored unit', undefined, '您好，'],
    ['a unit without a full name', { companyId: 'COM1' }, '您好，'],
  ])("opens the topic's chat with a message card greeting %s", async (_label, unit, title) => {
    // The branding is fixed so that the expected id and URL can be read from
    // `brandings.pellowapp`. Comparing the whole call list also proves that one tap opens one
    // chat.
    await openService({ englishName: 'pellowapp', unit, before: (mk) => (mk.wechat.enabled = true) });
    await tapCard(2);
    expect(app.mk.wechat.calls).toEqual([
      {
        what: 'openCustomerServiceChat',
        args: {
          corpid: brandings.pellowapp.customerServiceCorpId,
          url: brandings.pellowapp.serviceEntries[2].url,
          showMessageCard: true,
          sendMessageTitle: title,
          sendMessageImg: globalData.customerServiceCardImage,
        },
      },
    ]);
    expect(app.mk.ui.toasts).toEqual([]);
  });

  it('without WeChat says the environment cannot', async () => {
    await openService();
    await tapCard(0);
    expect(app.mk.ui.toasts).toEqual([{ title: '当前环境不支持微信操作', icon: 'error' }]);
  });

  it('when the share services cannot be listed says so with the failure', async () => {
    await openService({
      before: (mk) => {
        // Throws at once instead of returning a rejected promise; the thrown object reappears as
        // JSON at the end of the toast.
        mk.wechat.available = () => {
          throw { errMsg: 'getProvider:fail' };
        };
      },
    });
    await tapCard(1);
    expect(app.mk.ui.toasts).toEqual([
      { title: '获取服务失败，不支持该操作。{"errMsg":"getProvider:fail"}', icon: 'none' },
    ]);
  });
});
