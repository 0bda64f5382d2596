// A device row of the provider's device lists, as their tests script it.
import { PROVIDER } from '../portal.fixture';

export type Row = Record<string, unknown>;

/** Device `n` of the signed-in provider, delivered to 春晖印务 and in service, over `over`. */
export const device = (n: number, over: Row = {}): Row => ({
  deviceId: `D${n}`,
  imei: `86800000000${String(n).padStart(4, '0')}`,
  deviceName: `章${n}`,
  deviceType: 1,
  serviceState: '1',
  companyId: 'COM1',
  companyName: '春晖印务',
  companyFullName: '春晖印务有限公司',
  partnerId: PROVIDER.companyId,
  partnerName: '示范服务',
  model: 'KRV-K42',
  status: 1,
  remark: '',
  romVersion: 'V1.0.0',
  isEquals: true,
  isBluetooth: 1,
  isGprs: 0,
  ...over,
});
