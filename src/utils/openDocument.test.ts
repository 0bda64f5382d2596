/*
 * Runs the document opener against an in-memory kit and checks its result word together with what
 * was downloaded, handed to the viewer and shown to the user. The cases cover which addresses may
 * be fetched, failures with and without messages, stored paths that need a temporary address
 * first, and overlapping calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installKit } from '@/kit';
import { createMemoryKit, envelope, transportFailure, type MemoryKit } from '@/kit/memory';
import { resetGlobalData } from '@/config';
import { apiRoot } from '@/settings';
import { DOWNLOAD_FAILED, fetchable, OPEN_FAILED, openDocument } from './openDocument';

let mk: MemoryKit;
/**
 * Taken from the settings, so the cases follow whichever API origin is configured.
 */
const own = new URL(apiRoot).origin;

beforeEach(() => {
  resetGlobalData();
  mk = createMemoryKit();
  installKit(mk.kit);
  // The default answer for any address. Tests that need another one register the same pattern
  // again and rely on the later registration winning.
  mk.net.onDownload(/./, () => ({ statusCode: 200, data: new TextEncoder().encode('a,b') }));
});

describe('the document opener', () => {
  it.each([
    ['an https address anywhere', 'https://files.example.com/x.csv', true],
    ['the API origin over http', `${own}/exports/abc/x.csv`, true],
    ['another host over http', 'http://evil.example.com/x.csv', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a local file', 'file:///etc/passwd', false],
    ['a relative path', 'upload/2027/01/01/x.pdf', false],
    ['nothing', '', false],
  ])('%s: fetched %s', async (_, address, fetched) => {
    expect(fetchable(address)).toBe(fetched);
    expect(await openDocument(address)).toBe(fetched ? 'opened' : 'download-failed');
    // A refused address and a failed download give the same result word, so the empty download
    // record is what proves that nothing was requested.
    expect(mk.net.downloads.map((d) => d.url)).toEqual(fetched ? [address] : []);
    expect(mk.doc.calls).toEqual(fetched ? [{ filePath: expect.stringMatching(/^memory:/), showMenu: true }] : []);
    // Silent unless asked to speak.
    expect(mk.ui.toasts).toEqual([]);
  });

  it.each([
    ['a refused download', 404, false, 'download-failed', DOWNLOAD_FAILED],
    ['a lost download', 'lost', false, 'download-failed', DOWNLOAD_FAILED],
    ['a viewer that cannot open it', 200, true, 'open-failed', OPEN_FAILED],
  ] as const)('%s shows its text only when asked', async (_, status, viewerFails, result, text) => {
    mk.net.onDownload(/./, () => {
      if (status === 'lost') throw transportFailure();
      return { statusCode: status, data: new Uint8Array() };
    });
    mk.doc.fail = viewerFails;
    expect(await openDocument(`${own}/f.pdf`)).toBe(result);
    expect(mk.ui.toasts).toEqual([]);
    expect(await openDocument(`${own}/f.pdf`, { messages: true, mask: '加载中' })).toBe(result);
    // Exactly one toast after two calls: the first call, made without messages, added none.
    expect(mk.ui.toasts).toEqual([{ title: text, icon: 'none' }]);
    // The loading mask must not outlast the call, on failure either.
    expect(mk.ui.slot?.kind).not.toBe('loading');
  });

  it('turns a stored path into its temporary address first', async () => {
    mk.net.on('GET', 'temp-url', envelope({ tmpUrl: `${own}/tmp-files/k/x.pdf` }));
    expect(await openDocument('upload/2027/01/01/x.pdf', { stored: true })).toBe('opened');
    // Reading the parameter through URL decodes it, so the check holds however the slashes were
    // encoded.
    expect(new URL(mk.net.sent('temp-url')[0].url).searchParams.get('filePath')).toBe('upload/2027/01/01/x.pdf');
    expect(mk.net.downloads.map((d) => d.url)).toEqual([`${own}/tmp-files/k/x.pdf`]);
  });

  it('fetches nothing when the temporary address is refused or foreign', async () => {
    mk.net.on('GET', 'temp-url', envelope(null, 1007, '文件不存在'));
    expect(await openDocument('a.pdf', { stored: true })).toBe('download-failed');
    // The request for an address succeeds this time, but what it returns is plain http on another
    // host, so it must be turned down like a directly given one.
    mk.net.on('GET', 'temp-url', envelope({ tmpUrl: 'http://elsewhere.example.com/a.pdf' }));
    expect(await openDocument('a.pdf', { stored: true })).toBe('download-failed');
    expect(mk.net.downloads).toEqual([]);
  });

  it('ignores a second call while one runs, and takes calls again afterwards', async () => {
    let release!: () => void;
    mk.net.onDownload(
      /./,
      () =>
        new Promise((resolve) => {
          // Holds the download open until the test lets go. release is set only when the download
          // handler runs, so it cannot be called before the first call gets that far.
          release = () => resolve({ statusCode: 200, data: new Uint8Array() });
        }),
    );
    const first = openDocument(`${own}/a.pdf`, { mask: '加载中' });
    await Promise.resolve();
    expect(await openDocument(`${own}/b.pdf`)).toBe('busy');
    // The busy call, which asked for no mask, must leave the first call's mask in place.
    expect(mk.ui.slot).toEqual({ kind: 'loading', title: '加载中', mask: true });
    release();
    expect(await first).toBe('opened');
    expect(mk.ui.slot).toBeNull();
    // Replaces the held answer; otherwise the next download would wait for a release that nobody
    // calls.
    mk.net.onDownload(/./, () => ({ statusCode: 200, data: new Uint8Array() }));
    expect(await openDocument(`${own}/b.pdf`)).toBe('opened');
    // b.pdf appears once although it was asked for twice, so the busy call fetched nothing.
    expect(mk.net.downloads.map((d) => d.url)).toEqual([`${own}/a.pdf`, `${own}/b.pdf`]);
  });
});
