/*
 * Assembles the browser's Kit from services that live at module level and from a few made afresh
 * for each kit: storage, UI, canvas, events and Bluetooth. Two build settings replace Bluetooth
 * and payment with simulated versions, both of which read the sign-in token from the kit's own
 * storage. Navigation is passed in, and the event hub asks it for the current pages when needed.
 */
import { createEvents } from '../events';
import { createStorage } from '../storage';
import { serverRoot, socketRoot } from '@/settings';
import type { BleService, Kit, NavService, WechatService } from '../types';
import { lazyBle } from './lazyBle';
import { WebCanvas } from './canvas';
import { webFiles } from './files';
import { webDoc } from './doc';
import { webMap } from './map';
import { webClipboard, webLocation, webMedia, webPhone, webScan, webSystem, webWechat } from './misc';
import { webNet } from './net';
import { simulatedPayment, standInProvider } from './paySim';
import { standInLogin } from './wechatSim';
import { webSocket } from './socket';
import { WebUi } from './ui';

/**
 * Looks up window.localStorage inside each function, so importing this module does not touch it.
 * `clear` and `keys` cover everything the origin keeps there, not just this app's entries.
 */
const local = {
  getItem: (k: string) => window.localStorage.getItem(k),
  setItem: (k: string, v: string) => window.localStorage.setItem(k, v),
  removeItem: (k: string) => window.localStorage.removeItem(k),
  clear: () => window.localStorage.clear(),
  keys: () => Object.keys(window.localStorage),
};

/** VITE_BLE_SIM=1: the stand-in server's simulated devices instead of Web Bluetooth. */
function pickBle(token: () => string): BleService {
  // Either '1' or 'true' turns the simulation on; any other value, or none, picks Web Bluetooth.
  // The import sits inside the loader, so only the chosen module is fetched, and only at the first
  // call.
  const sim = import.meta.env.VITE_BLE_SIM;
  return sim === '1' || sim === 'true'
    ? lazyBle(() => import('./bleSim').then((m) => new m.SimBle(`${socketRoot}dev/ble-sim`, undefined, token)))
    : lazyBle(() => import('./ble').then((m) => new m.WebBle()));
}

/**
 * VITE_PAY_SIM=1: payments go to the stand-in's simulated cashier and sign-in
 * codes come from the stand-in; sharing and chat stay unavailable.
 */
function pickWechat(token: () => string): WechatService {
  // Unless simulated, webWechat is returned unchanged. Otherwise its members are spread first and
  // only `login` and `requestPayment` are replaced, so the order in the object matters.
  const sim = import.meta.env.VITE_PAY_SIM;
  if (sim !== '1' && sim !== 'true') return webWechat;
  const provider = standInProvider(serverRoot);
  return {
    ...webWechat,
    login: standInLogin(serverRoot, token),
    requestPayment: (params) => simulatedPayment(provider, params),
  };
}

/** The browser's kit; navigation is the page runtime's. */
export function createWebKit(nav: NavService, overrides: Partial<Kit> = {}): Kit {
  const storage = createStorage(local);
  // Handed on as a function, so storage is asked at each call and not when the kit is built. A
  // missing or non-string value reads as ''.
  const token = () => {
    const value: unknown = storage.get('token');
    return typeof value === 'string' ? value : '';
  };
  // Made before the kit object because the scanner's messages use this same instance. Replacing
  // `ui` through `overrides`, which are spread last, does not redirect those messages.
  const ui = new WebUi();
  return {
    nav,
    ui,
    storage,
    net: webNet,
    socket: webSocket,
    ble: pickBle(token),
    media: webMedia,
    scan: webScan((title) => ui.showToast({ title, icon: 'none' })),
    location: webLocation,
    map: webMap,
    canvas: new WebCanvas(),
    system: webSystem,
    doc: webDoc,
    clipboard: webClipboard,
    phone: webPhone,
    wechat: pickWechat(token),
    files: webFiles,
    events: createEvents(() => nav.getCurrentPages()),
    ...overrides,
  };
}

export { bindBrowser } from './history';
