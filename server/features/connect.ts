// The connect page's own operations: who connects a device, and the device's
// firmware check. (The use starts it sends after the link are the seal use's.)
// The acting person and unit are the token's; ids in the data are checked
// against them.
import { hubFor } from '../devices/hub';
import { fail, ok, type Envelope } from '../http/envelope';
import type { Device, FirmwareRelease } from '../store/model';
import { actor, type HandlerTable } from '../http/operation';
import type { Store } from '../store/store';
import { badField, clientTypeOf, heldOrUnitDevice, NOT_THAT_PERSON, text, unitDevice } from './shared';

const NO_VERSION = () => fail(1301, '没有该类型的版本信息');

export interface ConnectState {
  releases: FirmwareRelease[];
}

const states = new WeakMap<Store, ConnectState>();

export function connectStateOf(store: Store): ConnectState {
  let state = states.get(store);
  if (!state) {
    state = { releases: [] };
    states.set(store, state);
    store.onReset(() => states.delete(store));
  }
  return state;
}

/** Offers a firmware image for a model; the newest offer of a model counts. */
export function publishFirmware(store: Store, release: FirmwareRelease): void {
  connectStateOf(store).releases.push(release);
}

/** "V1.0.10" > "V1.0.9": the digit runs compared as numbers, left to right. */
export function compareVersions(a: string, b: string): number {
  const pa = a.match(/\d+/g)?.map(Number) ?? [];
  const pb = b.match(/\d+/g)?.map(Number) ?? [];
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The newest image offered for a model, if any. */
export function offeredRelease(store: Store, model: string): FirmwareRelease | undefined {
  return connectStateOf(store)
    .releases.filter((r) => r.model === model)
    .sort((a, b) => compareVersions(b.versionNumber, a.versionNumber))[0];
}

/** The device runs the newest firmware offered for its model (true when none is offered). */
export function runsLatest(store: Store, device: Device, running = device.romVersion): boolean {
  const offered = offeredRelease(store, device.model);
  return !offered || compareVersions(offered.versionNumber, running) <= 0;
}

const isDevice = (v: Device | { refused: Envelope<null> }): v is Device => !('refused' in v);

export const handlers: HandlerTable = {
  // operatedeviceupdateuser: the person and client the phone names, when the person is the token's.
  'POST operate/api/device/v1/update-connect-user': (ctx) => {
    const session = actor(ctx);
    const deviceId = text(ctx.data.deviceId);
    // A provider reports who connects a device it holds (syncing its stock).
    const found = heldOrUnitDevice(ctx.store, session, (d) => d.deviceId === deviceId);
    if (!isDevice(found)) return found.refused;
    if (text(ctx.data.userId) !== session.userId) return NOT_THAT_PERSON();
    const clientType = clientTypeOf(ctx.data.clientType);
    if (clientType === null) return badField('clientType', '只能是0或2');
    ctx.store.connectUsers.set(found.deviceId, { userId: session.userId, clientType });
    return ok(null);
  },

  // tenantomversionlatest (versionType 0: the device's firmware).
  'GET tenantom/api/version-control/v1/latest-version': (ctx) => {
    const session = actor(ctx);
    if (text(ctx.data.versionType) !== '0') return NO_VERSION();
    const imei = text(ctx.data.imei);
    const found = unitDevice(ctx.store, session, (d) => imei !== '' && d.imei === imei);
    if (!isDevice(found)) return found.refused;
    // The running version is what the device reported, or the record's.
    const current = hubFor(ctx.store).fleet.byImei(imei)?.version || found.romVersion;
    const offered = offeredRelease(ctx.store, found.model);
    if (!offered || runsLatest(ctx.store, found, current)) {
      return ok({
        isEquals: 1,
        isForceUpdate: 0,
        versionNumber: current,
        oldVersionNumber: current,
        versionSize: '',
        fileUrl: '',
      });
    }
    return ok({
      isEquals: 0,
      isForceUpdate: offered.isForceUpdate ? 1 : 0,
      versionNumber: offered.versionNumber,
      oldVersionNumber: current,
      versionSize: offered.versionSize,
      fileUrl: offered.fileUrl,
    });
  },
};
