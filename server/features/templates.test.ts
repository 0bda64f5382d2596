import { describe, expect, it } from 'vitest';
import { TWO_KEEPER_DEVICE, ONE_KEEPER_DEVICE } from '../approvalFixtures';
import { get, makeKeyPair, member, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const FILE_TYPES = 'operate/api/apply-file-type/device-connect-list';

describe('application file types', () => {
  it('answers two levels with one top-level type without sub-types, for devices of the unit', async () => {
    const a = await get(FILE_TYPES, { deviceId: `${TWO_KEEPER_DEVICE},${ONE_KEEPER_DEVICE}`, isShowAll: 1 }, member);
    expect(a.code).toBe(0);
    const types = a.data as { name: string; childList: { name: string; childList: unknown[] }[] }[];
    expect(types.filter((t) => t.childList.length === 0).map((t) => t.name)).toEqual(['其他']);
    expect(types[0]).toMatchObject({ name: '合同类', childList: [{ name: '采购合同', childList: [] }, {}] });
  });

  it("refuses another unit's device", async () => {
    const a = await get(FILE_TYPES, { deviceId: `${TWO_KEEPER_DEVICE},D9999`, isShowAll: 1 });
    expect(a).toMatchObject({ code: 1101, msg: '设备不存在' });
  });
});
