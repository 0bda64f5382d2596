/*
 * Opens the agreement page in a booted test app and checks its document: the text and table, its
 * markup rules, and its independence from branding and query. The app starts without a page, the
 * test sets the branding if it needs one, and the page is then launched and left to settle before
 * the document element is handed to the checks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

async function open(url: string, englishName?: string) {
  app = await bootApp({ launch: false });
  // Set before the launch, so the page already meets this branding when it is built.
  if (englishName) globalData.englishName = englishName;
  await app.runtime.reLaunch(url);
  await app.flush();
  return app.page()!.querySelector<HTMLElement>('.document')!;
}

describe('agreement page', () => {
  it('shows the heading, then the document with its own title, dates, both parts and the appendix table', async () => {
    const doc = await open('/pages/agreement/agreement');
    expect(app.page()!.querySelector('.heading')!.textContent).toBe('隐私政策及用户协议');
    expect(doc.querySelector('h1')!.textContent).toBe('隐私政策及用户协议');
    expect(doc.textContent).toMatch(/更新日期：\d{4}年\d{2}月\d{2}日/);
    expect(doc.textContent).toContain('第一部分 隐私政策');
    expect(doc.textContent).toContain('第二部分 用户协议');
    const rows = [...doc.querySelectorAll('table tr')];
    // The opening row is one cell across seven columns, so the four rows after it must hold seven
    // cells each to line up.
    expect(rows[0].querySelector('td')!.getAttribute('colspan')).toBe('7');
    expect(rows.slice(1).every((r) => r.children.length === 7)).toBe(true);
    expect(rows.length).toBe(5);
  });

  it('carries its layout by class, with no inline style the page policy refuses, and lets links open beside the app', async () => {
    const doc = await open('/pages/agreement/agreement');
    expect(doc.querySelectorAll('[style]')).toHaveLength(0);
    expect(doc.querySelector('p')!.className).toBe('date');
    expect(doc.querySelectorAll('p.para').length).toBeGreaterThan(20);
    const links = [...doc.querySelectorAll('a')];
    expect(links.length).toBeGreaterThan(0);
    expect(
      links.every((a) => a.getAttribute('target') === '_blank' && a.getAttribute('rel')?.includes('noopener')),
    ).toBe(true);
  });

  it('is the same document for both brandings and with any query', async () => {
    const first = (await open('/pages/agreement/agreement', 'zuvazevaz')).innerHTML;
    // The next open overwrites `app`, and afterEach would then close just the second one.
    app.close();
    const second = (await open('/pages/agreement/agreement?x=1&y=2', 'pellowapp')).innerHTML;
    expect(second).toBe(first);
  });
});
