/*
 * Drives the device settings through posted requests to a demo server: a case sends a body to one
 * operation, checks the code of the answer, then reads the device from the app's store to see what
 * was written or left alone. The no-network cases also read `smsCodes`, which collects the codes
 * sent out, because the answer must not carry one. The last block uses no server; it builds a
 * `Store` of its own on a clock moved by hand, so that waits of minutes take no time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ADMIN_PHONE, DEMO_UNIT_ADMIN_PHONE } from '../demo/demo';
import { Store } from '../store/store';
import { admin, app, member, post, signIn, smsCodes, makeKeyPair, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The cases rely on starting from fresh demo data: the rename test leaves D2150 as ' 合同章', yet the
// refusals after it expect 公章.
useDemoServer(keys);

const CONFIG = 'operate/api/device/v1/update-config';
const NAME = 'operate/api/device/v1/update-name';
const MODE = 'operate/api/device/v2/change-connect-mode';
const LOCK = 'operate/api/device/v1/lose-lock';
const CODE = 'account-enterprise/api/user/v1/no-network-code';
const NETWORK = 'operate/api/device/v1/update-no-network-status';

const device = (id: string) => app.store.devices.get(id)!;

describe('backlight and power-off times', () => {
  // Both ends of each range, as text and as number. Zero minutes must be kept as 0, so the handler
  // has to compare with undefined and not treat 0 as missing.
  it.each([
    ['blTime', '30', 'backlightTime', 30],
    ['blTime', 1, 'backlightTime', 1],
    ['blTime', '180', 'backlightTime', 180],
    ['offTime', '0', 'noOperatePoweroffTime', 0],
    ['offTime', 30, 'noOperatePoweroffTime', 30],
  ] as const)('%s %j is kept as %s %i', async (key, value, field, kept) => {
    expect(await post(CONFIG, { [key]: value, companyId: 'COM20270001', deviceId: 'D2150' })).toMatchObject({
      code: 0,
    });
    expect(device('D2150')[field]).toBe(kept);
  });

  // `wholeIn` takes one to four digits only, so '3a', '12.5', '' and '-1' fail before any range is
  // compared; '0', '181' and '31' are numbers just outside it.
  it.each([
    ['blTime', '0', '背光时长范围1-180秒'],
    ['blTime', '181', '背光时长范围1-180秒'],
    ['blTime', '3a', '背光时长范围1-180秒'],
    ['blTime', '12.5', '背光时长范围1-180秒'],
    ['blTime', '', '背光时长范围1-180秒'],
    ['offTime', '31', '自动关机时长范围0-30分'],
    ['offTime', '-1', '自动关机时长范围0-30分'],
  ])('%s %j is refused with "%s" and changes nothing', async (key, value, msg) => {
    // A copy is needed because `updateConfig` writes into the stored object itself; comparing that
    // object with itself would pass whatever had changed.
    const before = { ...device('D2150') };
    expect(await post(CONFIG, { [key]: value, companyId: 'COM20270001', deviceId: 'D2150' })).toMatchObject({
      code: 1100,
      msg,
    });
    expect(device('D2150')).toEqual(before);
  });

  it("refuses another unit's device, and the backlight to a member without its code", async () => {
    expect(await post(CONFIG, { blTime: 30, deviceId: 'D2011' })).toMatchObject({ code: 1102 });
    expect(await post(CONFIG, { blTime: 30, deviceId: 'D2150' }, member)).toMatchObject({ code: 1403 });
    // D2150 is the caller's own device, but a `companyId` in the body that differs from the
    // session's is refused too; leaving it out, as above, is allowed.
    expect(await post(CONFIG, { offTime: 5, deviceId: 'D2150', companyId: 'COM20270004' })).toMatchObject({
      code: 1102,
    });
  });
});

describe('name and remark', () => {
  // The leading blank survives: `textIn` trims only to test for blanks alone and returns the value
  // untouched.
  it('keeps them as typed, by the upper-case deviceID', async () => {
    expect(await post(NAME, { deviceID: 'D2150', deviceName: ' 合同章', remark: '行政 用' })).toMatchObject({
      code: 0,
    });
    expect(device('D2150')).toMatchObject({ deviceName: ' 合同章', remark: '行政 用' });
  });

  // Three blanks have a permitted length but count as no name. The long texts have 13 characters,
  // one over the limit.
  it.each([
    [{ deviceName: '', remark: '' }, '设备名称为1-12个字符'],
    [{ deviceName: '   ', remark: '' }, '设备名称为1-12个字符'],
    [{ deviceName: '一二三四五六七八九十一二三', remark: '' }, '设备名称为1-12个字符'],
    [{ deviceName: '公章', remark: '一二三四五六七八九十一二三' }, '设备备注最多12个字符'],
  ])('%j is refused: %s', async (data, msg) => {
    expect(await post(NAME, { deviceID: 'D2150', ...data })).toMatchObject({ code: 1100, msg });
    expect(device('D2150').deviceName).toBe('公章');
  });

  it('takes the device from deviceID only, and needs the rename code', async () => {
    expect(await post(NAME, { deviceId: 'D2150', deviceName: '公章', remark: '' })).toMatchObject({ code: 1101 });
    expect(await post(NAME, { deviceID: 'D2150', deviceName: 'x', remark: '' }, member)).toMatchObject({ code: 1403 });
  });
});

describe('default channel', () => {
  it('switches a K42N and refuses other models and values', async () => {
    expect(await post(MODE, { defaultConnectMode: 2, deviceId: 'D2151' })).toMatchObject({ code: 0 });
    expect(device('D2151').defaultConnectMode).toBe(2);
    expect(await post(MODE, { defaultConnectMode: 3, deviceId: 'D2151' })).toMatchObject({ code: 1100 });
    // D2150 is refused for its model although the value 2 is valid, so its channel stays at 1.
    expect(await post(MODE, { defaultConnectMode: 2, deviceId: 'D2150' })).toMatchObject({ code: 1100 });
    expect(device('D2150').defaultConnectMode).toBe(1);
  });
});

describe('loss lock', () => {
  it('locks and unlocks for a main administrator with a reason', async () => {
    // The `userId` in the body has no say: the right is looked up for the session's user, here the
    // main administrator.
    expect(await post(LOCK, { isLose: 1, reason: '印章遗失', deviceId: 'D2150', userId: 'U1006' })).toMatchObject({
      code: 0,
    });
    expect(device('D2150').lockState).toBe('锁定');
    expect(await post(LOCK, { isLose: 0, reason: '已找回', deviceId: 'D2150' })).toMatchObject({ code: 0 });
    expect(device('D2150').lockState).toBe('未锁定');
  });

  // The first three rows come from a main administrator, so only the body can fail; the last two
  // have a valid body, so only the role can. Tokens are wrapped in functions to be read when the
  // case runs, not when the table is built.
  it.each([
    ['a reason of blanks', { isLose: 1, reason: '  ' }, () => admin, 1100],
    ['a reason over 200 characters', { isLose: 0, reason: '因'.repeat(201) }, () => admin, 1100],
    ['another state', { isLose: 2, reason: '遗失' }, () => admin, 1100],
    // An administrator holds the code but is not among the device's main administrators.
    ['an administrator', { isLose: 1, reason: '遗失' }, () => signIn(DEMO_UNIT_ADMIN_PHONE), 1403],
    ['a member', { isLose: 1, reason: '遗失' }, () => member, 1403],
  ])('refuses %s', async (_label, data, token, code) => {
    expect(await post(LOCK, { ...data, deviceId: 'D2150' }, token())).toMatchObject({ code });
    expect(device('D2150').lockState).toBe('未锁定');
  });
});

describe('no-network mode', () => {
  const sendCode = (token = admin) =>
    post(CODE, { appName: 'zuvazevaz', phone: '13900000000', imei: '861234567890123' }, token);

  it("sends the code to the unit's main administrator only, then takes it once", async () => {
    const asker = signIn(DEMO_UNIT_ADMIN_PHONE);
    expect(await sendCode(asker)).toMatchObject({ code: 0 });
    const sent = smsCodes.at(-1)!;
    expect(sent.phone).toBe(DEMO_ADMIN_PHONE);
    const turnOn = { noNetworkState: 1, code: sent.code, phone: '13800000005', deviceId: 'D2002' };
    // The whole answer is searched as text, so the code would be noticed in any field, the message
    // included.
    expect(JSON.stringify(await sendCode(asker))).not.toContain(sent.code);
    expect(await post(NETWORK, turnOn, asker)).toMatchObject({ code: 0 });
    expect(device('D2002').noNetWorkStatus).toBe('开');
    // Spent: the same code does not turn it off.
    expect(await post(NETWORK, { ...turnOn, noNetworkState: 0 }, asker)).toMatchObject({ code: 1301 });
    expect(device('D2002').noNetWorkStatus).toBe('开');
  });

  it('a second code within a minute is refused; a code of another device or letters do not count', async () => {
    expect(await sendCode()).toMatchObject({ code: 0 });
    expect(await sendCode()).toMatchObject({ code: 1302 });
    const code = smsCodes.at(-1)!.code;
    // Neither a try on another device nor the malformed codes may use up D2002's code, which the
    // last step still spends successfully. 'abc' and '' fail the six-digit pattern before the
    // store is asked.
    expect(await post(NETWORK, { noNetworkState: 1, code, deviceId: 'D2013' })).toMatchObject({ code: 1301 });
    expect(await post(NETWORK, { noNetworkState: 1, code: 'abc', deviceId: 'D2002' })).toMatchObject({ code: 1301 });
    expect(await post(NETWORK, { noNetworkState: 1, code: '', deviceId: 'D2002' })).toMatchObject({ code: 1301 });
    expect(device('D2002').noNetWorkStatus ?? '关').toBe('关');
    expect(await post(NETWORK, { noNetworkState: 1, code, deviceId: 'D2002' })).toMatchObject({ code: 0 });
  });

  it('refuses a member without the code, and a device of another unit', async () => {
    // `smsCodes` may already hold codes from earlier tests, so the count is compared with this
    // starting point and not with zero.
    const before = smsCodes.length;
    expect(await sendCode(member)).toMatchObject({ code: 1403 });
    expect(await post(CODE, { imei: '0000A4C138F01E8B' })).toMatchObject({ code: 1102 });
    expect(smsCodes).toHaveLength(before);
  });
});

describe('the no-network code book', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list while handing over its entries, so each directory is removed
  // once.
  afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })));

  it('sends again after 60 s, and a code lives 5 minutes', () => {
    let clock = 1_000_000;
    const sent: string[] = [];
    const dir = mkdtempSync(join(tmpdir(), 'network-codes-'));
    dirs.push(dir);
    // `now` reads `clock` at every call, so adding to the variable moves the store's time.
    const store = new Store({ fileDir: dir, onSmsCode: (_p, c) => sent.push(c), now: () => clock });
    expect(store.sendNetworkCode('D2002', DEMO_ADMIN_PHONE)).toBe('sent');
    // Sent at 1,000,000, the next try falls at 1,059,999 and is one millisecond early; at
    // 1,060,000 the full minute has passed.
    clock += 59_999;
    expect(store.sendNetworkCode('D2002', DEMO_ADMIN_PHONE)).toBe('too-soon');
    clock += 1;
    expect(store.sendNetworkCode('D2002', DEMO_ADMIN_PHONE)).toBe('sent');
    clock += 5 * 60_000;
    // The refused send delivered nothing, so `sent[1]` is the code of 1,060,000. At 1,360,000 it
    // is exactly five minutes old and already invalid.
    expect(store.checkNetworkCode('D2002', sent[1])).toBe('wrong');
  });
});
