// The header's scan: read a code and confirm a web sign-in, or look the device
// up and lead to binding it over its own network or over Bluetooth.
import * as api from '@/api/api';
import { storedUserInfoId } from '@/api/stored';
import { globalData } from '@/config';
import { kit } from '@/kit';
import { closeBleConnect, closeWebSocketConnect } from '@/utils/bleapi';
import { answerOf, isOk, quiet } from '@/common/answer';
import { CODE_MISREAD_TEXT } from '@/utils/deviceCode';
import { decideScan, deviceRoad, type ScannedDevice } from './qrCode';
import { encodedJsonValue, pageUrl, plainValue } from '@/common/query';

export const SCAN_ERROR_TEXT = CODE_MISREAD_TEXT;
export const WEB_LOGIN_TEXT = '登陆成功';

/**
 * These two values go to the server as connectMode.
 */
const BLUETOOTH = 1;
const DEVICE_NETWORK = 2;

function toast(title: string): void {
  kit.ui.showToast({ title, icon: 'none' });
}

function push(url: string): void {
  // Navigation isn't awaited, and a rejected one ends in quiet, so callers carry on without
  // knowing whether the page opened.
  void kit.nav.navigateTo(url).catch(quiet);
}

/** Closes the relay socket and the Bluetooth link where they are open. */
export function closeDeviceLinks(): void {
  // Each link has its own flag and is checked separately, since either, both or neither may be up.
  if (globalData.webSocketConnectionSuc) closeWebSocketConnect();
  if (globalData.isBleConnected) closeBleConnect();
}

/**
 * The whole device record travels in the address as encoded JSON. sealMethod is 'GPRS' for every
 * road that ends here, including a K57 whose user picked WIFI.
 */
function bindingPage(device: ScannedDevice): string {
  return pageUrl('/pages/bindingEquipment/bindingEquipment', [
    ['item', encodedJsonValue(device)],
    ['sealMethod', 'GPRS'],
    ['comFrom', 'scanCode'],
  ]);
}

function connectPage(device: ScannedDevice): string {
  return pageUrl('/pages/bluetooth/bluetooth', [
    ['imei', plainValue(device.imei)],
    ['item', encodedJsonValue(device)],
    ['comFrom', 'scanCode'],
  ]);
}

/** Tells the server the channel; on success closes the links where asked and opens the page. */
async function connectMode(connectModeValue: number, imei: string, url: string, closeLinks: boolean): Promise<void> {
  // The server is told first: if it refuses, the message is shown and the method returns with the
  // links still up and no page opened.
  const a = answerOf(await api.omdeviceconnectmode({ connectMode: connectModeValue, imei }));
  if (!isOk(a)) {
    toast(a.msg);
    return;
  }
  if (closeLinks) closeDeviceLinks();
  push(url);
}

/**
 * Gives the chosen label, or null when the sheet is dismissed or the index has no item; deviceCode
 * then matches no channel and does nothing.
 */
async function chooseChannel(items: string[]): Promise<string | null> {
  try {
    const { tapIndex } = await kit.ui.showActionSheet({ itemList: items });
    return items[tapIndex] ?? null;
  } catch {
    return null;
  }
}

async function deviceCode(text: string, imei: string): Promise<void> {
  const a = answerOf(await api.operatedevicebasicinfo({ imei, companyId: kit.storage.get('companyId') }));
  if (!isOk(a)) {
    toast(a.msg);
    return;
  }
  // An answer without an object becomes an empty record, because deviceRoad reads fields straight
  // away and would throw on null.
  const device = (typeof a.data === 'object' && a.data !== null ? a.data : {}) as ScannedDevice;
  const road = deviceRoad(device);
  if (road === 'bound') {
    // The notice page gets the full scanned text, not the decoded id.
    push(pageUrl('/pages/code/code', [['data', encodedJsonValue(text)]]));
    return;
  }
  if (road === 'none') return;
  // Set only once the device has a road to binding; the bound and 'none' exits above leave the old
  // value.
  globalData.delayTimer = 0;
  if (road === 'k42n') {
    // K42N goes straight to binding: no channel choice and no connect-mode request from here.
    push(bindingPage(device));
  } else if (road === 'k42') {
    await connectMode(BLUETOOTH, imei, connectPage(device), false);
  } else {
    // Only 'qx' and 'k57' get this far. The choice is compared by label because the two lists
    // order their channels differently, so an index alone would not identify one.
    const items = road === 'qx' ? globalData.qxMethodList : globalData.k57MethodList;
    const choice = await chooseChannel(items);
    if (choice === '蓝牙') await connectMode(BLUETOOTH, imei, connectPage(device), false);
    else if (choice === 'GPRS' || choice === 'WIFI') await connectMode(DEVICE_NETWORK, imei, bindingPage(device), true);
  }
}

async function webLogin(sessionId: string): Promise<void> {
  const a = answerOf(await api.scancodeing({ sessionId, userId: storedUserInfoId() }));
  if (isOk(a)) kit.ui.showToast({ title: WEB_LOGIN_TEXT, icon: 'success' });
  else toast(SCAN_ERROR_TEXT);
}

/** Handles one scanned text. */
export async function handleScannedText(text: string): Promise<void> {
  const decision = decideScan(text, { baseUrl: globalData.baseUrl, deviceCodeDomain: globalData.deviceCodeDomain });
  if (decision.kind === 'invalid') toast(SCAN_ERROR_TEXT);
  else if (decision.kind === 'webLogin') await webLogin(decision.sessionId);
  else await deviceCode(text, decision.imei);
}

/** Permission, scanner, then the text; a refusal or nothing read ends quietly. */
export async function scanCode(): Promise<void> {
  if ((await kit.system.checkPermission('CAMERA').catch(quiet)) !== 1) return;
  const result = await kit.scan.scanCode({ scanTypes: ['qrCode', 'barCode'], onlyFromCamera: false }).catch(quiet);
  const text = result?.result ?? '';
  // Stops an empty read before decideScan, so closing the scanner doesn't end in a misread
  // message.
  if (!text) return;
  await handleScannedText(text).catch(quiet);
}
