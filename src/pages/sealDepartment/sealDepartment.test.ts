/*
 * Drives the department picker inside a booted app: a form lies at the bottom, a search page comes
 * over it for the second route, and the picker goes on top. The scripted server answers the list
 * request with a tree, with null or with a failure. `open` assigns the shared `app`, which `rows`
 * and `tap` read, so it must run first; the hook after each test closes the app again. A pick is
 * judged by what the two listening pages recorded and by the routes left on the stack.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import { bootApp, type BootedApp } from '@/testing/bootApp';
import { DEPARTMENT2_ROUTE, DEPARTMENT_ROUTE } from './routes';

let app: BootedApp;
afterEach(() => app.close());

const leaf = (orgId: string, name: string) => ({ orgId, name, children: null });
/**
 * D2 is nested so that tapping 财务部 and then 会计组 reaches D4 on the third level. D6 has an empty
 * array where a leaf has null: the tests expect the first to be drawn as a branch and the second
 * as a leaf.
 */
const TREE = [
  leaf('D1', '行政部'),
  {
    orgId: 'D2',
    name: '财务部',
    children: [{ orgId: 'D3', name: '会计组', children: [leaf('D4', '核算组')] }, leaf('D5', '出纳组')],
  },
  { orgId: 'D6', name: '空部门', children: [] },
];

/** A page that waits for the given events each time it shows, keeping what it hears. */
function listener(name: string, events: string[]) {
  const heard: unknown[] = [];
  const page = definePage({
    onShow() {
      for (const e of events) this.$listenOnce(e, (v: unknown) => heard.push([e, v]));
    },
    render: () => h('div', name),
  });
  return { page, heard };
}

/** The form, the search above it when the route is the second one, and the picker on top. */
async function open(opts: { tree?: unknown; lost?: boolean; route?: string } = {}) {
  const form = listener('form', ['department']);
  const search = listener('search', ['department2']);
  app = await bootApp({
    storage: { companyId: 'COM20270001' },
    start: '/test/form',
    pages: { 'test/form': form.page, 'test/search': search.page },
    before(mk) {
      mk.net.on('POST', 'org/v1/list', () => {
        if (opts.lost) throw transportFailure();
        // Compared with undefined, not defaulted by `??`, so that a test's `tree: null` reaches
        // the picker as null instead of turning into TREE.
        return envelope(opts.tree === undefined ? TREE : opts.tree);
      });
    },
  });
  const route = opts.route ?? DEPARTMENT_ROUTE;
  if (route === DEPARTMENT2_ROUTE) await app.runtime.navigateTo('/test/search');
  await app.runtime.navigateTo(`/${route}`);
  await app.flush();
  return { form, search };
}

/**
 * Gives one text per row, such as "> 财务部" for a branch and "o 行政部" for a leaf. Without a page the
 * result is empty too, which is why the empty-branch test also checks the route.
 */
const rows = () =>
  [...(app.page()?.querySelectorAll('.org') ?? [])].map(
    (r) => `${r.classList.contains('branch') ? '>' : 'o'} ${r.querySelector('.van-cell__title')?.textContent}`,
  );
/**
 * A title that is not on the page taps nothing and raises no error. The repeated tap in the pick
 * test relies on this once the picker has closed.
 */
const tap = async (name: string) => {
  const row = [...(app.page()?.querySelectorAll<HTMLElement>('.org') ?? [])].find(
    (r) => r.querySelector('.van-cell__title')?.textContent === name,
  );
  row?.click();
  await app.flush();
};

describe('the department pickers', () => {
  it('asks for the unit’s bare tree and shows its top level: branches with an arrow, leaves with a radio', async () => {
    await open();
    expect(app.mk.net.sent('org/v1/list').map((r) => r.data)).toEqual([
      { companyId: 'COM20270001', isContainsSuperiorOrg: 0 },
    ]);
    expect(rows()).toEqual(['o 行政部', '> 财务部', '> 空部门']);
    expect(app.page()?.querySelectorAll('.leaf .van-radio')).toHaveLength(1);
  });

  it.each<[string, string[], string, { orgId: string; orgName: string }]>([
    ['a leaf at the top', [], '行政部', { orgId: 'D1', orgName: '行政部' }],
    ['a leaf one down', ['财务部'], '出纳组', { orgId: 'D5', orgName: '出纳组' }],
    ['a leaf three levels down', ['财务部', '会计组'], '核算组', { orgId: 'D4', orgName: '核算组' }],
  ])('picks %s: the event once with its own id and name, then back', async (_l, path, name, payload) => {
    const { form } = await open();
    for (const step of path) await tap(step);
    await tap(name);
    await tap(name);
    expect(form.heard).toEqual([['department', payload]]);
    expect(app.routes()).toEqual(['test/form']);
    // One request serves the whole walk: the lower levels come out of the tree that is already
    // loaded.
    expect(app.mk.net.sent('org/v1/list')).toHaveLength(1);
  });

  it('the second route picks by `department2`: the search above the form takes it, the form never', async () => {
    const { form, search } = await open({ route: DEPARTMENT2_ROUTE });
    await tap('财务部');
    await tap('出纳组');
    expect(search.heard).toEqual([['department2', { orgId: 'D5', orgName: '出纳组' }]]);
    // The form waits for `department` only, so an entry here would mean that the picker sent the
    // first route's event.
    expect(form.heard).toEqual([]);
    expect(app.routes()).toEqual(['test/form', 'test/search']);
  });

  it('an empty branch leads to an empty level; a branch itself is never picked', async () => {
    const { search } = await open({ route: DEPARTMENT2_ROUTE });
    await tap('空部门');
    expect(rows()).toEqual([]);
    expect(search.heard).toEqual([]);
    expect(app.routes().at(-1)).toBe(DEPARTMENT2_ROUTE);
  });

  it.each<[string, { tree?: unknown; lost?: boolean }]>([
    ['a unit without departments', { tree: [] }],
    ['an answer without a tree', { tree: null }],
    ['a lost request', { lost: true }],
  ])('%s leaves the page empty without a word', async (_l, opts) => {
    await open(opts);
    expect(rows()).toEqual([]);
    expect(app.mk.ui.toasts).toEqual([]);
  });
});
