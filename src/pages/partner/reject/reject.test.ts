/*
 * Opens the rejection page on top of a stubbed company card and checks how the reason in its query
 * is shown and where its button leads. `open` boots on the card and then navigates, so the card
 * lies below in the page stack, and it must be awaited before `reason` reads the shared `app`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const REJECT = 'pages/partner/reject/reject';
const CARD = 'pages/partner/manageuser/manageuser';
const AUDIT = 'pages/partner/audit/audit';

let app: BootedApp;
afterEach(() => app?.close());

const stub = (name: string) => definePage({ render: () => h('p', name) });

async function open(query: string) {
  app = await bootApp({ start: `/${CARD}`, pages: { [CARD]: stub('card'), [AUDIT]: stub('audit') } });
  await app.runtime.navigateTo(`/${REJECT}${query}`);
  await app.flush();
}

const reason = () => app.page()!.querySelector('.reason')!.textContent;

describe('the rejected engraving qualification', () => {
  // Encoding turns "&" into %26, which keeps it from splitting the query. A lone "%" cannot be
  // decoded, so "100%" must come through as it is.
  it.each([
    ['no reason passed', '', ''],
    ['an empty reason', '?unapproveReason=', ''],
    [
      '"%" and "&", encoded once by the card',
      `?unapproveReason=${encodeURIComponent('清晰度<50% & 印章')}`,
      '清晰度<50% & 印章',
    ],
    ['a bad escape, kept raw', '?unapproveReason=100%', '100%'],
    ['markup, shown as text', `?unapproveReason=${encodeURIComponent('<b>无效</b>')}`, '<b>无效</b>'],
  ])('%s', async (_label, query, shown) => {
    await open(query);
    expect(reason()).toBe(shown);
    expect(app.page()!.querySelector('.reason b')).toBeNull();
  });

  it('"重新提交" replaces it by the upload page, so back returns to the company card', async () => {
    await open('?unapproveReason=x');
    app.page()!.querySelector<HTMLElement>('.resubmit')!.click();
    await app.flush();
    // With the rejection page still on the stack there would be three routes here.
    expect(app.routes()).toEqual([CARD, AUDIT]);
  });
});
