/*
 * Checks signOut and resetGlobalData on a fresh memory kit. signOut works in two stages, first
 * closing links and stopping the session timer, then emptying the session after 500 ms, and fake
 * timers let the tests look between the two. globalData is one object shared by all tests, so it
 * is reset before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData, resetGlobalData, signOut } from '@/config';
import { installKit, SocketState } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import { openSealLinks } from '@/testing/sealLinks';
import '@/utils/bleapi';

let mk: MemoryKit;

beforeEach(() => {
  vi.useFakeTimers();
  mk = createMemoryKit();
  installKit(mk.kit);
  resetGlobalData();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('signOut', () => {
  // Each of these must end as '', even menupremissions, which resetGlobalData sets to an empty
  // list instead.
  const SESSION = [
    'userInfo',
    'unitInfo',
    'equipInfo',
    'token',
    'menupremissions',
    'buttonpremissions',
    'configpremissions',
    'count',
    'isPartner',
  ] as const;

  async function signedInWithLinks() {
    // userId, cellphone and gohide are not in SESSION; they are stored to show that sign-out
    // empties the whole storage.
    for (const [k, v] of Object.entries({
      token: 't',
      userInfo: { userId: 'U1' },
      count: {},
      isPartner: true,
      userId: 'U1',
      cellphone: '138',
      gohide: 12,
    })) {
      mk.storage.set(k, v);
    }
    Object.assign(globalData, {
      token: 't',
      userInfo: { userId: 'U1' },
      unitInfo: { companyId: 'COM1' },
      equipInfo: { imei: '1' },
      menupremissions: ['m'],
      count: { useCount: 3 },
      isPartner: true,
    });

    return openSealLinks(mk, 'D1');
  }

  it('closes the open links first, then 500 ms later empties the session and relaunches sign-in', async () => {
    const socket = await signedInWithLinks();
    // Not awaited yet: the promise needs the fake clock to move, so awaiting it here would hang.
    // Advancing by 0 ms runs only the first stage.
    const done = signOut();
    await vi.advanceTimersByTimeAsync(0);

    expect(socket.readyState).not.toBe(SocketState.OPEN);
    expect(mk.ble.connected.has('D1')).toBe(false);
    expect(globalData.isBleConnected).toBe(false);
    expect(mk.storage.get('token')).toBe('t');
    expect(globalData.userInfo).toEqual({ userId: 'U1' });

    // 499 ms is the last moment at which nothing may have changed; one more reaches 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(mk.nav.calls).toEqual([]);
    expect(globalData.token).toBe('t');

    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(mk.storage.keys()).toEqual([]);
    for (const f of SESSION) expect(globalData[f]).toBe('');
    expect(mk.nav.calls).toEqual([{ kind: 'reLaunch', arg: '/pages/login/login' }]);
  });

  it('with no link open it still drops the session after 500 ms, and the session timer stops at once', async () => {
    mk.storage.set('token', 't');
    let ticks = 0;
    globalData.timeInterval = setInterval(() => ticks++, 100);
    void signOut();
    // Read before the clock moves or anything is awaited, so signOut must clear the timer in its
    // synchronous part. Left running, it would tick ten times in the 1000 ms below.
    expect(globalData.timeInterval).toBe('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(ticks).toBe(0);
    expect(mk.storage.keys()).toEqual([]);
    expect(globalData.websocketCloseNum).toBe(0);
    expect(mk.nav.urls('reLaunch')).toEqual(['/pages/login/login']);
  });
});

describe('resetGlobalData', () => {
  it('restores the start values in the same object, with fresh lists', () => {
    // Importers hold a reference to this object, so the reset has to refill it; a new object would
    // leave them with the old values.
    const same = globalData;
    globalData.token = 'x';
    globalData.menupremissions = '';
    // Changes the list in place: if the start values shared this array, 'extra' would survive the
    // reset.
    globalData.qxMethodList.push('extra');
    globalData.bleParams.currentBleDevice = { deviceId: 'D9' };
    (globalData as unknown as Record<string, unknown>).stray = 1;

    resetGlobalData();

    expect(globalData).toBe(same);
    expect(globalData.token).toBe('');
    expect(globalData.menupremissions).toEqual([]);
    expect(globalData.qxMethodList).toEqual(['GPRS', '蓝牙']);
    expect(globalData.bleParams.currentBleDevice).toEqual({});
    expect('stray' in globalData).toBe(false);
  });
});
