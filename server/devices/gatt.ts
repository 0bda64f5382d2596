// The Bluetooth face of a seal device: the relay service and the update service.
export const RELAY_SERVICE = '00001880-0000-1000-8000-00805F9B34FB';
export const NOTIFY_CHARACTERISTIC = '00001881-0000-1000-8000-00805F9B34FB';
export const WRITE_CHARACTERISTIC = '00001882-0000-1000-8000-00805F9B34FB';
export const UPDATE_SERVICE = '0000FF00-0000-1000-8000-00805F9B34FB';
export const UPDATE_CHARACTERISTIC = '0000FF01-0000-1000-8000-00805F9B34FB';

export type WriteType = 'write' | 'writeNoResponse';

export interface CharacteristicInfo {
  uuid: string;
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean };
}

/**
 * Begins with all five flags false and spreads `p` last, so a flag the caller names wins: props({
 * notify: true }) gives notify true and the other four false.
 */
const props = (p: Partial<CharacteristicInfo['properties']>): CharacteristicInfo['properties'] => ({
  read: false,
  write: false,
  writeNoResponse: false,
  notify: false,
  indicate: false,
  ...p,
});

/**
 * Keyed by the exact spelling of the constants, hex letters in upper case. Indexing with a
 * lower-case UUID yields undefined, so a key from elsewhere has to be matched through `same`
 * instead.
 */
export const SEAL_SERVICES: Readonly<Record<string, CharacteristicInfo[]>> = {
  [RELAY_SERVICE]: [
    { uuid: NOTIFY_CHARACTERISTIC, properties: props({ notify: true }) },
    { uuid: WRITE_CHARACTERISTIC, properties: props({ write: true, writeNoResponse: true }) },
  ],
  [UPDATE_SERVICE]: [
    { uuid: UPDATE_CHARACTERISTIC, properties: props({ read: true, write: true, writeNoResponse: true }) },
  ],
};

/**
 * Ignores letter case only: '0000FF01-…' equals '0000ff01-…', but a short 'FF01' doesn't match the
 * full 128-bit form.
 */
export const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** A failure with the platform's code, as a central reports it. */
export class GattError extends Error {
  constructor(
    readonly errCode: number,
    message: string,
  ) {
    super(message);
  }
}
