// The member card's demo: a seal keeper keeping two devices, a member with two
// fingerprints and an enrolled face, a disabled seal keeper (who, switched off,
// keeps no device: his 质检专用章 has no keeper now), and a third administrator (the stand-in's limit: the card draws
// "设置为管理员" grey and the stand-in refuses a fourth).
import { device } from './world';
import type { Device, Membership, Person } from '../store/model';

const UNIT = 'COM20270001';
const ADMINISTRATION = 'DEP1001';
const TECH = 'DEP1006';

export const CARD_KEEPER_ID = 'U1050';
export const CARD_ENROLLED_ID = 'U1051';
export const CARD_DISABLED_KEEPER_ID = 'U1052';
export const CARD_ADMIN_ID = 'U1053';
/** The keeper's two devices, and the one the disabled keeper kept. */
export const CARD_KEPT_DEVICES = ['D2050', 'D2051'] as const;
export const CARD_DISABLED_KEPT_DEVICE = 'D2052';

const person = (userId: string, realName: string, extra: Partial<Person> = {}): Person => {
  const mobile = `13800000${userId.slice(2)}`;
  return { userId, username: mobile, mobile, realName, faceImageUrl: null, appOpenid: '', openid: '', ...extra };
};

export const memberCardPeople = (): Person[] => [
  person(CARD_KEEPER_ID, '唐磊'),
  person(CARD_ENROLLED_ID, '许静', { faceImageUrl: `upload/demo/face-${CARD_ENROLLED_ID}.jpg` }),
  person(CARD_DISABLED_KEEPER_ID, '韩冰'),
  person(CARD_ADMIN_ID, '蒋军'),
];

const member = (userId: string, role: Membership['role'], orgId: string, status = 0): Membership => ({
  userId,
  companyId: UNIT,
  role,
  orgId,
  status,
});

export const memberCardMemberships = (): Membership[] => [
  member(CARD_KEEPER_ID, '2', ADMINISTRATION),
  member(CARD_ENROLLED_ID, '3', TECH),
  member(CARD_DISABLED_KEEPER_ID, '2', TECH, 1),
  member(CARD_ADMIN_ID, '1', TECH),
];

/** Once per enrolled fingerprint. */
export const memberCardFingerprints = (): string[] => [CARD_ENROLLED_ID, CARD_ENROLLED_ID];

export const memberCardDevices = (): Device[] => [
  device({
    deviceId: CARD_KEPT_DEVICES[0],
    imei: '0000A4C138F02050',
    model: 'KRV-K42',
    deviceName: '采购专用章',
    remark: '采购部',
    macAddr: 'A4:C1:38:F0:20:50',
    managerIds: [CARD_KEEPER_ID],
  }),
  device({
    deviceId: CARD_KEPT_DEVICES[1],
    imei: '0000A4C138F02051',
    model: 'KRV-K42',
    deviceName: '工程专用章',
    remark: '工程部',
    macAddr: 'A4:C1:38:F0:20:51',
    managerIds: [CARD_KEEPER_ID],
  }),
  device({
    deviceId: CARD_DISABLED_KEPT_DEVICE,
    imei: '0000A4C138F02052',
    model: 'KRV-K42',
    deviceName: '质检专用章',
    remark: '质检部',
    macAddr: 'A4:C1:38:F0:20:52',
    managerIds: [],
  }),
];
