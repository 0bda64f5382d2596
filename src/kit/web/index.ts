import { createEvents } from '../events';
import { createStorage } from '../storage';
import type { Kit, NavService } from '../types';
import { webFiles } from './files';
import { webBleUnavailable, webClipboard, webDoc, webLocation, webMedia, webPhone, webScan, webSystem, webWechat } from './misc';
import { webNet } from './net';
import { webSocket } from './socket';
import { WebUi } from './ui';

const local = {
  getItem: (k: string) => window.localStorage.getItem(k),
  setItem: (k: string, v: string) => window.localStorage.setItem(k, v),
  removeItem: (k: string) => window.localStorage.removeItem(k),
  clear: () => window.localStorage.clear(),
  keys: () => Object.keys(window.localStorage),
};

/** The browser's kit; navigation is the page runtime's. */
export function createWebKit(nav: NavService, overrides: Partial<Kit> = {}): Kit {
  return {
    nav,
    ui: new WebUi(),
    storage: createStorage(local),
    net: webNet,
    socket: webSocket,
    ble: webBleUnavailable,
    media: webMedia,
    scan: webScan,
    location: webLocation,
    system: webSystem,
    doc: webDoc,
    clipboard: webClipboard,
    phone: webPhone,
    wechat: webWechat,
    files: webFiles,
    events: createEvents(),
    ...overrides,
  };
}

export { bindBrowser } from './history';
