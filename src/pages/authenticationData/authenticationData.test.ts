/*
 * Exercises the page that prepares a company certification, inside an app booted afresh for each
 * case. The page is opened from a stub page with a query, then a control is tapped, and the result
 * is read from the route stack, the options handed to the next page, or the downloads, documents,
 * toasts and WeChat calls that the in-memory kit records. Answers for downloads have to be
 * registered between opening the page and tapping.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { encodedJsonValue, jsonQuery, plainQuery, plainValue } from '@/common/query';
import { brandings, globalData } from '@/config';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const PAGE = 'pages/authenticationData/authenticationData';
const HUB = 'pages/submitCertification/submitCertification';
const BELOW = 'pages/my/my';
const LICENCE = { fileId: 'F1', fileUrl: 'upload/l.png', fileTmpUrl: 'https://x.test/l.png' };

let app: BootedApp;
// The optional call covers a boot that failed before `app` was assigned.
afterEach(() => app?.close());

const stub = (name: string) => definePage({ render: () => h('p', name) });

/**
 * Navigates to the page from `BELOW` instead of starting on it, so the stack shows whether the
 * page stays in place when the next one opens. The branding name is set before the page is opened,
 * and stays as it was when none is given.
 */
async function open(query = '', englishName?: string, wechat = false) {
  app = await bootApp({
    start: `/${BELOW}`,
    pages: { [BELOW]: stub('below'), [HUB]: stub('hub') },
    before: (mk) => void (mk.wechat.enabled = wechat),
  });
  if (englishName) globalData.englishName = englishName;
  await app.runtime.navigateTo(`/${PAGE}${query}`);
  await app.flush();
}

const tap = async (selector: string) => {
  app.page()!.querySelector<HTMLElement>(selector)!.click();
  await app.flush();
};
/**
 * Polls until the hub lies on top of the page, then decodes the options the hub received: the
 * licence as JSON, the others as plain text. A replaced page would fail the route check, as `PAGE`
 * must remain in the stack.
 */
const readyGo = async () => {
  await tap('.ready');
  await vi.waitFor(() => expect(app.routes()).toEqual([BELOW, PAGE, HUB]));
  return Object.fromEntries(
    Object.entries(app.runtime.top!.options).map(([k, v]) => [
      k,
      k === 'businessLicenseFile' ? jsonQuery(v) : plainQuery(v),
    ]),
  );
};

describe('preparation page', () => {
  it('lists the three steps and starts the submission on top of itself with its keys', async () => {
    // The name holds `&` and a space, so it would split or change in the query if it were not
    // encoded.
    await open(
      `?companyCertificationId=4301&orgnizationType=1&companyName=${plainValue('A&B 商贸')}&businessLicenseFile=${encodedJsonValue(LICENCE)}`,
    );
    for (const text of ['准备以下资料可提高企业认证效率', '主体证明资料', '企业法人', '企业工商营业执照', '法人身份证'])
      expect(app.text()).toContain(text);
    expect(await readyGo()).toEqual({
      companyCertificationId: '4301',
      orgnizationType: '1',
      companyName: 'A&B 商贸',
      businessLicenseFile: LICENCE,
    });
    expect(app.mk.nav.urls('navigateTo').at(-1)).toContain('/pages/submitCertification/submitCertification?');
  });

  // Just a positive number passes: 12 arrives as "12", while 0, -3, abc and a missing id arrive as
  // an empty text, not as a missing key.
  it.each([
    ['"0"', '?companyCertificationId=0', ''],
    ['none', '', ''],
    ['"-3"', '?companyCertificationId=-3', ''],
    ['"abc"', '?companyCertificationId=abc', ''],
    ['"12"', '?companyCertificationId=12', '12'],
  ])('an application id %s sends "%s"', async (_case, query, sent) => {
    await open(query);
    expect((await readyGo()).companyCertificationId).toBe(sent);
  });

  // Anything but 1 falls to "0", including the out-of-range 2 and a missing value.
  it.each([
    ['1', '1'],
    ['0', '0'],
    ['2', '0'],
    [undefined, '0'],
  ])('orgnizationType %s gives %s', async (given, sent) => {
    await open(given === undefined ? '' : `?orgnizationType=${given}`);
    expect((await readyGo()).orgnizationType).toBe(sent);
  });

  it('a licence of "null" sends the empty text', async () => {
    await open('?businessLicenseFile=null');
    expect((await readyGo()).businessLicenseFile).toBe('');
  });

  // The row `another` expects pellowapp's guide.
  it.each([
    ['zuvazevaz', '.template', brandings.zuvazevaz.applyLetterTemplates],
    ['pellowapp', '.template', brandings.pellowapp.applyLetterTemplates],
    ['zuvazevaz', '.guide', brandings.zuvazevaz.certificationGuideDocs],
    ['another', '.guide', brandings.pellowapp.certificationGuideDocs],
  ])('in %s, %s downloads its document and opens it with the menu', async (name, selector, address) => {
    await open('', name);
    // The pattern accepts any PDF address, so it is the check on the recorded downloads that pins
    // the right document.
    app.mk.net.onDownload(/\.pdf$/, () => ({ statusCode: 200, data: new TextEncoder().encode('%PDF') }));
    await tap(selector);
    await vi.waitFor(() => expect(app.mk.doc.calls).toHaveLength(1));
    expect(app.mk.net.downloads.map((d) => d.url)).toEqual([address]);
    expect(app.mk.doc.calls[0].showMenu).toBe(true);
  });

  it('a template that cannot be had says so', async () => {
    await open();
    // A 404 is an answered request, not a rejected one, so the page has to look at the status code
    // to show this toast.
    app.mk.net.onDownload(/\.pdf$/, () => ({ statusCode: 404, data: new Uint8Array(0) }));
    await tap('.template');
    await vi.waitFor(() => expect(app.mk.ui.lastToast).toBe('文件下载失败，请重试'));
  });

  it.each(['zuvazevaz', 'pellowapp'])("in %s, 联系客服 opens the second branding's chat", async (name) => {
    await open('', name, true);
    await tap('.service');
    expect(app.mk.wechat.calls).toEqual([
      {
        what: 'openCustomerServiceChat',
        args: {
          corpid: brandings.pellowapp.customerServiceCorpId,
          url: brandings.pellowapp.customerServiceChatUrl,
        },
      },
    ]);
  });

  it('without WeChat, 联系客服 says the environment cannot', async () => {
    await open();
    await tap('.service');
    expect(app.mk.ui.toasts).toEqual([{ title: '当前环境不支持微信操作', icon: 'error' }]);
  });
});
