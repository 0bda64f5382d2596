/*
 * Boots the device management page with a given stored `menupremissions` value and checks which
 * rows appear, where a click on a row leads, and that the codes are read afresh when the page
 * shows again. The two target routes are registered as stubs, so a navigation can complete without
 * the real pages.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const stub = (name: string) => definePage({ render: () => h('p', name) });
const PAGES = {
  'pages/equipmentBinding/equipmentBinding': stub('binding'),
  'pages/templateList/templateList': stub('templates'),
};

let app: BootedApp;
afterEach(() => app?.close());

async function open(storage: Record<string, unknown>) {
  app = await bootApp({ start: '/pages/equipmentManagement/equipmentManagement', storage, pages: PAGES });
  await app.flush();
}

const rowTexts = () => [...app.page()!.querySelectorAll('.menu-label')].map((r) => r.textContent);

describe('device management menu', () => {
  // The last two cases are no arrays: a comma-joined text holding both codes and a missing key
  // each give an empty menu.
  it.each([
    [
      ['equip:bind', 'equip:tempmanage', 'equip:manage'],
      ['设备绑定', '模板管理'],
    ],
    [['equip:tempmanage'], ['模板管理']],
    [['equip:bind'], ['设备绑定']],
    // Exact membership: neither a longer code nor a text holding the code counts.
    [['equip:bindbtn', 'equip:tempmanage2'], []],
    [[], []],
    ['equip:bind,equip:tempmanage', []],
    [undefined, []],
  ])('menu codes %j show %j', async (codes, rows) => {
    await open(codes === undefined ? {} : { menupremissions: codes });
    expect(rowTexts()).toEqual(rows);
  });

  it.each([
    ['设备绑定', 'pages/equipmentBinding/equipmentBinding'],
    ['模板管理', 'pages/templateList/templateList'],
  ])('"%s" opens %s without query keys', async (row, route) => {
    await open({ menupremissions: ['equip:bind', 'equip:tempmanage'] });
    // A label's position is also its row's position, so the index found here picks the element to
    // click.
    const at = rowTexts().indexOf(row);
    app.page()!.querySelectorAll<HTMLElement>('.menu-row')[at].click();
    await app.flush();
    expect(app.routes().at(-1)).toBe(route);
    expect(app.mk.nav.urls('navigateTo').at(-1)).toBe(`/${route}`);
  });

  it('reads the list again when it shows again', async () => {
    await open({ menupremissions: ['equip:bind'] });
    app.page()!.querySelector<HTMLElement>('.menu-row')!.click();
    await app.flush();
    // Changed while the binding page covers the menu, so just a new read on return can bring the
    // second row.
    app.mk.storage.set('menupremissions', ['equip:bind', 'equip:tempmanage']);
    await app.runtime.navigateBack();
    await app.flush();
    expect(rowTexts()).toEqual(['设备绑定', '模板管理']);
  });
});
