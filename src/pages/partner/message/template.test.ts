import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, type MemoryKit } from '@/kit/memory';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { PROVIDER, providerStorage, sentData } from '../portal.fixture';

const SMS = 'pages/partner/message/sendMessage';
const PAGE = '/pages/partner/message/template';
const LIST = 'sms/v2/mass-template-list';

const TEMPLATES = [
  { sms_id: 2260, template_mes: '提醒交费', message_content: '提示您，您有设备%s服务%s，请%t，发送方：%s' },
  { sms_id: '2261', template_mes: '设备提醒', message_content: '您有设备%t，请%t，发送方：%s' },
];

/** The SMS page as far as the template choice uses it. */
const SmsPage = definePage({
  data: () => ({ TemplateMess: {} as Record<string, unknown>, userEditContent: ['old'] as string[] }),
  render: () => h('p', 'sms'),
});

let app: BootedApp;
afterEach(() => app?.close());

async function open(held: Record<string, unknown>, messId = '', before?: (mk: MemoryKit) => void) {
  app = await bootApp({
    start: `/${SMS}`,
    storage: providerStorage(),
    pages: { [SMS]: SmsPage },
    before: (mk) => {
      mk.net.on('GET', LIST, envelope(TEMPLATES));
      before?.(mk);
    },
  });
  Object.assign(sms(), { TemplateMess: held });
  await app.runtime.navigateTo(`${PAGE}?item=${encodeURIComponent(JSON.stringify(PROVIDER))}&messId=${messId}`);
  await app.flush();
}

const sms = () =>
  app.runtime.getCurrentPages()[0].$vm as { TemplateMess: Record<string, unknown>; userEditContent: string[] };
const cards = () => [...app.page()!.querySelectorAll<HTMLElement>('.template')];
const marked = () => cards().map((c) => c.querySelector('.mark') !== null);
async function back() {
  await app.runtime.navigateBack(1);
  await app.flush();
}

describe('the template choice', () => {
  it('asks under the shared name, masks both kinds of places and marks the current one', async () => {
    await open(TEMPLATES[1], '2261');
    expect(sentData(app.mk.net.sent(LIST)[0])).toMatchObject({ appName: 'pellow' });
    expect(cards().map((c) => c.querySelector('.content')!.textContent)).toEqual([
      '提示您，您有设备******服务******，请******，发送方：******',
      '您有设备******，请******，发送方：******',
    ]);
    expect(marked()).toEqual([false, true]);
  });

  it('marks none without a current one', async () => {
    await open({});
    expect(marked()).toEqual([false, false]);
  });

  it('a tap hands the masked template below and goes back, prefilling the fee reminder', async () => {
    await open(TEMPLATES[0], '2260');
    cards()[0].click();
    await app.flush();
    expect(app.routes()).toEqual([SMS]);
    expect(sms().TemplateMess).toEqual({
      ...TEMPLATES[0],
      message_content: '提示您，您有设备******服务******，请******，发送方：******',
    });
    expect(sms().userEditContent).toEqual([`前往${globalData.appName}系统平台交费`]);
  });

  it.each([
    ['the fee reminder', TEMPLATES[0], [`前往${globalData.appName}系统平台交费`]],
    ['the device reminder', TEMPLATES[1], []],
    ['no template', {}, []],
  ])('going back without a tap keeps %s and resets its texts', async (_label, held, texts) => {
    await open(held);
    await back();
    expect(sms().TemplateMess).toEqual(held);
    expect(sms().userEditContent).toEqual(texts);
  });

  it('a refusal shows its message and an empty page', async () => {
    await open({}, '', (mk) => mk.net.on('GET', LIST, envelope(null, 1000, '模板获取失败')));
    expect(app.mk.ui.lastToast).toBe('模板获取失败');
    expect(cards()).toHaveLength(0);
  });
});
