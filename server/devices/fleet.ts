// The simulated devices the stand-in runs: one per seal of the demo data
// that has Bluetooth, and one foreign device that a scan also sees.
import { SimSealDevice, type DeviceSpec } from './simDevice';

// Two bytes of maker data come first in every advertisement.
const MAKER = [0x4b, 0x52];

/** K42 family: 8 bytes, the six bytes of the MAC in order (the IMEI is "0000" + MAC). */
export function k42Advert(imei: string): Uint8Array {
  if (!/^0000[0-9A-F]{12}$/i.test(imei)) throw new Error(`${imei} is not a K42 IMEI`);
  return Uint8Array.from([...MAKER, ...hexBytes(imei.slice(4))]);
}

/** Own-network models: 10 bytes, the 15 IMEI digits read as nibbles, then a filler nibble. */
export function networkAdvert(imei: string, filler: 'F' | '0'): Uint8Array {
  if (!/^\d{15}$/.test(imei)) throw new Error(`${imei} is not a 15-digit IMEI`);
  return Uint8Array.from([...MAKER, ...hexBytes(imei + filler)]);
}

function hexBytes(hex: string): number[] {
  return hex.match(/../g)!.map((pair) => parseInt(pair, 16));
}

function macOf(bytes: number[]): string {
  return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join(':');
}

const k42 = (imei: string, RSSI: number): DeviceSpec => ({
  deviceId: macOf(hexBytes(imei.slice(4))),
  name: `KRV-K42-${imei.slice(-4)}`,
  RSSI,
  advertisData: k42Advert(imei),
  imei,
  model: 'KRV-K42',
  version: 'V1.0.0',
  ownNetwork: false,
});

const network = (model: string, bleName: string, imei: string, filler: 'F' | '0', RSSI: number): DeviceSpec => ({
  deviceId: macOf([0xc8, 0x47, ...hexBytes(imei.slice(-8))]),
  name: `${bleName}-${imei.slice(-4)}`,
  RSSI,
  advertisData: networkAdvert(imei, filler),
  imei,
  model,
  version: 'V1.0.0',
  ownNetwork: true,
});

export function fleetSpecs(): DeviceSpec[] {
  return [
    k42('0000A4C138F01E2B', -52),
    k42('0000A4C138F01E4D', -61),
    network('KRV-QX', 'KRV-QX', '861234567890123', 'F', -58),
    network('KRV-K42N', 'KRV-K42N', '866123456789012', '0', -66),
    // The K57 family reports its model as "Q7" but advertises its own name.
    network('Q7', 'KRV-K57', '867000000000457', 'F', -70),
    network('KRV-K42N', 'KRV-K42N', '866123456782100', '0', -64),
    k42('0000A4C138F02101', -68),
    // Offered to the demo unit, not bound yet: the Bluetooth binding road.
    k42('0000A4C138F01EBE', -63),
    // Offered too, for the self-service binding's Bluetooth road.
    network('KRV-QX', 'KRV-QX', '861234567892110', 'F', -60),
    network('Q7', 'KRV-K57', '867000000002111', 'F', -71),
    // A provider's stock device that has not reported its firmware yet.
    k42('0000A4C1380680C1', -57),
    // A provider's devices waiting for delivery to its customer.
    network('KRV-QX', 'KRV-QX', '861234567890601', 'F', -62),
    network('KRV-K42N', 'KRV-K42N', '866123456780602', '0', -65),
    network('KRV-QX', 'KRV-QX', '861234567890603', 'F', -67),
    k42('0000A4C1380671A1', -59),
    {
      // Not one of ours: its identity bytes come reversed.
      deviceId: '00:1A:7D:DA:71:13',
      name: 'HB-Tag 2',
      RSSI: -74,
      advertisData: Uint8Array.of(0x4c, 0x00, 0x13, 0x71, 0xda, 0x7d, 0x1a, 0x00),
      imei: '',
      model: '',
      version: '',
      ownNetwork: false,
    },
  ];
}

export class Fleet {
  readonly devices: SimSealDevice[];

  constructor(specs: DeviceSpec[] = fleetSpecs()) {
    this.devices = specs.map((s) => new SimSealDevice(s));
  }

  byId(deviceId: string): SimSealDevice | undefined {
    return this.devices.find((d) => d.deviceId === deviceId);
  }

  byImei(imei: string): SimSealDevice | undefined {
    return imei ? this.devices.find((d) => d.imei === imei) : undefined;
  }
}
