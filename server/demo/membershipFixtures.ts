// 孙伟, a member of the demo unit, holds one waiting online use of the QX 合同专用章:
// the road on which the main administrator switches him off while he uses it.
import { daysFromStart } from './days';
import type { Authorization } from '../store/model';

export const SWITCHED_OFF_MEMBER = 'U1008';
export const SWITCHED_OFF_MEMBER_PHONE = '13800000008';
export const SWITCHED_OFF_USE = { empowerId: 'E11601', empowerNo: 'SQ202701011601' } as const;

/** His use, made the day before the demo's day. */
export const membershipAuthorizations = (): Authorization[] => [
  {
    ...SWITCHED_OFF_USE,
    companyId: 'COM20270001',
    userId: SWITCHED_OFF_MEMBER,
    // Issued by 张明, the main administrator who later switches him off.
    authUserId: 'U1001',
    deviceId: 'D2002',
    state: 4,
    useType: 0,
    useCount: 3,
    usedCount: 0,
    startTime: '',
    endTime: '',
    createTime: daysFromStart(-1, '16:20:00'),
    applySealReason: '劳动合同盖章',
  },
];
