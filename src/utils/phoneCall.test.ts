import { beforeEach, describe, expect, it } from 'vitest';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import { callPhone } from './phoneCall';

let mk: MemoryKit;

beforeEach(() => {
  mk = createMemoryKit();
  installKit(mk.kit);
});

describe('placing a call', () => {
  it.each([
    ['granted', 1, '13800000101', ['13800000101']],
    ['granted, a number as a number', 1, 13800000101, ['13800000101']],
    ['refused', 0, '13800000101', []],
    ['answered with something else', -1, '13800000101', []],
    ['granted but no number', 1, '', []],
    ['granted but no number at all', 1, undefined, []],
  ])('%s: dials %j', async (_label, answer, number, calls) => {
    mk.system.permissions.CALL_PHONE = answer;
    expect(await callPhone(number)).toBe(calls.length > 0);
    expect(mk.phone.calls).toEqual(calls);
  });

  it('ends quietly when the permission check itself fails', async () => {
    mk.system.checkPermission = () => Promise.reject({ errMsg: 'checkPermission:fail' });
    expect(await callPhone('13800000101')).toBe(false);
    expect(mk.phone.calls).toEqual([]);
  });
});
