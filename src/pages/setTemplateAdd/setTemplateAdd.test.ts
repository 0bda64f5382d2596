/*
 * Drives the binding form and the template picker through an in-memory app, tapping page elements
 * and reading toasts, routes and request bodies. open() starts on a stubbed list page, puts the
 * form on top of it and collects the save requests; the picker test instead boots a recording page
 * under the form's own route. Timers are faked, so the delayed return after a save happens when a
 * test advances the clock. The module-level app is set by the boot and closed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { encodedJsonValue, pageUrl } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { listeningPage } from '@/testing/pickerBelow';

/**
 * The category holds an "&", so the binding survives the page query only if its JSON value is
 * encoded there.
 */
const BINDING = {
  id: 'DT1',
  deviceId: 'D2032',
  useSealType: '合同&用印',
  templateId: 'TP2003',
  templateName: '审批模板1',
};
/**
 * Row order matters because tests pick by index: row 0 is TP2001 and row 1 is TP2003, the one
 * BINDING uses.
 */
const TEMPLATES = [
  { templateId: 'TP2001', templateName: '系统模板', isDefault: 1 },
  { templateId: 'TP2003', templateName: '审批模板1', isDefault: 0 },
];

let app: BootedApp;
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

async function open(json?: unknown) {
  // Must come before the save, or the form's one-second return would run on the real clock.
  vi.useFakeTimers();
  const writes: { url: string; data: Record<string, unknown> }[] = [];
  // The handler calls whatever function is held here when a request arrives, so a test can swap in
  // a refusal after the form is open.
  let answer: () => HttpResponse = () => envelope(null);
  app = await bootApp({
    storage: { companyId: 'COM20270001' },
    pages: { 'pages/t/list': definePage({ render: () => h('p', 'list') }) },
    before: (mk) => {
      mk.net.on('GET', 'seal-type/v1/list', () => envelope([{ id: 'ST2', useType: '财务用印' }]));
      mk.net.on('GET', 'template/v1/list', () => envelope({ list: TEMPLATES }));
      mk.net.on('POST', 'device-template/v1', (req) => {
        writes.push({ url: req.url, data: req.data as Record<string, unknown> });
        return answer();
      });
    },
    start: '/pages/t/list',
  });
  const query: [string, string][] = [['deviceId', 'D2032']];
  // Without a record the query has just the device, and the form opens empty for a create.
  if (json) query.push(['json', encodedJsonValue(json)]);
  await app.kit.nav.navigateTo(pageUrl('/pages/setTemplateAdd/setTemplateAdd', query));
  await vi.dynamicImportSettled();
  await app.flush();
  return { writes, answer: (fn: () => HttpResponse) => (answer = fn) };
}

const $ = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
const values = () => $('.row-value').map((e) => e.textContent);
/**
 * Clicks the first match, then flushes on both sides of the import wait, so a page opened by the
 * tap is rendered before the next query.
 */
async function tap(sel: string) {
  $(sel)[0].click();
  await app.flush();
  await vi.dynamicImportSettled();
  await app.flush();
}

describe('binding form', () => {
  it.each([
    ['empty: the template first', [], '请选择模板'],
    ['a template without a category', ['template'], '请选择类别'],
  ])('%s', async (_, picks, toast) => {
    const o = await open();
    if (picks.includes('template')) {
      await tap('.template');
      await tap('.row');
    }
    await tap('.save');
    expect(app.mk.ui.lastToast).toBe(toast);
    expect(o.writes).toHaveLength(0);
  });

  it('a category picked after the template keeps the template; "保存" creates once, "设置成功", back 1000 ms later', async () => {
    const o = await open();
    await tap('.template');
    expect(app.top()!.route).toBe('pages/selectTemplate/selectTemplate');
    $('.row')[1].click();
    await app.flush();
    await tap('.category');
    expect(app.top()!.route).toBe('pages/usingCategory2/usingCategory2');
    $('.row')[0].click();
    await app.flush();
    expect(values()).toEqual(['财务用印', '审批模板1']);
    // Two clicks with no flush between them must still give one write.
    $('.save')[0].click();
    $('.save')[0].click();
    await app.flush();
    expect(o.writes).toEqual([
      {
        url: expect.stringContaining('device-template/v1/save'),
        data: {
          companyId: 'COM20270001',
          templateId: 'TP2003',
          templateName: '审批模板1',
          deviceId: 'D2032',
          useSealType: '财务用印',
        },
      },
    ]);
    expect(app.mk.ui.lastToast).toBe('设置成功');
    vi.advanceTimersByTime(999);
    await app.flush();
    // 999 ms after the save the form is still on top of the list; one more millisecond removes it.
    expect(app.routes()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await app.flush();
    expect(app.routes()).toEqual(['pages/t/list']);
  });

  it('an existing binding saved unchanged is updated with its id, category and template; a refusal keeps the form', async () => {
    const o = await open(BINDING);
    expect(values()).toEqual(['合同&用印', '审批模板1']);
    o.answer(() => envelope(null, 1000, '该类别已设置模板'));
    await tap('.save');
    expect(o.writes[0].url).toContain('device-template/v1/DT1/update');
    expect(o.writes[0].data).toEqual({
      companyId: 'COM20270001',
      templateId: 'TP2003',
      templateName: '审批模板1',
      deviceId: 'D2032',
      useSealType: '合同&用印',
      id: 'DT1',
    });
    expect(app.mk.ui.lastToast).toBe('该类别已设置模板');
    // Twice the success delay passes and both pages remain, so a refusal schedules no return.
    vi.advanceTimersByTime(2000);
    await app.flush();
    expect(app.routes()).toHaveLength(2);
  });

  it('opening the category picker drops the template listener, and the other way round', async () => {
    const got: { event: string; payload: unknown }[] = [];
    await open(BINDING);
    await tap('.category');
    // The form lies under the category picker here; if it still listened for templates, this
    // payload would replace 审批模板1.
    app.kit.events.$emit('templatedata', { value: '外来', templateId: 'X' });
    await app.kit.nav.navigateBack();
    await app.flush();
    expect(values()).toEqual(['合同&用印', '审批模板1']);
    await tap('.template');
    app.kit.events.$emit('selectCategory', { value: '外来' });
    await app.kit.nav.navigateBack();
    await app.flush();
    expect(values()).toEqual(['合同&用印', '审批模板1']);
    expect(got).toEqual([]);
  });
});

describe('template picker', () => {
  it('the chosen template on; "查看" opens view mode 2 and picks nothing; a row tap hands back name and id', async () => {
    const got: { event: string; payload: unknown }[] = [];
    vi.useFakeTimers();
    app = await bootApp({
      storage: { companyId: 'COM20270001' },
      pages: { 'pages/setTemplateAdd/setTemplateAdd': listeningPage(['templatedata'], got) },
      before: (mk) => mk.net.on('GET', 'template/v1/list', () => envelope({ list: TEMPLATES })),
      start: '/pages/setTemplateAdd/setTemplateAdd',
    });
    await app.kit.nav.navigateTo('/pages/selectTemplate/selectTemplate?templateId=TP2003');
    await vi.dynamicImportSettled();
    await app.flush();
    // The query's TP2003 is the second template, hence index 1.
    expect($('.row').findIndex((r) => r.querySelector('.van-radio__icon--checked'))).toBe(1);
    await tap('.row-view');
    expect(app.top()!.options).toMatchObject({ examine: '2', templateId: 'TP2001' });
    await app.kit.nav.navigateBack();
    await app.flush();
    // Viewing must send no event, or the form would take a template the user merely looked at.
    expect(got).toEqual([]);
    expect(app.top()!.route).toBe('pages/selectTemplate/selectTemplate');
    $('.row')[0].click();
    await app.flush();
    expect(got).toEqual([{ event: 'templatedata', payload: { value: '系统模板', templateId: 'TP2001' } }]);
  });
});
