// The certification fee: one package of service type 98. Its price is set at
// run time by `POST /dev/certification-fee` (0 for the free road).
import type { ServicePackage } from '../store/model';

export const CERTIFICATION_PACKAGE_ID = 'SP2058';

export const certificationFeePackages = (): ServicePackage[] => [
  {
    id: CERTIFICATION_PACKAGE_ID,
    servicePackageName: '企业认证服务费',
    serviceType: 98,
    serviceSubType: 0,
    useTimes: 0,
    fee: '500.00',
    orgPrice: '800.00',
    status: '1',
    months: 12,
    remark: '企业认证审核服务',
  },
];
