// Demo devices of self-service binding: a QX and a K57 that the demo unit has
// been given but not bound, so a lookup names the unit and its administrator
// (the unit fields locked) and the binding stays in that unit. Both are in the
// simulated fleet, so their Bluetooth road can be walked too.
import { device } from './world';
import type { Device } from '../store/model';

export const SELF_SERVICE_QX = { deviceId: 'D2110', imei: '861234567892110' };
export const SELF_SERVICE_K57 = { deviceId: 'D2111', imei: '867000000002111' };

export function bindingDevices(): Device[] {
  const offered = { deviceName: '', bindStatus: '解绑', managerIds: [] as string[], isGprs: 1, abilityConfigId: 3 };
  return [
    device({
      ...offered,
      ...SELF_SERVICE_QX,
      model: 'KRV-QX',
      gprsProtocol: 'GPRSV2.0',
      defaultConnectMode: 2,
    }),
    device({ ...offered, ...SELF_SERVICE_K57, model: 'Q7', defaultConnectMode: 2 }),
  ];
}
