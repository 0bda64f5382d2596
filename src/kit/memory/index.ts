/*
 * Builds a full set of kit services that live in memory and wires them to shared objects. One
 * `MemoryFiles` serves both the network and the media parts, so a path made by a download or a
 * picture can be read back through `files`. The event service looks up the current pages through
 * the recording navigation, which has none until its `target` is set. The caller gets the concrete
 * parts for scripting and checking, together with the same objects typed as a plain `Kit`.
 */
import { createEvents } from '../events';
import { createStorage, mapStore } from '../storage';
import type { Kit, NavService, PageEntry } from '../types';
import { MemoryBle } from './ble';
import { MemoryCanvas } from './canvas';
import { MemoryFiles } from './files';
import { MemoryMap } from './map';
import { MemoryNet } from './net';
import {
  MemoryClipboard,
  MemoryDoc,
  MemoryLocation,
  MemoryMedia,
  MemoryPhone,
  MemoryScan,
  MemorySystem,
  MemoryWechat,
} from './misc';
import { MemorySockets } from './socket';
import { MemoryUi } from './ui';

export { envelope, transportFailure } from './net';
export type { MemoryNet } from './net';
export type { MemorySocket } from './socket';
export type { MemoryUi } from './ui';
export type { MemoryMap, MemoryMapState } from './map';
export type { MemoryCanvas } from './canvas';
export type { SimPeripheral } from './ble';

/**
 * `arg` is the URL, except for `navigateBack`, where it is the number of pages to go back.
 */
export interface NavCall {
  kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack' | 'preload';
  arg: string | number;
}

/**
 * Navigation that records every call and hands it to the page runtime once one
 * is bound; without one, calls are only recorded.
 */
export class RecordingNav implements NavService {
  readonly calls: NavCall[] = [];
  target: NavService | null = null;
  /**
   * The call is noted before the target runs, so a navigation that the target rejects still stands
   * in `calls`. Without a target the promise resolves with undefined.
   */
  private record<T>(kind: NavCall['kind'], arg: string | number, go: (n: NavService) => Promise<T>): Promise<T | void> {
    this.calls.push({ kind, arg });
    return this.target ? go(this.target) : Promise.resolve();
  }
  navigateTo(url: string) {
    return this.record('navigateTo', url, (n) => n.navigateTo(url));
  }
  redirectTo(url: string) {
    return this.record('redirectTo', url, (n) => n.redirectTo(url));
  }
  reLaunch(url: string) {
    return this.record('reLaunch', url, (n) => n.reLaunch(url));
  }
  switchTab(url: string) {
    return this.record('switchTab', url, (n) => n.switchTab(url));
  }
  navigateBack(delta = 1) {
    return this.record('navigateBack', delta, (n) => n.navigateBack(delta));
  }
  preload(url: string) {
    return this.record('preload', url, (n) => n.preload(url));
  }
  /**
   * Reading the pages is not recorded; with no target the stack is empty.
   */
  getCurrentPages(): PageEntry[] {
    return this.target?.getCurrentPages() ?? [];
  }
  setNavigationBarTitle(title: string) {
    this.target?.setNavigationBarTitle(title);
  }
  stopPullDownRefresh() {
    this.target?.stopPullDownRefresh();
  }
  /** URLs of the calls of one kind, in order. */
  urls(kind: NavCall['kind']): (string | number)[] {
    // For `navigateBack` these are deltas: `navigateBack()` and then `navigateBack(2)` give [1,
    // 2].
    return this.calls.filter((c) => c.kind === kind).map((c) => c.arg);
  }
}

export function createMemoryKit() {
  // `files` and `nav` are made ahead of the parts because other parts take them as arguments.
  const files = new MemoryFiles();
  const store = mapStore();
  const nav = new RecordingNav();
  const parts = {
    nav,
    ui: new MemoryUi(),
    storage: createStorage(store),
    net: new MemoryNet(files),
    socket: new MemorySockets(),
    ble: new MemoryBle(),
    media: new MemoryMedia(files),
    scan: new MemoryScan(),
    location: new MemoryLocation(),
    map: new MemoryMap(),
    canvas: new MemoryCanvas(),
    system: new MemorySystem(),
    doc: new MemoryDoc(),
    clipboard: new MemoryClipboard(),
    phone: new MemoryPhone(),
    wechat: new MemoryWechat(),
    files,
    events: createEvents(() => nav.getCurrentPages()),
  };
  const kit: Kit = parts;
  // The spread is shallow: both views hold the same service objects, but putting another service
  // on the returned object does not change `kit`.
  return { ...parts, kit, store: store.map };
}

export type MemoryKit = ReturnType<typeof createMemoryKit>;
