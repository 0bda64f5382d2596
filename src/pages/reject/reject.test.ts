/*
 * Opens the rejection page with a query, taps its resubmit button and checks what the next page
 * receives. open puts a stub below the page and another at the destination, and assigns the shared
 * app that the helpers read. resubmit has to finish before arrived is called, since arrived
 * decodes the options of whichever page is on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { encodedJsonValue, jsonQuery, plainQuery, plainValue } from '@/common/query';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const REJECT = 'pages/reject/reject';
const HUB = 'pages/submitCertification/submitCertification';
const BELOW = 'pages/my/my';
/**
 * The URL inside carries its own "?" and "&", which would break up the page query if the JSON were
 * not encoded before being put there.
 */
const LICENCE = { fileId: 'F1', fileUrl: 'upload/l.png', fileTmpUrl: 'https://x.test/l.png?a=1&b=2' };

let app: BootedApp;
afterEach(() => app?.close());

const stub = (name: string) => definePage({ render: () => h('p', name) });

async function open(query: string) {
  app = await bootApp({ start: `/${BELOW}`, pages: { [BELOW]: stub('below'), [HUB]: stub('hub') } });
  await app.runtime.navigateTo(`/${REJECT}${query}`);
  await app.flush();
}

const resubmit = async () => {
  app.page()!.querySelector<HTMLElement>('.resubmit')!.click();
  // Polls until the hub stands directly on BELOW; had the page been pushed instead of replaced,
  // three routes would remain and the wait would time out.
  await vi.waitFor(() => expect(app.routes()).toEqual([BELOW, HUB]));
};
const arrived = () =>
  Object.fromEntries(
    Object.entries(app.runtime.top!.options).map(([k, v]) => [
      k,
      k === 'businessLicenseFile' ? jsonQuery(v) : plainQuery(v),
    ]),
  );

describe('rejection page', () => {
  it('shows the reason verbatim, markup as typed, and resubmits under the same id without isAgain', async () => {
    const reason = '营业执照照片不清晰 & 请重新上传 <b>#2</b> 100%';
    await open(
      `?companyCertificationRejectReason=${plainValue(reason)}&companyCertificationId=4202` +
        `&orgnizationType=1&companyName=${plainValue('A&B商贸')}&businessLicenseFile=${encodedJsonValue(LICENCE)}`,
    );
    expect(app.page()!.querySelector('.reason')!.textContent).toBe(reason);
    // No b element may exist: the reason has to be rendered as text, not parsed as HTML.
    expect(app.page()!.querySelector('.reason b')).toBeNull();
    expect(app.text()).toContain('当前驳回状态');
    await resubmit();
    expect(app.mk.nav.urls('redirectTo')).toHaveLength(1);
    expect(arrived()).toEqual({
      companyCertificationId: '4202',
      orgnizationType: '1',
      companyName: 'A&B商贸',
      businessLicenseFile: LICENCE,
    });
  });

  it('without keys it keeps its defaults: id 0, empty texts, the empty licence text', async () => {
    await open('');
    expect(app.page()!.querySelector('.reason')!.textContent).toBe('');
    await resubmit();
    expect(arrived()).toEqual({
      companyCertificationId: '0',
      orgnizationType: '',
      companyName: '',
      businessLicenseFile: '',
    });
  });
});
