/*
 * Checks how a stamp becomes a use record, both through the store's `recordStamp` and by calling
 * `writeUseRecord` and `abnormalReason` directly. Each test builds its own store on a temporary
 * directory with a fixed clock, changes the seeded devices and authorisations in place, then
 * compares the newest record with exact values. The tests share nothing but the list of
 * directories to remove, which is emptied after each one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Store } from './store';
import type { Authorization } from './model';
import { abnormalReason, writeUseRecord } from './useRecords';

const dirs: string[] = [];
// `splice(0)` hands over the paths and empties the list in one step, so a later test does not go
// over the same directories again.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

function makeStore() {
  const dir = mkdtempSync(join(tmpdir(), 'use-records-'));
  dirs.push(dir);
  // Months count from zero, so this is 2 January 2027, 09:05:07 local time. Holding the clock
  // still lets the tests compare `useTime` and the date inside `flowNo` exactly.
  return new Store({ fileDir: dir, onSmsCode: () => undefined, now: () => new Date(2027, 0, 2, 9, 5, 7).getTime() });
}

describe('the one writer of use records', () => {
  it('an online stamp under an open authorisation: the record names the holder and the authorisation, the counters move', () => {
    const store = makeStore();
    const auth = store.authorizations.find((a) => a.empowerId === 'E4002')!;
    const device = store.devices.get(auth.deviceId)!;
    device.activeEmpowerId = auth.empowerId;
    device.connectMode = 1;
    // Copied out as plain numbers first, because `writeUseRecord` raises the counters on this same
    // device object.
    const before = { total: device.totalCount ?? 0, online: device.onlineCount ?? 0, used: auth.usedCount };
    const seeded = store.useRecords.length;
    store.recordStamp(device.imei);
    expect(device.totalCount).toBe(before.total + 1);
    expect(device.onlineCount).toBe(before.online + 1);
    expect(store.useRecords).toHaveLength(seeded + 1);
    // `usedRecord` must already include this stamp, so the authorisation's count has to rise
    // before the record is written. `flowNo` joins LS, the day without dashes and the record
    // number: 20270102 and 9000 give LS202701029000.
    expect(store.useRecords.at(-1)).toMatchObject({
      recordId: 'UR9000',
      deviceId: device.deviceId,
      companyId: device.companyId,
      useUserId: 'U1001',
      useUserName: store.people.get('U1001')!.realName,
      usePhoneNumber: '13800000001',
      empowerNo: auth.empowerNo,
      usedRecord: `${before.used + 1}/${auth.useCount}`,
      useType: 0,
      connectMode: '蓝牙',
      totalCount: before.total + 1,
      useTime: '2027-01-02 09:05:07',
      flowNo: 'LS202701029000',
    });
  });

  it('a stamp with no open use is still recorded, without holder; a trial-stamp authorisation records use type 2', () => {
    const store = makeStore();
    const device = store.devices.get('D2001')!;
    store.recordStamp(device.imei);
    // With no authorisation, `usedRecord` is empty rather than a count such as 0/0.
    expect(store.useRecords.at(-1)).toMatchObject({ useUserId: '', empowerNo: '', usedRecord: '', useType: 0 });
    const auth = store.authorizations.find((a) => a.deviceId === 'D2001')!;
    auth.useType = 2;
    device.activeEmpowerId = auth.empowerId;
    store.recordStamp(device.imei);
    expect(store.useRecords.at(-1)).toMatchObject({ useType: 2, recordId: 'UR9001' });
  });

  // Type 3 moves the offline counter, type 6 moves none, and the others count as online.
  it.each([
    [3, { total: 1, online: 0, offline: 1 }],
    [0, { total: 1, online: 1, offline: 0 }],
    [2, { total: 1, online: 1, offline: 0 }],
    [6, { total: 0, online: 0, offline: 0 }],
  ] as const)('use type %i moves the counters by %j', (useType, moved) => {
    const store = makeStore();
    const device = store.devices.get('D2006')!;
    const before = {
      total: device.totalCount ?? 0,
      online: device.onlineCount ?? 0,
      offline: device.offlineCount ?? 0,
    };
    // An explicit `at` wins over the store's clock, hence 08:00:00 below instead of 09:05:07.
    const record = writeUseRecord(store, { device, useType, userId: 'U1006', at: new Date(2027, 0, 1, 8).getTime() });
    expect({
      total: (device.totalCount ?? 0) - before.total,
      online: (device.onlineCount ?? 0) - before.online,
      offline: (device.offlineCount ?? 0) - before.offline,
    }).toEqual(moved);
    expect(record).toMatchObject({ useType, totalCount: device.totalCount, useTime: '2027-01-01 08:00:00' });
    // The user's department at the time of the use.
    expect(record.departmentName).toBe('出纳组');
  });

  it('reset brings back the seed records and numbers new ones from 9000 again', () => {
    const store = makeStore();
    // A deep copy, since new records are pushed onto the live array and a plain reference would
    // change with it.
    const seeded = structuredClone(store.useRecords);
    store.recordStamp(store.devices.get('D2001')!.imei);
    store.reset();
    expect(store.useRecords).toEqual(seeded);
    store.recordStamp(store.devices.get('D2001')!.imei);
    expect(store.useRecords.at(-1)!.recordId).toBe('UR9000');
  });
});

describe('what a use record says of its authorisation and holder', () => {
  const at = new Date(2027, 0, 2, 9, 0, 0).getTime();
  const terms = (fields: Partial<Authorization>): Authorization => ({
    empowerId: 'E1',
    empowerNo: 'SQ1',
    companyId: 'COM20270001',
    userId: 'U1005',
    deviceId: 'D2010',
    state: 0,
    useType: 1,
    useCount: 3,
    usedCount: 1,
    startTime: '2027-01-01 00:00:00',
    endTime: '2027-01-31 23:59:59',
    ...fields,
  });

  // `usedCount` already includes the use being judged, so 3 of 3 passes and 4 of 3 is beyond the
  // grant. A `useCount` of 0 or an empty time sets no limit.
  it.each([
    ['within its terms', {}, ''],
    ['without limits', { useCount: 0, startTime: '', endTime: '' }, ''],
    ['the last allowed use', { usedCount: 3 }, ''],
    ['beyond the uses granted', { usedCount: 4 }, '超出授权次数使用'],
    ['before its window', { startTime: '2027-01-02  09:00:01' }, '超出授权时间使用'],
    ['after its window', { endTime: '2027-01-02 08:59:59' }, '超出授权时间使用'],
  ])('%s: %j', (_, fields, reason) => {
    expect(abnormalReason(terms(fields), at)).toBe(reason);
    const store = makeStore();
    // `isUnusual` is left out, so the writer works out the reason itself from the same terms.
    const record = writeUseRecord(store, {
      device: store.devices.get('D2010')!,
      useType: 0,
      authorization: terms(fields),
      at,
    });
    expect([record.isUnusual, record.unusualReason]).toEqual([reason ? 1 : 0, reason]);
  });

  it("takes the holder's last reported position as the place of the use", () => {
    const store = makeStore();
    // Positions are held as text; the record carries them as numbers.
    store.positions.set('U1005', { latitude: '30.27', longitude: '120.15' });
    const record = writeUseRecord(store, { device: store.devices.get('D2010')!, useType: 0, userId: 'U1005' });
    expect(record).toMatchObject({ latitude: 30.27, longitude: 120.15, address: '经度120.15，纬度30.27' });
    // No position is stored for this user, so the coordinates become null rather than NaN or 0.
    const nowhere = writeUseRecord(store, { device: store.devices.get('D2010')!, useType: 0, userId: 'U1001' });
    expect(nowhere).toMatchObject({ latitude: null, longitude: null, address: '' });
    store.reset();
    expect(store.positions.size).toBe(0);
  });

  it('a stamp under a privileged authorisation is recorded as one', () => {
    const store = makeStore();
    const auth = store.authorizations.find((a) => a.empowerId === 'E2100')!;
    // The flag alone should turn the recorded use type into 1; the authorisation's own `useType`
    // is left as seeded.
    auth.isPrivilegeMode = 1;
    const device = store.devices.get(auth.deviceId)!;
    device.activeEmpowerId = auth.empowerId;
    store.recordStamp(device.imei);
    expect(store.useRecords.at(-1)).toMatchObject({ useType: 1, isPrivilegeMode: 1, empowerNo: 'SQ202701012100' });
  });
});
