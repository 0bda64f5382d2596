// The device action channel: telling the server how a device will be reached
// (1 the phone's Bluetooth, 2 the device's own network), whether the phone
// already holds the device's link, letting that link go before the device's
// own network takes over, and the hand-off to the connect page. Each flow
// keeps its own model order and deviations; these are the steps they share.
import * as api from '@/api/api';
import { globalData } from '@/config';
import { kit } from '@/kit';
import { answered, isOk, quiet, type Answer } from '@/common/answer';
import { encodedJsonValue, pageUrl, strictPlainValue } from '@/common/query';
import { closeBleConnect, closeWebSocketConnect } from './bleapi';

export type Channel = 1 | 2;

/** The choice lists of the shared state that a flow offers in its sheet. */
export type SheetList = 'qxMethodList' | 'k57MethodList';

// "GPRS" first for a QX, "蓝牙" first for a K57.
const SHEET_CHANNELS: Readonly<Record<SheetList, readonly Channel[]>> = {
  qxMethodList: [2, 1],
  k57MethodList: [1, 2],
};

/** The channel of a sheet entry by its place. */
export function sheetChannel(list: SheetList, index: number): Channel | null {
  return SHEET_CHANNELS[list][index] ?? null;
}

/** Shows the list's sheet; the tapped entry's channel, or null when it was closed. */
export async function chooseChannel(list: SheetList): Promise<Channel | null> {
  try {
    const { tapIndex } = await kit.ui.showActionSheet({ itemList: [...globalData[list]] });
    return sheetChannel(list, tapIndex);
  } catch {
    return null;
  }
}

/** Sends the connect mode; the answer, or null when none came. */
export function sendChannel(channel: Channel, imei: unknown): Promise<Answer | null> {
  return answered(api.omdeviceconnectmode({ connectMode: channel, imei }));
}

/** Tells the server the channel: true when accepted; a refusal shows its message. */
export async function tellChannel(channel: Channel, imei: unknown): Promise<boolean> {
  const answer = await sendChannel(channel, imei);
  if (!answer) return false;
  if (isOk(answer)) return true;
  kit.ui.showToast({ title: answer.msg, icon: 'none' });
  return false;
}

const imeiText = (imei: unknown): string => (imei === undefined || imei === null ? '' : String(imei));

/** The phone holds the Bluetooth link and the relay of this very device. */
export function linkedTo(imei: unknown): boolean {
  return (
    globalData.isBleConnected && globalData.socketConnetImei !== null && globalData.socketConnetImei === imeiText(imei)
  );
}

/** Before the device's own network: lets go of the phone's link and relay, but only when they are this device's. */
export function closeLinkFor(imei: unknown): void {
  if (globalData.socketConnetImei === null || globalData.socketConnetImei !== imeiText(imei)) return;
  closeBleConnect();
  closeWebSocketConnect();
  if (globalData.equipInfo) globalData.equipInfo.bleDeviceId = '';
}

/** Lets go of whatever link the phone holds: the relay first, then the Bluetooth link. */
export function releaseLink(): void {
  if (globalData.webSocketConnectionSuc || globalData.socketConnetImei) closeWebSocketConnect();
  closeBleConnect();
}

/** The fields of a use that the connect, photo and use information pages read from `item`. */
export const USE_HANDOFF_FIELDS = [
  'deviceId',
  'deviceName',
  'imei',
  'isPhotograph',
  'isSupportMutiEmpower',
  'isForcedFaceRecognition',
  'empowerId',
  'empowerNo',
  'imgs',
  'isGprs',
  'isBluetooth',
  'macAddr',
  'gprsProtocol',
] as const;

/** A hand-off record: the named keys the source has, and the `type` of the step to follow. */
export function handoffOf(source: object, keys: readonly string[], type?: string): Record<string, unknown> {
  const from = source as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const key of keys) if (from[key] !== undefined) record[key] = from[key];
  if (type !== undefined) record.type = type;
  return record;
}

/** The connect page for a hand-off record: `imei` plain, `item` as URI-encoded JSON. */
export function connectPageUrl(record: { imei?: unknown }): string {
  return pageUrl('/pages/bluetooth/bluetooth', [
    ['imei', strictPlainValue(record.imei)],
    ['item', encodedJsonValue(record)],
  ]);
}

export function openConnectPage(record: { imei?: unknown }): void {
  void kit.nav.navigateTo(connectPageUrl(record)).catch(quiet);
}
