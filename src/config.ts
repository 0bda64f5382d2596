// The settings record and the app's shared state: one live object, `globalData`.
// The application installs this very object as its global data, so every
// reader sees the same fields; nothing copies it.
import { isKitError, kit, type SocketTask } from '@/kit';
import { deployment, serverRoot, socketRoot } from '@/settings';
import type { EquipInfo, UnitInfo, UserInfo } from '@/sessionRecords';
import { SESSION_END_KEYS, SIGN_OUT_KEYS } from '@/storageKeys';

export { brandFor, brandings, type BrandSettings, type EnglishName } from '@/settings';

export type { EquipInfo, UnitInfo, UserInfo } from '@/sessionRecords';

export interface CurrentBleDevice {
  deviceId?: string;
  name?: string;
  [k: string]: unknown;
}

export type LinkCallback = (...args: unknown[]) => void;

export interface BleParams {
  writeServiceUUID: string;
  notifyServiceUUID: string;
  writeCharacteristicUUID: string;
  notifyCharacteristicUUID: string;
  updateServiceUUID: string;
  updateCharacteristicUUID: string;
  currentBleDevice: CurrentBleDevice;
  eraseSuccess: boolean;
  writeSuccess: boolean;
  onConnectCallback: LinkCallback;
  onFailCallBack: LinkCallback;
}

export interface ServiceSubType {
  title: string;
  val: number;
}

export interface ServiceTypeEntry {
  title: string;
  val: number;
  children?: ServiceSubType[];
}

export type ServiceTypeKey =
  | 'sealManage'
  | 'waterMarkDetect'
  | 'eleSignature'
  | 'living'
  | 'sealEngraving'
  | 'smsPackage'
  | 'materialBuy'
  | 'enterpriseCertification'
  | 'partnerService';

export type TimerHandle = ReturnType<typeof setTimeout>;

/** Lists are set to "" (not []) by session end and sign-out. */
export type CodeList = string[] | '';

export interface SystemGeometry {
  height: number;
  widthRpx: number;
}

export interface GlobalData {
  // server roots
  baseUrl: string;
  uplodeBaseUrl: string;
  bleWebSockeUrl: string;
  takePhotoWebSockeUrl: string;
  // brand and service settings
  englishName: string;
  appName: string;
  appShortName: string;
  platformName: string;
  companyName: string;
  companyFullName: string;
  officialAccounts: string;
  customePhone: string;
  openBank: string;
  bankNum: string;
  bankAcount: string;
  partnerbgImage: string;
  customerServiceCardImage: string;
  priceNotesImage: string;
  deviceCodeDomain: string;
  headOfficePartnerIds: string[];
  appUpgradeId: string;
  localVersion: string;
  invoiceDrawer: string;
  // tables and identifiers
  qxMethodList: string[];
  k57MethodList: string[];
  serviceType: Record<ServiceTypeKey, ServiceTypeEntry>[];
  bleParams: BleParams;
  privateKeyPEM: string;
  // run-time state
  token: string;
  userInfo: UserInfo | '';
  unitInfo: UnitInfo | '';
  /** The current device; "" or null when there is none. */
  equipInfo: EquipInfo | '' | null;
  isPartner: boolean | '';
  menupremissions: CodeList;
  buttonpremissions: CodeList;
  configpremissions: CodeList;
  /** The sign-in figures of the session; emptied with it. */
  count: unknown;
  openId: string;
  systemInfo: SystemGeometry | '';
  timeInterval: TimerHandle | '';
  hideCompanyCfgTips: unknown;
  // device link
  isBleConnected: boolean;
  webSocketConnectionSuc: boolean;
  socketConnetImei: string | null;
  wxst: SocketTask | null;
  websocketConnectPool: Record<string, SocketTask>;
  websocketTotalNum: number;
  websocketSuccessNum: number;
  websocketFailNum: number;
  websocketCloseNum: number;
  websocketCloseSucNum: number;
  isStopBleConnect: boolean;
  bleDeviceList: unknown[];
  bleDeviceId: string;
  bluetoothMonitor: boolean;
  isFound: boolean;
  isupdateVersion: boolean;
  versionPercent: number;
  showVersionModal: boolean;
  /** 0 before the connect page opens, a live handle while the scan poll runs, null once stopped. */
  delayTimer: ReturnType<typeof setInterval> | 0 | null;
  sendMessageInter: ReturnType<typeof setInterval> | 0;
  bluetoothAdapteNum: number;
}

const noop: LinkCallback = () => {};

function serviceTypeTable(): Record<ServiceTypeKey, ServiceTypeEntry>[] {
  return [
    {
      sealManage: {
        title: '印章管理',
        val: 1,
        children: [
          { title: '智能印章', val: 1 },
          { title: '智能电子印章', val: 2 },
          { title: '普通印章', val: 3 },
          { title: '普通电子印章', val: 4 },
        ],
      },
      waterMarkDetect: {
        title: '防伪鉴别',
        val: 2,
        children: [
          { title: '防伪', val: 1 },
          { title: '鉴别', val: 2 },
        ],
      },
      eleSignature: { title: '电子签章', val: 3 },
      living: { title: '直播', val: 4 },
      sealEngraving: { title: '印章刻制', val: 5 },
      smsPackage: { title: '短信群发', val: 6 },
      materialBuy: { title: '耗材购买', val: 7 },
      enterpriseCertification: { title: '企业认证', val: 98 },
      partnerService: { title: '印章刻制', val: 99 },
    },
  ];
}

/** A fresh record with every field at its process-start value. */
function defaults(): GlobalData {
  return {
    baseUrl: serverRoot,
    uplodeBaseUrl: `${serverRoot}seal/operate`,
    bleWebSockeUrl: `${socketRoot}wss/web-server/`,
    takePhotoWebSockeUrl: `${socketRoot}wss/web-server-ctrl/`,

    englishName: deployment.englishName,
    appName: 'Varnel印章',
    appShortName: 'Varnel',
    platformName: deployment.platformName,
    companyName: 'Dornick',
    companyFullName: deployment.companyFullName,
    officialAccounts: 'Dornick',
    customePhone: deployment.customePhone,
    openBank: deployment.openBank,
    bankNum: deployment.bankNum,
    bankAcount: deployment.bankAcount,
    partnerbgImage: deployment.partnerbgImage,
    customerServiceCardImage: deployment.customerServiceCardImage,
    priceNotesImage: deployment.priceNotesImage,
    deviceCodeDomain: deployment.deviceCodeDomain,
    headOfficePartnerIds: [...deployment.headOfficePartnerIds],
    appUpgradeId: deployment.appUpgradeId,
    localVersion: deployment.localVersion,
    invoiceDrawer: deployment.invoiceDrawer,

    qxMethodList: ['GPRS', '蓝牙'],
    k57MethodList: ['蓝牙', 'WIFI'],
    serviceType: serviceTypeTable(),
    bleParams: {
      writeServiceUUID: '00001880-0000-1000-8000-00805F9B34FB',
      notifyServiceUUID: '00001880-0000-1000-8000-00805F9B34FB',
      writeCharacteristicUUID: '00001882-0000-1000-8000-00805F9B34FB',
      notifyCharacteristicUUID: '00001881-0000-1000-8000-00805F9B34FB',
      updateServiceUUID: '0000FF00-0000-1000-8000-00805F9B34FB',
      updateCharacteristicUUID: '0000FF01-0000-1000-8000-00805F9B34FB',
      currentBleDevice: {},
      eraseSuccess: false,
      writeSuccess: false,
      onConnectCallback: noop,
      onFailCallBack: noop,
    },
    privateKeyPEM: deployment.privateKeyPEM,

    token: '',
    userInfo: '',
    unitInfo: '',
    equipInfo: '',
    isPartner: false,
    menupremissions: [],
    buttonpremissions: [],
    configpremissions: [],
    count: '',
    openId: '',
    systemInfo: '',
    timeInterval: '',
    hideCompanyCfgTips: '',

    isBleConnected: false,
    webSocketConnectionSuc: false,
    socketConnetImei: null,
    wxst: null,
    websocketConnectPool: {},
    websocketTotalNum: 0,
    websocketSuccessNum: 0,
    websocketFailNum: 0,
    websocketCloseNum: 0,
    websocketCloseSucNum: 0,
    isStopBleConnect: false,
    bleDeviceList: [],
    bleDeviceId: '',
    bluetoothMonitor: true,
    isFound: false,
    isupdateVersion: false,
    versionPercent: 0,
    showVersionModal: false,
    delayTimer: 0,
    sendMessageInter: 0,
    bluetoothAdapteNum: 0,
  };
}

export const globalData: GlobalData = defaults();

export default globalData;

/** Back to the process-start values, in place (the same object), as after a restart. */
export function resetGlobalData(): void {
  for (const key of Object.keys(globalData)) {
    delete (globalData as unknown as Record<string, unknown>)[key];
  }
  Object.assign(globalData, defaults());
}

export const SIGN_IN_ROUTE = '/pages/login/login';

/** How long the full sign-out lets the links close before it drops the session. */
export const SIGN_OUT_DELAY_MS = 500;

/** The session fields the server's session end empties (the partner flag stays). */
function emptySessionFields(): void {
  globalData.userInfo = '';
  globalData.unitInfo = '';
  globalData.equipInfo = '';
  globalData.token = '';
  globalData.menupremissions = '';
  globalData.buttonpremissions = '';
  globalData.configpremissions = '';
}

/** Stops the session's repeating timer; every road out of a session runs it. */
export function stopSessionTimer(): void {
  if (globalData.timeInterval !== '') clearInterval(globalData.timeInterval);
  globalData.timeInterval = '';
}

/** Session end ordered by the server: fields "", the named keys removed, then all storage. */
export function clearSessionOnServerEnd(): void {
  stopSessionTimer();
  emptySessionFields();
  globalData.count = '';
  for (const key of SESSION_END_KEYS) kit.storage.remove(key);
  kit.storage.clear();
}

/** The device link's closers (utils/bleapi registers them when it loads). */
export interface LinkClosers {
  closeWebSocketConnect(): void;
  closeBleConnect(): void;
  cancelAdapterRetry(): void;
}

// The device link imports this module, so importing it back here would make a
// cycle in which the link could run before `globalData` exists. Each of its
// modules hands its closers over when it loads (the relay socket's, the
// Bluetooth link's); only they open links, so a closer not registered has
// nothing to close.
const linkClosers: Partial<LinkClosers> = {};

export function registerLinkClosers(closers: Partial<LinkClosers>): void {
  Object.assign(linkClosers, closers);
}

/** The device link's closers; each does nothing while its module has not loaded. */
export function linkClosersOf(): LinkClosers {
  const ignore = () => undefined;
  return {
    closeWebSocketConnect: () => (linkClosers.closeWebSocketConnect ?? ignore)(),
    closeBleConnect: () => (linkClosers.closeBleConnect ?? ignore)(),
    cancelAdapterRetry: () => (linkClosers.cancelAdapterRetry ?? ignore)(),
  };
}

/**
 * The full sign-out: stop the session's timer, close the device links that are open, and 500 ms later
 * drop the session everywhere and relaunch the sign-in page. Resolves once the
 * relaunch has been asked for.
 */
export function signOut(): Promise<void> {
  stopSessionTimer();
  if (globalData.webSocketConnectionSuc) linkClosersOf().closeWebSocketConnect();
  if (globalData.isBleConnected) linkClosersOf().closeBleConnect();
  return new Promise((resolve) => {
    setTimeout(() => {
      emptySessionFields();
      globalData.count = '';
      globalData.isPartner = '';
      for (const key of SIGN_OUT_KEYS) kit.storage.remove(key);
      kit.storage.clear();
      kit.nav.reLaunch(SIGN_IN_ROUTE).then(resolve, (err: unknown) => {
        console.log('sign-in page did not open:', isKitError(err) ? err.errMsg : String(err));
        resolve();
      });
    }, SIGN_OUT_DELAY_MS);
  });
}
