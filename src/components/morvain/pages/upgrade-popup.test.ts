/*
 * Drives the upgrade pop-up inside a booted app with an in-memory kit, from a stored release
 * record to an installed package, an error text or a closed page. A test starts with openPopup,
 * which assigns the shared `app`; tap and upgrade then act on the open page, and the assertions
 * read its text, routes, downloads and installed files. Fake timers go in before each boot, and
 * the app is closed before real timers return.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { transportFailure } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { PACKAGE_INFO_KEY, UPGRADE_POPUP_ROUTE } from '../config';

const HOME = 'pages/index/index';
const PACKAGE = 'https://files.varnel.test/upload/app/varnel-1.2.0.apk';
const BYTES = new TextEncoder().encode('the newer build');
/**
 * Computed from BYTES as lower-case hex, the form digestMatches compares with, so a download of
 * BYTES passes the digest check.
 */
const DIGEST = bytesToHex(sha256(BYTES));

let app: BootedApp;

/** Opens the pop-up over the home tab with `record` stored, as the check leaves it. */
async function openPopup(record: unknown, download?: () => { statusCode: number; data: Uint8Array } | Promise<never>) {
  app = await bootApp({
    start: `/${HOME}`,
    pages: { [HOME]: definePage({ render: () => h('p', 'home') }) },
    storage: record === undefined ? {} : { [PACKAGE_INFO_KEY]: record },
    before: (mk) => {
      if (download) mk.net.onDownload('files.varnel.test', download);
    },
  });
  // upgradeConfig reads this address on each access, so setting it after the boot but before the
  // page opens is enough. Only its host counts; the path plays no part.
  globalData.uplodeBaseUrl = 'https://files.varnel.test/seal/operate';
  await app.runtime.navigateTo(`/${UPGRADE_POPUP_ROUTE}?local_storage_key=${PACKAGE_INFO_KEY}`);
  await app.flush();
}

function tap(text: string): void {
  const button = [...(app.page()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.includes(text));
  if (!button) throw new Error(`no button "${text}" in: ${app.text()}`);
  button.click();
}

async function upgrade(): Promise<void> {
  tap('立即升级');
  // Gives the steps from download to install several rounds to settle before the page is read.
  for (let i = 0; i < 4; i++) await app.flush();
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('upgrade pop-up', () => {
  it.each([
    ['a matching digest', DIGEST],
    ['no digest', undefined],
  ])('with %s, downloads the package and installs it', async (_why, digest) => {
    await openPopup({ code: 1, url: PACKAGE, sha256: digest }, () => ({ statusCode: 200, data: BYTES }));
    expect(app.text()).toContain('发现新版本');
    await upgrade();
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([PACKAGE]);
    expect(app.mk.system.installed).toHaveLength(1);
    // The installer receives a file path, so the bytes are looked up under it to prove that the
    // downloaded package is what gets installed.
    expect(app.mk.files.get(app.mk.system.installed[0])).toEqual(BYTES);
    expect(app.text()).toContain('正在安装新版本');
  });

  // Address and status are those of the successful case; only the bytes differ, so the digest
  // alone stops the install.
  it('a package that does not match its digest is not installed', async () => {
    await openPopup({ code: 1, url: PACKAGE, sha256: DIGEST }, () => ({
      statusCode: 200,
      data: new TextEncoder().encode('tampered'),
    }));
    await upgrade();
    expect(app.mk.system.installed).toEqual([]);
    expect(app.text()).toContain('安装包校验失败，已停止升级');
  });

  // These records carry no digest, which digestMatches accepts for any bytes. The empty file
  // therefore has to be refused for being empty, not for a mismatch.
  it.each([
    ['an error status', () => ({ statusCode: 404, data: new Uint8Array() }), '下载失败，请稍后重试'],
    ['a lost connection', () => Promise.reject(transportFailure('downloadFile:fail')), '下载失败，请稍后重试'],
    ['an empty file', () => ({ statusCode: 200, data: new Uint8Array() }), '安装包校验失败，已停止升级'],
  ])('a download with %s installs nothing and says so', async (_why, download, message) => {
    await openPopup({ code: 1, url: PACKAGE }, download);
    await upgrade();
    expect(app.mk.system.installed).toEqual([]);
    expect(app.text()).toContain(message);
    tap('关闭');
    await app.flush();
    expect(app.routes()).toEqual([HOME]);
  });

  // The record is well formed and newer, so its host is the sole ground for refusal. The pop-up
  // has to judge the address again, whatever was stored.
  it('a stored record from outside the file store is never fetched', async () => {
    await openPopup({ code: 1, url: 'https://elsewhere.test/app.apk' }, () => ({ statusCode: 200, data: BYTES }));
    expect(app.text()).toContain('安装包来源不可信，已停止升级');
    expect(app.text()).not.toContain('立即升级');
    expect(app.mk.net.downloads).toEqual([]);
  });

  it('"以后再说" closes the pop-up and drops the stored record', async () => {
    await openPopup({ code: 1, url: PACKAGE });
    tap('以后再说');
    await app.flush();
    expect(app.routes()).toEqual([HOME]);
    // Storage reads back an empty text for a key that holds nothing.
    expect(app.mk.storage.get(PACKAGE_INFO_KEY)).toBe('');
    expect(app.mk.net.downloads).toEqual([]);
  });

  // readPackageInfo turns the missing address and the plain text into null, but it accepts code 0,
  // so that case closes only if the page also looks at the code.
  it.each([
    ['no record', undefined],
    ['a record without an address', { code: 1, url: '' }],
    ['a release that is not newer', { code: 0, url: PACKAGE }],
    ['something else', 'upgrade'],
  ])('with %s stored, it closes itself', async (_why, record) => {
    await openPopup(record);
    await app.flush();
    expect(app.routes()).toEqual([HOME]);
  });
});
