/*
 * Checks which rows the unit administration menu shows for the stored menu codes, and where each
 * row leads. `open` boots the page with the given storage and fills the shared `app`, which
 * `labels` and the tests then read. The pages behind the rows are stubs built from `ROUTES`, so a
 * tap can complete its navigation without them. Rows come in the menu's own order, whatever the
 * order of the stored codes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

/**
 * Written out here and not taken from `UNIT_MENU`, so a route changed there fails a test. The
 * leading slash is left off, as `app.routes()` reports routes without it.
 */
const ROUTES = {
  单位信息: 'pages/unitInformation/unitInformation',
  组织架构: 'pages/organizationChart/organizationChart',
  功能配置: 'pages/functionAllocation/functionAllocation',
  设备管理: 'pages/equipmentManagement/equipmentManagement',
  地址管理: 'pages/addressList/addressList',
};
const stub = (name: string) => definePage({ render: () => h('p', name) });
const PAGES = Object.fromEntries(Object.entries(ROUTES).map(([label, route]) => [route, stub(label)]));

let app: BootedApp;
afterEach(() => app?.close());

async function open(storage: Record<string, unknown>) {
  app = await bootApp({ start: '/pages/managementUnit/managementUnit', storage, pages: PAGES });
  await app.flush();
}

const labels = () => [...app.page()!.querySelectorAll('.menu-label')].map((r) => r.textContent);
const ALL = ['enterprise:info', 'enterprise:organization', 'function:configuration', 'equip:manage', 'address:manage'];

describe('unit management menu', () => {
  // The bare string case matters: `'enterprise:info'.includes('enterprise:info')` is true, so a
  // page that skipped the check for a list would show a row for it.
  it.each<[unknown, string[]]>([
    [ALL, ['单位信息', '组织架构', '功能配置', '设备管理', '地址管理']],
    [
      ['address:manage', 'enterprise:info'],
      ['单位信息', '地址管理'],
    ],
    [['function:configuration'], ['功能配置']],
    // Exact membership only.
    [['enterprise:information', 'equip:manage2', 'enterprise'], []],
    [[], []],
    ['enterprise:info', []],
    [undefined, []],
  ])('menu codes %j show %j', async (codes, rows) => {
    // `undefined` stands for a key that was never stored, so the storage is left empty.
    await open(codes === undefined ? {} : { menupremissions: codes });
    expect(labels()).toEqual(rows);
  });

  it.each(Object.entries(ROUTES))('"%s" opens %s without query keys', async (label, route) => {
    await open({ menupremissions: ALL });
    // Each row has one label, so a label's position in `labels()` is also its row's position.
    app.page()!.querySelectorAll<HTMLElement>('.menu-row')[labels().indexOf(label)].click();
    await app.flush();
    expect(app.routes().at(-1)).toBe(route);
    // Comparing the whole list proves a single navigation, with nothing after the path.
    expect(app.mk.nav.urls('navigateTo')).toEqual([`/${route}`]);
  });

  it('reads the menu codes again when it shows again', async () => {
    await open({ menupremissions: ['enterprise:info'] });
    app.page()!.querySelector<HTMLElement>('.menu-row')!.click();
    await app.flush();
    // The codes change while another page is on top. The new row appears after going back only if
    // the page reads storage on each show, not once at load.
    app.mk.storage.set('menupremissions', ['enterprise:info', 'equip:manage']);
    await app.runtime.navigateBack();
    await app.flush();
    expect(labels()).toEqual(['单位信息', '设备管理']);
  });
});
