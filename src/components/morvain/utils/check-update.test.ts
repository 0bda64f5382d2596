/*
 * Runs checkUpdate in a booted app against a prepared version-history answer and checks how its
 * promise ends, which toasts appear, and whether the pop-up opens and a record is stored. onPage
 * has to come first: it assigns the shared `app`, registers the answer and sets the local version
 * and file store address that the check reads. run then starts the check and reports its state
 * without awaiting it. The starting page matters because, when nothing is published, the lookup
 * itself shows a toast on the about page alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { globalData } from '@/config';
import { envelope, transportFailure } from '@/kit/memory';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { PACKAGE_INFO_KEY, UPGRADE_POPUP_ROUTE } from '../config';
import { checkUpdate } from './check-update';

const stub = (name: string) => definePage({ render: () => h('p', name) });
const HOME = 'pages/index/index';
const ABOUT = 'pages/aboutUs/aboutUs';
const PACKAGE = 'https://files.varnel.test/upload/app/varnel-1.2.0.apk';
/**
 * Sixty-four hex digits satisfy the digest pattern; no package is hashed in these tests, so it
 * need not match any bytes.
 */
const DIGEST = 'a'.repeat(64);

type VersionRecord = Record<string, unknown>;
/**
 * `extra` is spread last, so a test can override the status or address as well as add a digest.
 */
const release = (versionNumber: string, extra: VersionRecord = {}): VersionRecord => ({
  status: 1,
  versionNumber,
  fileUrl: PACKAGE,
  ...extra,
});

let app: BootedApp;

async function onPage(route: string, answer: unknown) {
  app = await bootApp({
    start: `/${route}`,
    pages: { [HOME]: stub('home'), [ABOUT]: stub('about') },
    before: (mk) => mk.net.on('GET', 'config/api/version-history/v2/list', answer as never),
  });
  // Every server version below is compared with 1.1.5. The value is read when the check runs, so
  // it can be set after the boot.
  globalData.localVersion = '1.1.5';
  globalData.uplodeBaseUrl = 'https://files.varnel.test/seal/operate';
}

/** Runs the check and records how its outcome settled. */
async function run(showToast?: unknown) {
  // Starts as pending and changes only if a handler runs. Awaiting checkUpdate directly would hang
  // on the cases where it never settles.
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' };
  checkUpdate(showToast).then(
    (value) => Object.assign(outcome, { state: 'resolved', value }),
    (value: unknown) => Object.assign(outcome, { state: 'rejected', value }),
  );
  await app.flush();
  await app.flush();
  return outcome;
}

/** The pop-up's file loads lazily, so its opening takes more than a tick. */
const popupOpened = () => vi.waitFor(() => expect(app.routes()).toEqual([HOME, UPGRADE_POPUP_ROUTE]));

const toastTitles = () => app.mk.ui.toasts.map((t) => t.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  app?.close();
  vi.useRealTimers();
});

describe('checkUpdate', () => {
  it('asks once for the app releases, and a newer one opens the pop-up with the stored record', async () => {
    // The digest goes in as upper case and is expected back in lower case, because digestOf
    // normalises it before it is checked and stored.
    await onPage(HOME, envelope({ records: [release('1.2.0', { sha256: DIGEST.toUpperCase() })] }));
    const outcome = await run();
    expect(app.mk.net.sent('version-history')).toHaveLength(1);
    expect(app.mk.net.sent('version-history')[0].url).toContain('pageNum=1&pageSize=100&type=2');
    expect(outcome).toEqual({ state: 'resolved', value: { result: { code: 1, url: PACKAGE, sha256: DIGEST } } });
    await popupOpened();
    await app.flush();
    expect(app.top()?.options).toEqual({ local_storage_key: PACKAGE_INFO_KEY });
    expect(app.mk.storage.get(PACKAGE_INFO_KEY)).toEqual({ code: 1, url: PACKAGE, sha256: DIGEST });
    expect(app.text()).toContain('发现新版本');
  });

  // The draft 1.3.0 is skipped for its status, and the text '1' counts as published. 1.2 beats
  // 1.1.5 in the second part (2 against 1), so the check resolves; 1.0 would have rejected.
  it('compares the first published record, status given as number or text', async () => {
    await onPage(
      HOME,
      envelope({ records: [release('1.3.0', { status: 0 }), release('1.2', { status: '1' }), release('1.0')] }),
    );
    const outcome = await run();
    expect(outcome.state).toBe('resolved');
    await popupOpened();
  });

  // A release is published in each row, so the flag, not the route, decides the toast. 1.01.5
  // equals 1.1.5 once the leading zero is dropped and stays pending. 1.1 counts as 1.1.0, and 0
  // against 5 makes it older, so it rejects.
  it.each([
    // [route, showToast, server version, expected outcome, toasts]
    [HOME, undefined, '1.1.5', 'pending', []],
    [ABOUT, true, '1.1.5', 'pending', ['暂无新版本']],
    [ABOUT, true, '1.01.5', 'pending', ['暂无新版本']],
    [HOME, undefined, '1.1', 'rejected', []],
    [ABOUT, 1, '1.1.4', 'rejected', ['暂无新版本']],
  ])('on %s (flag %s) against server %s: %s, toasts %j', async (route, flag, version, state, toasts) => {
    await onPage(route, envelope({ records: [release(version)] }));
    const outcome = await run(flag);
    expect(outcome.state).toBe(state);
    if (state === 'rejected') expect(outcome.value).toEqual({ result: { code: -1, url: PACKAGE } });
    expect(toastTitles()).toEqual(toasts);
    expect(app.mk.nav.urls('navigateTo')).toEqual([]);
    expect(app.mk.storage.get(PACKAGE_INFO_KEY)).toBe('');
  });

  // No flag is passed here, so the toast comes from callCheckVersion, which looks at the top page.
  // Its promise never settles, which keeps checkUpdate pending too.
  it.each([
    [HOME, []],
    [ABOUT, ['暂无新版本']],
  ])('with nothing published, on %s it shows %j and stays pending', async (route, toasts) => {
    await onPage(route, envelope({ records: [release('1.2.0', { status: 0 })] }));
    const outcome = await run();
    expect(outcome.state).toBe('pending');
    expect(toastTitles()).toEqual(toasts);
  });

  // A failed lookup goes straight to reject and bypasses nothingNew, so even a truthy flag on the
  // about page shows no toast.
  it.each([
    ['a failed answer', envelope(null, 500, '服务器繁忙')],
    ['an answer without records', envelope({ total: 0 })],
  ])('%s rejects silently', async (_why, answer) => {
    await onPage(ABOUT, answer);
    const outcome = await run(true);
    expect(outcome.state).toBe('rejected');
    expect(toastTitles()).toEqual([]);
  });

  it('a lost connection rejects silently', async () => {
    await onPage(HOME, () => Promise.reject(transportFailure()));
    expect((await run(true)).state).toBe('rejected');
    expect(toastTitles()).toEqual([]);
  });

  // 1.2.0 is newer, so packageRefusal is what rejects these. The relative path and the empty text
  // do not parse as full addresses, the script address parses but is not https, and hosts are
  // compared whole, so a matching beginning is not enough.
  it.each([
    ['plain http', 'http://files.varnel.test/upload/app.apk'],
    ['another host', 'https://files.elsewhere.test/upload/app.apk'],
    ['a host that only starts like ours', 'https://files.varnel.test.evil.test/app.apk'],
    ['a relative path', 'upload/app/varnel-1.2.0.apk'],
    ['no address', ''],
    ['a script address', 'javascript:alert(1)'],
  ])('a newer release from %s is refused: no pop-up, nothing stored', async (_why, fileUrl) => {
    await onPage(ABOUT, envelope({ records: [release('1.2.0', { fileUrl })] }));
    const outcome = await run(true);
    expect(outcome.state).toBe('rejected');
    expect(app.mk.nav.urls('navigateTo')).toEqual([]);
    expect(app.mk.storage.get(PACKAGE_INFO_KEY)).toBe('');
    // To the user, a refused release looks the same as no new version.
    expect(toastTitles()).toEqual(['暂无新版本']);
  });

  // 'abc' is not empty, so digestOf keeps it and the 64-digit pattern then refuses it. A missing
  // digest, by contrast, is accepted.
  it('a newer release whose digest is not a SHA-256 is refused', async () => {
    await onPage(HOME, envelope({ records: [release('1.2.0', { sha256: 'abc' })] }));
    expect((await run()).state).toBe('rejected');
    expect(app.mk.nav.urls('navigateTo')).toEqual([]);
  });

  it('when the pop-up cannot open, the stored record is removed', async () => {
    await onPage(HOME, envelope({ records: [release('1.2.0')] }));
    // Replaced after the boot, so only the pop-up's opening fails. checkUpdate has resolved and
    // stored the record before it navigates, so the outcome stays resolved and the catch has to
    // remove the record.
    app.mk.nav.navigateTo = () => Promise.reject({ errMsg: 'navigateTo:fail' });
    const outcome = await run();
    expect(outcome.state).toBe('resolved');
    expect(app.mk.storage.get(PACKAGE_INFO_KEY)).toBe('');
    expect(toastTitles()).toEqual([]);
  });
});
