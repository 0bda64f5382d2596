// Device commands the server sends after a channel step: what each one is on
// the wire, and the maintenance state the stand-in keeps for a device.
import type { MaintenanceState } from '../store/model';
import type { Store } from '../store/store';
import { digitsPayload, FrameType, userIdPayload } from './protocol';

export type OperateType = 1 | 2 | 3 | 4 | 5;

export type DeviceCommand =
  | { kind: 'setPassword'; password: string }
  | { kind: 'setPrivileged'; password: string }
  | { kind: 'maintenance'; operateType: OperateType; status: 0 | 1 }
  | { kind: 'unbind' }
  | { kind: 'enrolFingerprint'; userId: string };

/** The REST answer a command road gives: code 0 only once the device acknowledged. */
export type CommandAnswer = { ok: true; channel: 1 | 2 } | { ok: false; code: number; msg: string };

export const NOT_CONNECTED = { ok: false, code: 1201, msg: '设备未连接' } as const;
export const NO_ANSWER = { ok: false, code: 1202, msg: '设备响应超时' } as const;
export const DEVICE_REFUSED = { ok: false, code: 1203, msg: '设备拒绝执行该指令' } as const;

/** The frame type and body of a command. */
export function commandFrame(command: DeviceCommand): { type: number; body: Uint8Array } {
  switch (command.kind) {
    case 'setPassword':
      return { type: FrameType.SET_PASSWORD, body: digitsPayload(command.password) };
    case 'setPrivileged':
      return { type: FrameType.SET_PRIVILEGED, body: digitsPayload(command.password) };
    case 'maintenance':
      return { type: FrameType.MAINTENANCE, body: Uint8Array.of(command.operateType, command.status) };
    case 'unbind':
      return { type: FrameType.UNBIND, body: new Uint8Array(0) };
    case 'enrolFingerprint':
      return { type: FrameType.ENROL_FINGERPRINT, body: userIdPayload(command.userId) };
  }
}

/** The device's maintenance state, made on first use. */
export function maintenanceOf(store: Store, imei: string): MaintenanceState {
  let state = store.maintenance.get(imei);
  if (!state) {
    state = { open: [], addOilStatus: 0 };
    store.maintenance.set(imei, state);
  }
  return state;
}

/** The device reported ink added: the ink start it waited for is over. */
export function inkAdded(store: Store, imei: string): void {
  const state = maintenanceOf(store, imei);
  if (state.addOilStatus !== 1) return;
  state.addOilStatus = 2;
  state.open = state.open.filter((o) => o !== 4);
}
