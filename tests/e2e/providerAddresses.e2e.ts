/*
 * Follows one address through the provider's address book: opened from a goods detail page, added,
 * edited, then chosen for the purchase. Each change is checked twice, in the store and on the
 * page. The steps build on each other, because the edit and the choice both work on the address
 * saved at the start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEMO_PARTNER_ID, DEMO_PARTNER_PHONE } from '../../server/demo/demo';
import { startHarness, type Harness } from './harness';
import { pageOf, saveProviderAddress, signIn, toastText } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

async function shown(route: string): Promise<Locator> {
  const p = pageOf(h.page, route);
  await p.waitFor({ state: 'visible', timeout: 8000 });
  return p;
}

const LIST = 'pages/partner/address/addressList';
const FORM = 'pages/partner/address/addressForm';

describe('the provider’s address book in Chromium', () => {
  it('王芳 opens the book from goods detail, adds an address and chooses it', async () => {
    const { home: root } = await signIn(h, DEMO_PARTNER_PHONE, 'pages/partner/partnerindex/partnerindex');
    await root.locator('.van-tabbar-item', { hasText: '应用' }).click();
    await root.locator('.app-row', { hasText: '商品购买' }).click();
    const shop = await shown('pages/partner/shopList/shopList');
    await shop.locator('.tile').first().click();
    const detail = await shown('pages/partner/goodsDetail/index');
    await detail.locator('.address-row').click();

    const list = await shown(LIST);
    // Counting the rows first makes sure the list has loaded before the add button is pressed.
    await expect.poll(() => list.locator('.address-row').count()).toBe(10);
    await list.locator('.add').click();
    const form = await shown(FORM);
    await saveProviderAddress(h.page, form, { name: '新收件人', phone: '13911369999', detail: '长安街1号' });

    await shown(LIST);
    // Looks the address up by name on each call, so the same helper reads it after the add and
    // again after the edit, which leaves the name alone.
    const saved = () => h.server.store.addresses.find((a) => a.name === '新收件人');
    expect(saved()).toMatchObject({
      companyId: DEMO_PARTNER_ID,
      phone: '13911369999',
      area: '北京市 北京市 东城区',
      detail: '长安街1号',
    });
    const row = list.locator('.address-row', { hasText: '新收件人' });
    await row.waitFor({ state: 'visible', timeout: 8000 });

    // An edit changes that address on the stand-in and adds none.
    const count = h.server.store.addresses.length;
    await row.locator('.edit').click();
    const edit = await shown(FORM);
    // The form must have filled in the stored address before the new text goes in; otherwise a
    // late fill could overwrite it.
    await expect.poll(() => edit.locator('.detail textarea').inputValue()).toBe('长安街1号');
    await edit.locator('.detail textarea').fill('长安街2号');
    await edit.locator('.save').click();
    // The page says 添加成功 after an edit too, so the toast cannot tell an edit from an add. The
    // unchanged count below does that.
    await expect.poll(() => toastText(h.page)).toBe('添加成功');
    await shown(LIST);
    expect(h.server.store.addresses).toHaveLength(count);
    expect(saved()).toMatchObject({ detail: '长安街2号' });
    // Area and detail are joined without a space: 北京市 北京市 东城区 and 长安街2号 read as 北京市 北京市 东城区长安街2号.
    await expect.poll(() => row.locator('.where').textContent()).toBe('北京市 北京市 东城区长安街2号');

    // A click on the text chooses the address and returns to the goods detail, while .edit in the
    // same row opens the form.
    await row.locator('.where').click();
    await shown('pages/partner/goodsDetail/index');
    await expect
      .poll(() => detail.locator('.address-row .row-value').textContent())
      .toBe('北京市 北京市 东城区长安街2号');
  });
});
