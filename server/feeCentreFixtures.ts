// The fee centre's demo of the first demo unit: one electronic seal in each
// state of its e-key certificate, for the devices-to-pay list.
import { device } from './demo';
import type { Device } from './model';

const UNIT = 'COM20270001';

/** The electronic seals by the state of their e-key certificate, 0 to 4. */
export const EKEY_SEAL_IDS = ['D2055', 'D2056', 'D2057', 'D2058', 'D2059'] as const;

export const ekeyNumberOf = (state: number): string => `EK20270${String(55 + state)}`;

export function feeCentreDevices(): Device[] {
  return EKEY_SEAL_IDS.map((deviceId, state) =>
    device({
      deviceId,
      imei: `86123456789${deviceId.slice(1)}`,
      model: 'KRV-E1',
      deviceName: `电子印鉴${state}`,
      // Both electronic types, so the list's type texts are both met.
      deviceType: state % 2 === 0 ? 2 : 4,
      isGprs: 1,
      companyId: UNIT,
      managerIds: ['U1001'],
      serviceEndTime: '2027-06-30 23:59:59',
      ekeyNumber: ekeyNumberOf(state),
      ekeyState: state as 0 | 1 | 2 | 3 | 4,
      listTypeAs: 'text',
    }),
  );
}
