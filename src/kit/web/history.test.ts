/*
 * Checks what bindBrowser writes to the address, using real entries of the route table and a stub
 * runtime. bindBrowser replaces the stub's onChange, and the test then calls it as a page change
 * would.
 */
import { describe, expect, it } from 'vitest';
import { routes, type RouteDef } from '@/pages';
import type { Runtime } from '../runtime';
import { bindBrowser } from './history';

const def = (route: string): RouteDef => routes.find((r) => r.route === route)!;

describe('the address the browser shows', () => {
  // Compares the whole list in route order, so flagging another page, or unflagging one of these,
  // fails until the list is changed too.
  it('the pages whose query holds personal data are exactly these', () => {
    expect(routes.filter((r) => r.privateQuery).map((r) => r.route)).toEqual([
      'pages/startInvoiceLook/startInvoiceLook',
      'pages/unitQualification/unitQualification',
      'pages/applicationLetter/applicationLetter',
      'pages/startInvoice/openInvoice',
    ]);
  });

  it.each([
    ['pages/unitQualification/unitQualification', { item: '%7B%22identityNumber%22%3A%22330106%22%7D' }, ''],
    ['pages/applicationLetter/applicationLetter', { item: '%7B%22email%22%3A%22a%40b.cn%22%7D' }, ''],
    ['pages/reject/reject', { companyCertificationId: '4202' }, '?companyCertificationId=4202'],
  ])('%s keeps %o as %s after the route', (route, options, shownQuery) => {
    // onChange is enough for the stub: bindBrowser touches the runtime's other methods only inside
    // event listeners, and no such event is fired here.
    const runtime = { onChange: (_top: unknown) => undefined } as unknown as Runtime;
    bindBrowser(runtime);
    runtime.onChange({ def: def(route), route, options } as never);
    expect(window.location.hash).toBe(`#/${route}${shownQuery}`);
    // The query stays in the history entries nowhere.
    expect(JSON.stringify(window.history.state)).not.toContain('item');
  });
});
