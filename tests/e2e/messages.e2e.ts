/*
 * Checks the message pages in Chromium for one member of the print shop: the reminder, the
 * important list, the message centre, the paged system list and the keyword search. Read state
 * carries through the whole walk, because leaving the important list is what clears the system
 * row's badge seen next in the centre. The store is read at the end to confirm that the messages
 * are marked as read there too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRINT_SHOP_ID, PRINT_SHOP_PHONE } from '../../server/demo/packageFixtures';
import { startHarness, type Harness } from './harness';
import { goBack, openTile, pageOf, scrollToEnd, signIn, texts } from './steps';

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

describe('messages in Chromium', () => {
  it('the reminder opens the important messages; the bell the centre; the system list pages, shows each text and searches', async () => {
    const page = h.page;
    const { home } = await signIn(h, PRINT_SHOP_PHONE);

    // The reminder of unread important messages pops up once the unit's session has loaded.
    const reminder = home.locator('.remind');
    await reminder.locator('.remind-title', { hasText: '消息提醒' }).waitFor({ state: 'visible', timeout: 10000 });
    await reminder.locator('.remind-button', { hasText: '打开消息提醒' }).click();
    const important = pageOf(page, 'pages/importantMessage/importantMessage');
    await important.waitFor({ state: 'visible', timeout: 8000 });
    const importantCards = important.locator('.message');
    await expect.poll(() => importantCards.count(), { timeout: 5000 }).toBe(3);
    expect(await texts(important.locator('.card-label'))).toEqual(['重要消息', '重要消息', '重要消息']);
    expect(await important.locator('.card-source').first().textContent()).toBe('来源：示范文印');
    // Going back matters beyond navigation: the centre's counts below depend on this list having
    // been left.
    await goBack(page);
    await home.waitFor({ state: 'visible', timeout: 8000 });

    // Leaving the important list read every message; the abnormal records wait.
    const centre = await openTile(page, home.locator('.action.message'), 'pages/theNotifications/theNotifications');
    const system = centre.locator('.centre-row.system');
    const abnormal = centre.locator('.centre-row.abnormal');
    await expect.poll(() => abnormal.locator('.row-badge').textContent(), { timeout: 5000 }).toBe('2');
    expect(await abnormal.locator('.row-subtitle').textContent()).toBe('当前有紧急消息查看');
    expect(await system.locator('.row-subtitle').textContent()).toBe('暂无新消息');
    // An absent badge is checked by count, since reading the text of a missing element would wait
    // until it timed out.
    expect(await system.locator('.row-badge').count()).toBe(0);
    await page.screenshot({ path: 'test-results/messages-centre.png' }).catch(() => undefined);

    await system.click();
    const list = pageOf(page, 'pages/systemInfo/systemInfo');
    await list.waitFor({ state: 'visible', timeout: 8000 });
    const cards = list.locator('.message');
    // The list grows by ten at a time: 10, then 20, then 25. Each count is awaited before the next
    // scroll, so that every scroll starts from the new end of the list. The last load adds just
    // five and brings up the closing text.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(10);
    await scrollToEnd(list);
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(20);
    await scrollToEnd(list);
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(25);
    await expect.poll(() => list.locator('.load-more').textContent(), { timeout: 5000 }).toContain('没有更多了');
    // The number in fullwidth brackets singles out one message, whose whole text must match. Being
    // number 13, it also shows that a message beyond ten can be found once the list has grown.
    expect(await list.locator('.card-body', { hasText: '（13）' }).textContent()).toBe('新成员已加入示范文印。（13）');

    // "搜索" with a keyword narrows the list to the matching messages.
    await list.locator('.seek-bar').click();
    const seek = pageOf(page, 'pages/newsSeek/newsSeek');
    await seek.waitFor({ state: 'visible', timeout: 8000 });
    await seek.locator('input[placeholder="输入关键词"]').fill('续费');
    await page.screenshot({ path: 'test-results/messages-seek.png' }).catch(() => undefined);
    await seek.locator('.search').click();
    await list.waitFor({ state: 'visible', timeout: 8000 });
    // The search returns to the same list page, so the old locators serve again and the count
    // drops from 25 to 5.
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(5);
    // every() is true for an empty array; the count of five awaited just before gives this check
    // its meaning.
    expect((await texts(list.locator('.card-body'))).every((t) => t.includes('续费'))).toBe(true);
    await page.screenshot({ path: 'test-results/messages-search.png' }).catch(() => undefined);

    // The store holds as many messages for this user and unit as the unfiltered list showed at its
    // end.
    const held = h.server.store.messages.filter((m) => m.companyId === PRINT_SHOP_ID && m.userId === 'U1011');
    expect(held).toHaveLength(25);
    expect(held.every((m) => m.isRead === 1)).toBe(true);
  });
});
