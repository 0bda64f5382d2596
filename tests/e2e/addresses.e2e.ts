/*
 * Takes one mailing address through its whole life in the browser: added as default, edited, then
 * deleted. After each step the test checks both what the list shows and what the server's store
 * holds. Steps depend on each other, because the address added first is the one later edited and
 * removed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ID } from '../../server/demo/demo';
import { DEFAULT_ADDRESS_ID } from '../../server/demo/feeCentreFixtures';
import { startHarness, type Harness } from './harness';
import { answerDialog, openUnitMenuRow, pageOf, signIn, toastText, waitingTile } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());
// The flag of the old default and the address counts are only predictable from a fresh store.
beforeEach(() => h.server.store.reset());

async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

/**
 * Filters the store anew at each call, so later checks see the current addresses of this unit
 * alone.
 */
const unitAddresses = () => h.server.store.addresses.filter((a) => a.companyId === DEMO_UNIT_ID);
const LIST = 'pages/addressList/addressList';
const FORM = 'pages/addAddress/addAddress';

describe('mailing addresses in Chromium', () => {
  it('the main administrator adds a default address, edits its street, and deletes it', async () => {
    const { home } = await signIn(h, DEMO_ADMIN_PHONE);
    await waitingTile(home).waitFor({ state: 'visible', timeout: 10000 });
    const list = await openUnitMenuRow(h.page, home, '地址管理', LIST);
    await expect.poll(() => list.locator('.address-card').count()).toBe(10);
    // Measured in the store and not taken from the ten cards on the page, so the later counts are
    // relative to what the unit really has.
    const before = unitAddresses().length;

    await list.locator('.add').click();
    let form = await shown(FORM);
    await form.locator('.name input').fill('赵六');
    await form.locator('.phone input').fill('13900009001');
    await form.locator('.area').click();
    const area = h.page.locator('.van-area:visible');
    await area.waitFor({ state: 'visible', timeout: 8000 });
    // Confirmed without moving a column, so the picker's initial choice is what lands in the
    // field.
    await area.locator('.van-picker__confirm').click();
    await expect.poll(() => form.locator('.area input').inputValue()).toBe('北京市 北京市 东城区');
    await form.locator('.detail textarea').fill('长安街1号');
    await form.locator('.default').click();
    await form.locator('.save').click();
    await expect.poll(() => toastText(h.page)).toBe('添加成功');

    await shown(LIST);
    // A function, because the same lookup must find the new address, then its edited form, and
    // finally undefined.
    const added = () => unitAddresses().find((a) => a.name === '赵六');
    expect(unitAddresses()).toHaveLength(before + 1);
    expect(added()).toMatchObject({
      phone: '13900009001',
      area: '北京市 北京市 东城区',
      detail: '长安街1号',
      isDefault: 1,
    });
    // The old default lost its flag; the list marks the new one.
    expect(unitAddresses().find((a) => a.id === DEFAULT_ADDRESS_ID)!.isDefault).toBe(0);
    const card = list.locator('.address-card', { hasText: '赵六' });
    await expect.poll(() => card.locator('.van-radio__icon--checked').count()).toBe(1);
    // Together with the check on the card, one mark in the whole list means the previous default
    // is no longer marked.
    await expect.poll(() => list.locator('.van-radio__icon--checked').count()).toBe(1);

    await card.locator('.edit').click();
    form = await shown(FORM);
    // Waiting for the stored street shows that the form has been filled; typing earlier could be
    // overwritten by the loading values.
    await expect.poll(() => form.locator('.detail textarea').inputValue()).toBe('长安街1号');
    await form.locator('.detail textarea').fill('长安街2号');
    await form.locator('.save').click();
    // Saving an edit reports the same text as adding.
    await expect.poll(() => toastText(h.page)).toBe('添加成功');
    await shown(LIST);
    await expect.poll(() => card.locator('.where').textContent()).toBe('北京市 北京市 东城区 长安街2号');
    // The edit touches only the street, so the default flag must survive it.
    expect(added()).toMatchObject({ detail: '长安街2号', isDefault: 1 });

    await card.locator('.delete').click();
    expect(await answerDialog(h.page)).toEqual({
      title: '确认删除',
      message: '删除后，下单需要重新设置地址，是否确认删除？',
    });
    await expect.poll(() => toastText(h.page)).toBe('删除成功');
    await expect.poll(() => card.count()).toBe(0);
    expect(added()).toBeUndefined();
    expect(unitAddresses()).toHaveLength(before);
  });
});
