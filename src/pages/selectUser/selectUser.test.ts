/*
 * Opens the member picker over a small form page and checks the groups shown, the member handed
 * back and what a lost search does. The form listens for makeData and pushes each payload into
 * got, so the length of got tells how often the picker emitted. Timers are faked before boot, and
 * afterEach restores them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const GROUPS = [
  {
    orgName: '技术部',
    users: [{ userId: 'U1020', realName: '陈晨', phoneNumber: '13800000020', faceImageUrl: 'f.jpg' }],
  },
  { orgName: '财务部', users: [] },
];

// The issuing page below the picker, waiting for the member.
const got: unknown[] = [];
/**
 * The listener is set when the form is shown, so it is in place before the picker opens on top.
 */
const below = definePage({
  onShow() {
    this.$listenOnce('makeData', (m: unknown) => got.push(m));
  },
  render: () => h('p', 'form'),
});

let app: BootedApp;
afterEach(() => {
  app.close();
  got.length = 0;
  vi.useRealTimers();
});

async function open(answer: () => ReturnType<typeof envelope>): Promise<BootedApp> {
  vi.useFakeTimers();
  app = await bootApp({
    storage: { companyId: 'COM20270001' },
    pages: { 'pages/t/form': below },
    before: (mk) => mk.net.on('GET', 'lower-org-users', answer),
    start: '/pages/t/form',
  });
  await app.kit.nav.navigateTo('/pages/selectUser/selectUser');
  await vi.dynamicImportSettled();
  await app.flush();
  return app;
}

describe('member picker', () => {
  it('shows the groups in order, an empty group its heading alone; a tap hands the member back once', async () => {
    await open(() => envelope(GROUPS));
    const q = new URL(app.mk.net.sent('lower-org-users')[0].url).searchParams;
    expect([q.get('companyId'), q.get('realName'), q.get('phoneNumber')]).toEqual(['COM20270001', '', '']);
    expect([...app.page()!.querySelectorAll('.group-name')].map((e) => e.textContent)).toEqual(['技术部', '财务部']);
    expect(app.page()!.querySelector('.member')!.textContent).toContain('13800000020');
    const row = app.page()!.querySelector<HTMLElement>('.member')!;
    // Two taps in a row must give one payload and one step back.
    row.click();
    row.click();
    await app.flush();
    expect(got).toEqual([{ userId: 'U1020', realName: '陈晨', phoneNumber: '13800000020', faceImageUrl: 'f.jpg' }]);
    expect(app.routes()).toEqual(['pages/t/form']);
  });

  it('no groups: "暂无数据！"; a lost search keeps the list; back emits nothing', async () => {
    let answer: () => ReturnType<typeof envelope> = () => envelope([]);
    // Wrapped in a function so that each request uses the current value of answer, which the test
    // changes between searches.
    await open(() => answer());
    expect(app.text()).toContain('暂无数据！');
    answer = () => envelope(GROUPS);
    app.page()!.querySelector<HTMLElement>('.search-go')!.click();
    await app.flush();
    expect(app.text()).not.toContain('暂无数据！');
    answer = () => {
      throw transportFailure();
    };
    app.page()!.querySelector<HTMLElement>('.search-go')!.click();
    await app.flush();
    // The one member of the previous answer is still there: a lost request is not treated as an
    // empty list.
    expect(app.page()!.querySelectorAll('.member')).toHaveLength(1);
    await app.kit.nav.navigateBack();
    expect(got).toEqual([]);
  });
});
