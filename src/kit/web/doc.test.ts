/*
 * Runs webDoc.openDocument with window.open and the anchor click replaced by recorders, so a case
 * can tell whether a document ended in a tab or as a download. Inputs go in through putFile, and
 * the URL given to window.open is read back with getFile; both use the same table, so the blob
 * that was shown can be inspected. The recorders start empty before each test, and the spies are
 * undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { webDoc } from './doc';
import { getFile, putFile } from './files';

interface Opened {
  url: string;
  win: { opener: unknown };
}

describe('the web document viewer', () => {
  let opened: Opened[];
  let downloads: { href: string; download: string }[];
  let open: MockInstance<typeof window.open>;

  beforeEach(() => {
    opened = [];
    downloads = [];
    // The fake window starts with its opener set, so a null opener afterwards can only come from
    // openTab cutting it. The object recorded is the one returned, which is why the later change
    // shows in `opened`.
    open = vi.spyOn(window, 'open').mockImplementation((url) => {
      const win = { opener: window as unknown };
      opened.push({ url: String(url), win });
      return win as unknown as Window;
    });
    // A plain function, because `this` has to be the clicked anchor; an arrow function would not
    // receive it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push({ href: this.href, download: this.download });
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const file = (parts: string[], name: string, type = '') => putFile(new File(parts, name, { type }));

  it('opens a PDF in a new context with its opener cut, typed as a PDF whatever the server said', async () => {
    // Both the name and the declared type point away from PDF here; the leading bytes %PDF- alone
    // decide.
    await webDoc.openDocument({ filePath: file(['%PDF-1.4 body'], 'x.bin', 'text/html'), showMenu: true });
    expect(opened).toHaveLength(1);
    expect(opened[0].win.opener).toBeNull();
    expect((await getFile(opened[0].url)).type).toBe('application/pdf');
    expect(downloads).toEqual([]);
  });

  // The test DOM parses too loosely for DOMPurify to clean anything here; what
  // is checked is the copy's policy, which keeps script from running in it.
  it('shows HTML only as a new copy under a no-script policy', async () => {
    await webDoc.openDocument({ filePath: file(['<h1>通知</h1>'], 'notice.html', 'text/html') });
    const copy = await getFile(opened[0].url);
    expect(copy.type).toBe('text/html');
    expect(await copy.text()).toContain(`content="default-src 'none'; img-src data:;`);
    expect(await copy.text()).toContain('通知');
    expect(opened[0].win.opener).toBeNull();
  });

  it.each([
    ['a Word file', 'PK\u0003\u0004word', '合同.docx'],
    ['an SVG picture', '<svg onload="steal()"/>', 'seal.svg'],
  ])('hands %s over as a download under its name, opening nothing', async (_what, content, name) => {
    // Neither content matches a picture or PDF signature, and neither type nor name says HTML, so
    // docKind falls through to download. The name survives because the table returns the same File
    // that was put in.
    await webDoc.openDocument({ filePath: file([content], name, 'image/svg+xml') });
    expect(opened).toEqual([]);
    expect(downloads.map((d) => d.download)).toEqual([name]);
  });

  it('fails when the browser blocks the new tab', async () => {
    // Replaces the fake window for this test only. openTab throws a plain object, not an Error, so
    // the rejection is matched by its fields.
    open.mockReturnValue(null);
    await expect(webDoc.openDocument({ filePath: file(['%PDF-1.4'], 'a.pdf') })).rejects.toMatchObject({
      errMsg: 'openDocument:fail blocked',
    });
  });
});
