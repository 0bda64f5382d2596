/*
 * Opens the invoice menu, with and without an `item` query, and taps its three rows in turn to
 * check where each leads and that opening it sends no request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '@/testing/bootApp';

let app: BootedApp;
afterEach(() => app?.close());

describe('the invoice menu', () => {
  it.each(['', `?item=${encodeURIComponent(JSON.stringify({ companyId: 'PAR1' }))}`])(
    'opened with "%s" pushes each page without a query, asking nothing',
    async (query) => {
      app = await bootApp({ storage: { token: 'T' } });
      // Counted after the boot, so that requests made while starting up do not matter.
      const before = app.mk.net.requests.length;
      await app.runtime.navigateTo(`/pages/partner/invoice/invoice${query}`);
      await app.flush();
      expect(app.mk.net.requests.length).toBe(before);
      const rows = () => [...app.page()!.querySelectorAll<HTMLElement>('.menu-row')];
      expect(rows().map((r) => r.querySelector('.menu-label')!.textContent)).toEqual([
        '开具发票',
        '发票抬头',
        '开票记录',
      ]);
      for (const i of [0, 1, 2]) {
        rows()[i].click();
        await app.flush();
        // Goes back just when the tap really left the menu, so the next row is looked up on it
        // again.
        if (app.routes().at(-1) !== 'pages/partner/invoice/invoice') await app.runtime.navigateBack(1);
        await app.flush();
      }
      // The last three leave out the push that opened the menu itself.
      expect(app.mk.nav.urls('navigateTo').slice(-3)).toEqual([
        '/pages/partner/selectorderform/selectorderform',
        '/pages/partner/invoicehead/invoicehead',
        '/pages/partner/invoicerecord/invoicerecord',
      ]);
    },
  );
});
