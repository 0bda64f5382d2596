// A development socket, dev/ble-sim, through which the browser's simulated
// Bluetooth adapter reaches the simulated devices: one JSON message per call,
// answers by id, and events for values and dropped links. Only the app's own
// pages may open it. The radio is the phone's, not an account's: a page before
// sign-in (self-service binding) opens one without a token; a radio opened with
// a token needs that session live and lasts no longer than it. Whatever a radio
// links, the device relay still asks its own session.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../http/envelope';
import type { Store } from '../store/store';
import { fromOwnPage } from '../dev/origin';
import { queryText } from '../http/session';
import type { RawData, WebSocket } from 'ws';
import { GattError, type WriteType } from './gatt';
import type { Fleet } from './fleet';
import type { Central, SimSealDevice } from './simDevice';

export const BRIDGE_PATH = '/dev/ble-sim';

/**
 * The browser picks the id and finds it again on the answer. Which other fields matter depends on
 * op; 'list' uses none of them.
 */
export interface BridgeCall {
  id: number;
  op: 'list' | 'connect' | 'disconnect' | 'services' | 'characteristics' | 'notify' | 'write' | 'read';
  deviceId?: string;
  serviceId?: string;
  characteristicId?: string;
  /** Hex text. */
  value?: string;
  /**
   * Left out, a write is made as 'write'.
   */
  writeType?: WriteType;
  /**
   * Read by 'notify' alone: true subscribes, false or left out unsubscribes.
   */
  state?: boolean;
}

/**
 * A message with an id answers one call; a message with an event comes unasked and belongs to no
 * call.
 */
export type BridgeMessage =
  | { id: number; ok: true; result?: unknown }
  | { id: number; ok: false; errCode: number; errMsg: string }
  | { event: 'value'; deviceId: string; serviceId: string; characteristicId: string; value: string }
  | { event: 'state'; deviceId: string; connected: boolean };

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Text that is not whole pairs of hex digits gives no bytes at all. Without the check Buffer would
 * stop quietly at the first bad pair, so '16zz' would become the single byte 0x16.
 */
const fromHex = (text: string | undefined) =>
  new Uint8Array(Buffer.from(/^([0-9a-f]{2})*$/i.test(text ?? '') ? (text ?? '') : '', 'hex'));
/**
 * Lower case, so that a UUID matches however the browser and the device spell it. The device id
 * comes first because forget finds a device's keys by that prefix.
 */
const charKey = (deviceId: string, serviceId: string, characteristicId: string) =>
  `${deviceId}|${serviceId}|${characteristicId}`.toLowerCase();

/**
 * Gives null for text that is not JSON, and for a call without a numeric id, since no answer could
 * be addressed to it. The op only has to be a string here; an unknown one gets as far as answer,
 * which throws 10007.
 */
function parseCall(data: RawData): BridgeCall | null {
  try {
    const call = JSON.parse(String(data)) as Partial<BridgeCall>;
    return typeof call.id === 'number' && typeof call.op === 'string' ? (call as BridgeCall) : null;
  } catch {
    return null;
  }
}

/** One browser's radio: the devices it has linked and the notifications it asked for. */
class Radio {
  private readonly links = new Map<string, { device: SimSealDevice; central: Central }>();
  /**
   * Keys made by charKey. They are kept apart from the links, so dropping a link has to clear
   * both, which is what forget does.
   */
  private readonly notifying = new Set<string>();

  constructor(
    private readonly fleet: Fleet,
    private readonly send: (m: BridgeMessage) => void,
  ) {}

  /**
   * Finds a device to link. One that is unknown and one that is out of range give the same error,
   * 10002.
   */
  private device(deviceId: string | undefined): SimSealDevice {
    const device = deviceId ? this.fleet.byId(deviceId) : undefined;
    if (!device || !device.inRange) throw new GattError(10002, 'no device');
    return device;
  }

  /**
   * Finds a device this radio has already linked. Operations on a device other than connect start
   * here, so they fail with 10006 before its link exists or after it is gone.
   */
  private linked(deviceId: string | undefined): SimSealDevice {
    const link = deviceId ? this.links.get(deviceId) : undefined;
    if (!link) throw new GattError(10006, 'no connection');
    return link.device;
  }

  /**
   * Carries out one call. The returned value becomes the result of the answer, and a thrown
   * GattError becomes its error code in the socket's message handler.
   */
  answer(call: BridgeCall): unknown {
    const { deviceId = '', serviceId = '', characteristicId = '' } = call;
    switch (call.op) {
      case 'list':
        return this.fleet.devices
          .filter((d) => d.inRange)
          .map((d) => ({ deviceId: d.deviceId, name: d.name, RSSI: d.RSSI, advertisData: hex(d.advertisData) }));
      case 'connect': {
        const device = this.device(deviceId);
        // Connecting again succeeds without handing the device a second central.
        if (this.links.has(deviceId)) return null;
        const central: Central = {
          notify: (service, characteristic, value) => {
            if (this.notifying.has(charKey(deviceId, service, characteristic))) {
              this.send({
                event: 'value',
                deviceId,
                serviceId: service,
                characteristicId: characteristic,
                value: hex(value),
              });
            }
          },
          // The device ended the link itself. The radio forgets it before telling the browser, so
          // a call made in response already finds no connection.
          dropped: () => {
            this.forget(deviceId);
            this.send({ event: 'state', deviceId, connected: false });
          },
        };
        device.connect(central);
        // Recorded only after connect has returned, so a connect that throws leaves no link
        // behind.
        this.links.set(deviceId, { device, central });
        return null;
      }
      case 'disconnect':
        this.linked(deviceId).disconnect();
        this.forget(deviceId);
        return null;
      case 'services':
        return Object.keys(this.linked(deviceId).services).map((uuid) => ({ uuid, isPrimary: true }));
      case 'characteristics': {
        const entry = Object.entries(this.linked(deviceId).services).find(
          ([uuid]) => uuid.toLowerCase() === serviceId.toLowerCase(),
        );
        if (!entry) throw new GattError(10004, 'no service');
        return entry[1];
      }
      case 'notify':
        // Called for its check alone: it throws when the device is not linked.
        this.linked(deviceId);
        if (call.state) this.notifying.add(charKey(deviceId, serviceId, characteristicId));
        else this.notifying.delete(charKey(deviceId, serviceId, characteristicId));
        return null;
      case 'write':
        this.linked(deviceId).write(serviceId, characteristicId, fromHex(call.value), call.writeType ?? 'write');
        return null;
      case 'read': {
        const value = this.linked(deviceId).read(serviceId, characteristicId);
        // Deferred, so that the answer to the read, sent as soon as this method returns, goes out
        // ahead of the value event.
        if (value)
          setImmediate(() => this.send({ event: 'value', deviceId, serviceId, characteristicId, value: hex(value) }));
        return null;
      }
      default:
        throw new GattError(10007, 'unknown operation');
    }
  }

  private forget(deviceId: string): void {
    this.links.delete(deviceId);
    // The bar after the id keeps apart devices whose ids begin alike: 'a4|' does not match a key
    // that starts 'a4b|'.
    for (const key of [...this.notifying]) if (key.startsWith(`${deviceId.toLowerCase()}|`)) this.notifying.delete(key);
  }

  closeAll(): void {
    // Should a disconnect call back into dropped, its entry is deleted during the loop, which
    // iterating a Map allows.
    for (const { device } of this.links.values()) device.disconnect();
    this.links.clear();
    this.notifying.clear();
  }
}

function reply(socket: WebSocket, message: BridgeMessage): void {
  // A device can still notify or drop while the socket is closing; such messages are discarded.
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}

/** Why a radio is refused: a page of another site, or a token of no live session. */
export function bridgeRefusal(
  request: FastifyRequest,
  store: Store,
  token: string | undefined,
): { status: number; msg: string } | null {
  // Browsers always name the page's origin on a socket; another site's page must not drive our devices.
  if (!fromOwnPage(request)) return { status: 403, msg: '来源不被允许' };
  if (token && !store.session(token)) return { status: 401, msg: '会话已失效' };
  return null;
}

export function registerBleBridge(app: FastifyInstance, fleet: Fleet, store: Store): void {
  app.get<{ Querystring: Record<string, unknown> }>(
    BRIDGE_PATH,
    {
      websocket: true,
      // Runs before the upgrade to a socket, so a refused page gets a plain HTTP status and no
      // Radio is made for it.
      preValidation: async (request, res) => {
        const refusal = bridgeRefusal(request, store, queryText(request.query.token));
        if (refusal) return res.code(refusal.status).send(fail(refusal.status, refusal.msg));
      },
    },
    (socket, request) => {
      const radio = new Radio(fleet, (m) => reply(socket, m));
      const token = queryText(request.query.token);
      // onSessionEnd gives back the function that withdraws the listener. The close handler calls
      // it, so a closed socket leaves no listener in the store.
      const forget = token ? store.onSessionEnd(token, () => socket.close(4401, 'session ended')) : () => undefined;
      socket.on('message', (data: RawData) => {
        const call = parseCall(data);
        if (!call) return;
        try {
          reply(socket, { id: call.id, ok: true, result: radio.answer(call) });
        } catch (err) {
          const errCode = err instanceof GattError ? err.errCode : 10008;
          reply(socket, { id: call.id, ok: false, errCode, errMsg: err instanceof Error ? err.message : 'failed' });
        }
      });
      // Runs for the 4401 close as well, so the linked devices are released whichever side ends
      // the socket.
      socket.on('close', () => {
        forget();
        radio.closeAll();
      });
    },
  );
}
