/*
 * Checks which authorisation a late-reported use is matched to, and the reason given when the use
 * is unusual. One fixed set of records is laid out on a time line in hours, and the cases move the
 * time of use along it. Records that must not match sit in the same list, so the filters are
 * exercised by each lookup in it. The last two tests add an open record with no use limit and one
 * that ended without a time.
 */
import { describe, expect, it } from 'vitest';
import { timeText } from '../store/records';
import type { Authorization } from '../store/model';
import { offlineAuthorizationAt } from './offlineUses';

const HOUR = 3_600_000;
// Hours from a day of the test's own; only their order matters.
const t0 = Date.now() - 100 * HOUR;
const at = (hour: number) => t0 + hour * HOUR;

/**
 * The defaults describe an open record, as state 4 isn't among the ended ones; `fields` is spread
 * last and overrides them.
 */
const offline = (empowerId: string, fields: Partial<Authorization>): Authorization => ({
  empowerId,
  empowerNo: `SQ${empowerId}`,
  companyId: 'COM20270001',
  userId: 'U1001',
  deviceId: 'D2001',
  state: 4,
  useType: 3,
  useCount: 0,
  usedCount: 0,
  startTime: '',
  endTime: '',
  ...fields,
});

// The device's offline authorisations one after the other: the first ended at hour 20, the second
// opened at 30 with its two uses spent, and a third issued at 40 that still waits for activation.
const first = offline('E1', { createTime: timeText(at(10)), state: 2, endedAt: at(20) });
const second = offline('E2', { createTime: timeText(at(29)), activeTime: timeText(at(30)), useCount: 2, usedCount: 2 });
/**
 * State 3 has no opening time and is dropped from the candidates, so a use at hour 45 still falls
 * to E2.
 */
const pending = offline('E3', { createTime: timeText(at(40)), state: 3 });
/**
 * Issued at hour 5, the time of the first case, so that case would find it if the use type weren't
 * filtered; `elsewhere` does the same for the device.
 */
const online = offline('E4', { createTime: timeText(at(5)), useType: 1 });
const elsewhere = offline('E5', { createTime: timeText(at(5)), deviceId: 'D2002' });
const all = [first, second, pending, online, elsewhere];

describe('the offline authorisation of a use handed over at a synchronisation', () => {
  it.each([
    ['before any was open', 5, undefined, '无授权使用'],
    ['while the first was open', 15, 'E1', undefined],
    ['after the first ended, before the next', 25, 'E1', '用印结束后使用'],
    ['while the second was open, its uses spent', 35, 'E2', '超出授权次数使用'],
    ['while the third waits for activation', 45, 'E2', '超出授权次数使用'],
  ])('a use %s', (_, hour, empowerId, reason) => {
    const found = offlineAuthorizationAt(all, 'D2001', at(hour));
    expect([found.authorization?.empowerId, found.unusualReason]).toEqual([empowerId, reason]);
  });

  it("is the one open at the use's time, not the device's latest", () => {
    const open = offline('E6', { createTime: timeText(at(50)), activeTime: timeText(at(50)) });
    expect(offlineAuthorizationAt([...all, open], 'D2001', at(15)).authorization?.empowerId).toBe('E1');
    expect(offlineAuthorizationAt([...all, open], 'D2001', at(55))).toEqual({ authorization: open });
  });

  it('an end of the seed, which has no time, lies before any use handed over now', () => {
    // Without `endedAt` the state alone decides, so state 2 counts as ended even at hour 15.
    const seeded = offline('E7', { createTime: timeText(at(10)), state: 2 });
    expect(offlineAuthorizationAt([seeded], 'D2001', at(15))).toEqual({
      authorization: seeded,
      unusualReason: '用印结束后使用',
    });
  });
});
