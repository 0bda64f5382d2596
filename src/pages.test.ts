/*
 * Pins down the route table as data: its size, the shape of its paths, its flags and titles, and
 * the exact matching of `findRoute`. No page is opened. Adding a page, or moving a root, tab or
 * pull-down flag, therefore means changing the expectation here along with the table.
 */
import { describe, expect, it } from 'vitest';
import { entryRoute, findRoute, routes, tabBar } from '@/pages';

const tabRoutes = [
  'pages/index/index',
  'pages/appreciation/appreciation',
  'pages/tabService/tabService',
  'pages/my/my',
];

describe('route table', () => {
  it('holds 219 distinct routes', () => {
    expect(routes).toHaveLength(219);
    // A repeated route would pass the length check but shrink the set; `findRoute` could then
    // reach only the later of the two rows.
    expect(new Set(routes.map((r) => r.route)).size).toBe(219);
  });

  it('names every route pages/<dir>/<name>, partner pages one level deeper, plus the upgrade pop-up', () => {
    // A two-part path such as pages/partner/wallet would fit the last pattern, so the prefix test
    // rules it out: partner pages need the extra level.
    const wellFormed = (route: string) =>
      route === 'components/morvain/pages/upgrade-popup' ||
      /^pages\/partner\/\w+\/\w+$/.test(route) ||
      (/^pages\/\w+\/\w+$/.test(route) && !route.startsWith('pages/partner/'));
    expect(routes.map((r) => r.route).filter((r) => !wellFormed(r))).toEqual([]);
  });

  it('starts with the entry page: a root page without a title bar', () => {
    expect(routes[0].route).toBe(entryRoute);
    expect(routes[0]).toMatchObject({ root: true, titleBar: 'none' });
  });

  it('has four tabs in tab-bar order, each a tab and root page, and no other tab or root page but the entry', () => {
    expect(tabBar.map((t) => t.route)).toEqual(tabRoutes);
    for (const route of tabRoutes) expect(findRoute(route)).toMatchObject({ tab: true, root: true });
    // Both sides are sorted, so the position of a row in the table is free while a surplus or
    // absent tab still fails.
    expect(
      routes
        .filter((r) => r.tab)
        .map((r) => r.route)
        .sort(),
    ).toEqual([...tabRoutes].sort());
    expect(
      routes
        .filter((r) => r.root)
        .map((r) => r.route)
        .sort(),
    ).toEqual([entryRoute, ...tabRoutes].sort());
  });

  it('gives each tab the title its tab text shows', () => {
    for (const tab of tabBar) expect(findRoute(tab.route)?.title).toBe(tab.text);
  });

  it('lets only the usage record list pull down', () => {
    expect(routes.filter((r) => r.pullDown).map((r) => r.route)).toEqual(['pages/usageRecord/usageRecord']);
  });

  it('shares the title 首页 between the home tab and the partner root only', () => {
    expect(
      routes
        .filter((r) => r.title === '首页')
        .map((r) => r.route)
        .sort(),
    ).toEqual(['pages/index/index', 'pages/partner/partnerindex/partnerindex'].sort());
  });

  it('keeps the three partner index pages apart', () => {
    const indexPages = [
      'pages/partner/orderList/index',
      'pages/partner/orderDetail/index',
      'pages/partner/goodsDetail/index',
    ];
    // All three paths end in "index", so a lookup by the last part alone would mix them up.
    const found = indexPages.map((r) => findRoute(r));
    expect(found.map((d) => d?.route)).toEqual(indexPages);
    expect(new Set(found.map((d) => d?.title)).size).toBe(3);
  });

  it('puts no title on pages without a normal bar, and a title on every other page but the three empty bars', () => {
    // The two checks cover both directions: a title that no normal bar would show, and a normal
    // bar left empty outside the three listed pages.
    expect(routes.filter((r) => r.titleBar !== 'title' && r.title !== '')).toEqual([]);
    expect(
      routes
        .filter((r) => r.titleBar === 'title' && r.title === '')
        .map((r) => r.route)
        .sort(),
    ).toEqual(['pages/code/code', 'pages/login/login', 'pages/operatingInstructions/operatingInstructions3'].sort());
  });
});

describe('findRoute', () => {
  // One leading slash is dropped; a partial path, a query or an empty string finds nothing.
  it.each([
    ['pages/withUsing/withUsing', 'pages/withUsing/withUsing'],
    ['/pages/withUsing/withUsing', 'pages/withUsing/withUsing'],
    ['pages/withUsing', undefined],
    ['pages/withUsing/withUsing?id=1', undefined],
    ['', undefined],
  ])('%s → %s', (input, expected) => {
    expect(findRoute(input)?.route).toBe(expected);
  });
});
