// The connect page's work: relay and scan, matching, connecting, the status
// poll and the hand-off back to the opener. The page's timers die with it;
// only the calls made after going back run on app timers.
import {
  faceRecognition,
  getPoweronstatus,
  operateauthorizationactive,
  operateauthorizationphotograph,
  operatedeviceupdateuser,
  tenantomversionlatest,
} from '@/api/api';
import { globalData, type LinkCallback, type UnitInfo } from '@/config';
import { kit, type HttpResponse, type PageEntry, type Query } from '@/kit';
import { getStored, setStored } from '@/storageKeys';
import { closeBleConnect, closeWebSocketConnect, startBleConnect, startWebSocketConnect } from '@/utils/bleapi';
import {
  cancelAdapterRetry,
  createBLEConnection,
  stopBluetoothDevicesDiscovery,
  stopScanPoll,
  updateOutcome,
  updateVersion,
  type FoundDevice,
} from '@/utils/blebase';
import { looseEq } from '@/utils/looseEq';
import {
  afterBindingPoll,
  afterSyncPoll,
  BINDING_BACK_MS,
  HAND_OFF_MS,
  POLLS,
  pollsStatus,
  reportsConnectUser,
  roadOf,
  ROUTES,
  STOPPED_SERVICE_STEP,
  useStep,
  type Road,
  type SyncStep,
} from './handoff';
import { failureNotice, isEnvelopeAnswer } from '@/common/loadFailure';
import { ConnectMachine, PageTimers, type TimerHost } from './machine';
import { isWrongTap, lookThrough } from './matching';
import { isSet, parseItem, plainQueryValue, type DeviceItem } from './record';
import { bindingFormUrl, cameraUrl, deliveryUrl, useInfoUrl } from './urls';
import { afterPageGone } from '../pageTimers';

/** The firmware answer of the version check. */
export interface VersionData {
  /**
   * The fields are unknown because they come straight from the server; updateVertion and
   * startUpdate test each one before relying on it.
   */
  isEquals?: unknown;
  isForceUpdate?: unknown;
  fileUrl?: unknown;
  versionNumber?: unknown;
  oldVersionNumber?: unknown;
  versionSize?: unknown;
}

/** The page state the work reads and writes (the page's reactive fields). */
export interface ConnectView {
  deviceItem: DeviceItem;
  comFrom: string;
  optionimei: string;
  /**
   * Seconds since load, raised by one each second by the 'counter' timer until the page's timers
   * stop.
   */
  time2: number;
  show: boolean;
  showList: boolean;
  /**
   * Set when a scanned device matches the record; while true, the give-up check and the scan
   * limits do nothing, so each new scan must clear it first.
   */
  found: boolean;
  showSuccess: boolean;
  isDataSync: boolean;
  reLink: boolean;
  bleDeviceList: FoundDevice[];
  bleDeviceId: string;
  hasUpdate: boolean;
  versionData: VersionData | null;
  currentState: string;
  /**
   * Holds a string with two decimals once an update is being watched, such as "37.50".
   */
  versionPercent: number | string;
  showVersionModal: boolean;
  /** The update ended without its check frame: the relink line says it failed. */
  updateFailed: boolean;
}

/**
 * 'search' shows the list for the user to tap; 'reset' scans again and connects the matching
 * device by itself.
 */
export type SearchName = 'search' | 'reset';
/**
 * The kind decides what a tick does: 'search' only lists, the others connect a match; 'load' also
 * writes the shared list back, and 'relink' gives up as soon as no scan poll is left.
 */
type LoopKind = 'load' | 'search' | 'reset' | 'relink';

const RELAY_FAILED = '连接服务器异常';
const NETWORK_ERROR = '网络异常';

const ignore = () => undefined;

interface Answer<T> {
  ok: boolean;
  msg: string;
  data: T;
}

/**
 * Never throws on an odd body: a missing or non-object body gives a refusal with an empty message,
 * and missing data becomes {}, so callers can read fields without checks.
 */
function answerOf<T extends object>(res: HttpResponse): Answer<Partial<T>> {
  const body = res.data;
  if (typeof body !== 'object' || body === null) return { ok: false, msg: '', data: {} };
  const b = body as { code?: unknown; msg?: unknown; data?: unknown };
  const data = typeof b.data === 'object' && b.data !== null ? (b.data as Partial<T>) : {};
  return { ok: looseEq(b.code, 0), msg: typeof b.msg === 'string' ? b.msg : '', data };
}

/**
 * Both 0 and null count as no scan poll here, while the give-up checks further down test for null
 * alone.
 */
function scanPollIsLive(): boolean {
  return globalData.delayTimer !== 0 && globalData.delayTimer !== null;
}

function storedUserId(): unknown {
  return getStored('userId');
}

function clientType(): number {
  return globalData.isPartner === true ? 2 : 0;
}

/**
 * unitInfo is '' until a unit is set, in which case the company id is undefined.
 */
function unitCompanyId(): unknown {
  const unit: UnitInfo | '' = globalData.unitInfo;
  return unit ? unit.companyId : undefined;
}

function open(url: string): void {
  kit.nav.navigateTo(url).catch(ignore);
}

/** Goes back, and a moment later acts on the page that is then shown; the wait outlives this page. */
function backThen(delta: number, then?: () => void): void {
  // The wait starts at once and does not depend on the navigation succeeding; a failed back is
  // swallowed and `then` still runs after HAND_OFF_MS.
  kit.nav.navigateBack(delta).catch(ignore);
  if (then) afterPageGone(then, HAND_OFF_MS);
}

/** Calls a method of a page that is still open; a page without it ignores the call. */
function callOn(entry: PageEntry | undefined, method: string, args: unknown[] = []): void {
  // The stack is checked at call time because the page may have been closed between capturing the
  // entry and this delayed call.
  if (!entry || !kit.nav.getCurrentPages().includes(entry)) return;
  entry.call(method, ...args);
}

export class ConnectFlow {
  /**
   * The state gates every step: a move that is not allowed returns false, and late callbacks
   * compare the state before acting.
   */
  readonly machine = new ConnectMachine();
  private readonly timers: PageTimers;
  private item: DeviceItem = {};
  /**
   * True if a link was already up when the page loaded; the load loop then times out as soon as
   * the scan poll handle is null instead of waiting for the 60 s limit.
   */
  private linkedAtLoad = false;
  /** The device being connected (its MacAddress goes to the binding form). */
  private chosen: FoundDevice | null = null;
  /** The pages below at the moment of the link. */
  private opener: PageEntry | undefined;
  private twoBelow: PageEntry | undefined;
  /**
   * Route of the opener at link time, '' if there was no page below; it picks the road, the poll's
   * acceptance rule and the hand-off step.
   */
  private openerRoute = '';
  /**
   * Lets an ability change reported by the poll count once per page visit, so a second poll after
   * a relink does not take that branch again.
   */
  private abilityChangeSeen = false;
  /** Answers of an ended poll are dropped. */
  private pollRun = 0;
  /**
   * Kept by reference so that unload can tell whether the installed hook is still its own.
   */
  private failHook: LinkCallback | null = null;
  private previousFailHook: LinkCallback | null = null;

  constructor(
    private readonly view: ConnectView,
    host: TimerHost,
    private readonly self: () => PageEntry | undefined,
  ) {
    this.timers = new PageTimers(host);
  }

  /** The record as parsed (the page shows its own copy). */
  private get record(): DeviceItem {
    return this.item;
  }

  /**
   * Finds the page n places under this one. With this page at index 2, below(1) is index 1,
   * below(2) is index 0 and below(3) is undefined. If the page's own entry is not known yet, the
   * top of the stack stands in for it.
   */
  private below(n: number): PageEntry | undefined {
    const pages = kit.nav.getCurrentPages();
    const me = this.self();
    const at = me ? pages.indexOf(me) : pages.length - 1;
    return at - n >= 0 ? pages[at - n] : undefined;
  }

  private toast(title: string, icon?: 'none'): void {
    kit.ui.showToast(icon ? { title, icon } : { title });
  }

  // ------------------------------------------------------------ load, show, unload

  getPlaceInfo(): void {
    kit.system.checkPermission('ACCESS_FINE_LOCATION').catch(ignore);
  }

  /**
   * Parses the record before anything else, since the user report, the matching and every later
   * request read it. The scan itself starts from the relay callback, and matching waits until a
   * scan poll shows up.
   */
  load(query: Query): void {
    const v = this.view;
    this.getPlaceInfo();
    this.item = parseItem(query.item);
    v.deviceItem = { ...this.item };
    v.comFrom = plainQueryValue(query.comFrom);
    v.optionimei = plainQueryValue(query.imei);
    // Shares the parsed object itself, unlike the view, which gets a shallow copy.
    globalData.equipInfo = this.item;
    if (v.optionimei && reportsConnectUser(this.below(1)?.route ?? '')) this.reportConnectUser(0);

    // A connect attempt that fails ends the wait for the link.
    this.previousFailHook = globalData.bleParams.onFailCallBack;
    this.failHook = () => this.connectFailed();
    globalData.bleParams.onFailCallBack = this.failHook;

    // The state is looked at again when the relay answers, because by then the page may have moved
    // on from scanning.
    const openRelay = () => this.openRelay(() => this.scanIfStillScanning());
    if (globalData.webSocketConnectionSuc) {
      closeWebSocketConnect();
      // An open relay is closed first and reopened half a second later rather than in the same
      // step.
      this.timers.after('relayReopen', 500, openRelay);
    } else {
      openRelay();
    }
    this.timers.every('counter', 1000, () => {
      v.time2 += 1;
    });
    if (globalData.isBleConnected) {
      this.linkedAtLoad = true;
      // A link left from earlier is dropped so that this page scans and links the device from the
      // record.
      closeBleConnect();
    }
    // The device link puts the scan poll's handle in delayTimer once it scans.
    this.timers.every('scanWait', 500, () => {
      // Looks every 500 ms; the match loop and the 60 s limit count from the moment the scan poll
      // is seen, not from page load.
      if (!scanPollIsLive()) return;
      this.timers.stop('scanWait');
      this.startMatchLoop('load', 500);
      this.timers.after('scanLimit', 60000, () => this.scanLimitReached(true));
    });
  }

  show(): void {
    this.view.reLink = false;
  }

  unload(): void {
    const v = this.view;
    this.timers.stop('upgradeVersionInterval');
    // Discovery and the scan poll are left alone when globalData.isFound is set.
    if (!globalData.isFound) {
      stopBluetoothDevicesDiscovery();
      stopScanPoll();
    }
    cancelAdapterRetry();
    this.timers.stop('timer');
    v.show = false;
    // Also raises the poll number, so a status answer still on its way is dropped after the page
    // is gone.
    this.clearPoweron();
    this.timers.stopAll();
    this.machine.go('closed');
    // The earlier hook is put back only if no one has replaced this page's hook in the meantime;
    // otherwise a newer hook would be overwritten.
    if (globalData.bleParams.onFailCallBack === this.failHook && this.previousFailHook) {
      globalData.bleParams.onFailCallBack = this.previousFailHook;
    }
  }

  // ------------------------------------------------------------ relay and scan

  /** Opens the relay socket; `ready` runs once it opened, or failed while failures are still few. */
  private openRelay(ready: () => void): void {
    // A failure with websocketFailNum at 1 or 2 still runs `ready`, so scanning goes on without
    // the relay; from 3 on the user gets a message and `ready` does not run. After unload neither
    // happens.
    startWebSocketConnect(storedUserId(), this.view.optionimei, (opened) => {
      if (this.machine.is('closed')) return;
      if (!opened && globalData.websocketFailNum > 2) {
        this.toast(RELAY_FAILED, 'none');
        return;
      }
      ready();
    });
  }

  private scanIfStillScanning(): void {
    if (this.machine.is('scanning')) startBleConnect();
  }

  private startMatchLoop(kind: LoopKind, ms: number): void {
    // All loop kinds share the timer name 'timer', so stopping that one name ends whichever loop
    // is running.
    this.timers.every('timer', ms, () => this.loopTick(kind));
  }

  private loopTick(kind: LoopKind): void {
    // Only 'search' lists without connecting; 'reset' and 'relink' match just as 'load' does.
    this.showDevices(kind === 'search' ? 'search' : undefined, kind === 'load');
    // Without a scan left to wait for, these loops give up at once.
    const givesUp = kind === 'relink' || (kind === 'load' && this.linkedAtLoad);
    // The look just made may have found the device and stopped the timer; checking `found` and the
    // running timer keeps that success from being turned into a timeout.
    if (givesUp && globalData.delayTimer === null && !this.view.found && this.timers.running('timer')) {
      this.timers.stop('timer');
      this.timeOut();
    }
  }

  /** The scan limits: 60 s after the scan on load (which also stops the discovery), 20 s after a new search. */
  private scanLimitReached(stopsDiscovery: boolean): void {
    // While delayTimer holds anything but null, or a device was found, the limit passes without
    // effect; it fires once and is not set again here.
    if (globalData.delayTimer !== null || this.view.found) return;
    if (stopsDiscovery) stopBluetoothDevicesDiscovery();
    this.timers.stop('timer');
    this.timers.stop('conInterval');
    this.timeOut();
  }

  private timeOut(): void {
    this.view.show = false;
    this.machine.go('timedOut');
  }

  /** One look at the scanned devices: lists them in a search, or connects the wanted one. */
  showDevices(mode?: string, writeBack = false): void {
    // Anything but an array in the shared list is treated as no devices found.
    const shared = Array.isArray(globalData.bleDeviceList) ? (globalData.bleDeviceList as FoundDevice[]) : [];
    const { listed, matched } = lookThrough(shared, this.record, mode === 'search' ? 'search' : 'match');
    this.view.bleDeviceList = listed;
    // A match counts only while scanning, so a look made while connecting or after a timeout
    // cannot start another connection.
    if (matched && this.machine.is('scanning')) {
      this.view.found = true;
      stopBluetoothDevicesDiscovery();
      stopScanPoll();
      // The scan and the loop are stopped before connecting, so no further look competes with the
      // attempt.
      this.timers.stop('timer');
      void this.selectBledevice(matched, 'match');
    }
    // On load the scan poll fills the shared list afresh for every look.
    if (writeBack) globalData.bleDeviceList = listed;
  }

  /**
   * Clears the old results and `found` before scanning, so the new search is not answered from the
   * previous one.
   */
  tosearch(name: SearchName): void {
    const v = this.view;
    this.timers.stop('timer');
    globalData.bleDeviceList = [];
    v.bleDeviceList = [];
    v.show = true;
    v.found = false;
    v.showList = name === 'search';
    // A search from a timed-out or finished page returns to scanning, without which showDevices
    // would ignore matches; in other states the state is kept.
    if (this.machine.is('timedOut', 'done')) this.machine.go('scanning');
    const start = () => {
      startBleConnect();
      this.startMatchLoop(name === 'search' ? 'search' : 'reset', 1000);
      // The 20 s begin when the scan starts, so time spent opening the relay is not counted.
      this.timers.after('scanLimit', 20000, () => this.scanLimitReached(false));
    };
    // The relay is reopened only when it is down and the page was given an imei; otherwise the
    // scan starts directly.
    if (!globalData.webSocketConnectionSuc && v.optionimei) this.openRelay(start);
    else start();
  }

  // ------------------------------------------------------------ choosing and connecting

  async selectBledevice(device: FoundDevice, how: 'tap' | 'match' = 'tap'): Promise<void> {
    // A device found by matching skips the wrong-device check and the confirmation, since it was
    // already compared with the record.
    if (how === 'match') {
      this.sueToConnect(device);
      return;
    }
    // A connection under way: a confirmation now could only do nothing.
    if (!this.machine.can('connecting')) return;
    if (isWrongTap(this.record, device.MAC)) {
      await kit.ui.showModal({ title: '提示', content: '不是所要连接设备，请重新选择！', showCancel: false });
      return;
    }
    const { confirm } = await kit.ui.showModal({ title: '提示', content: '确认连接此设备？' });
    if (!confirm) return;
    kit.ui.showLoading({ title: '连接设备中' });
    kit.ui.hideLoading();
    // The state may have changed while the dialog was open; sueToConnect checks it again and drops
    // the tap if connecting is no longer allowed.
    this.sueToConnect(device);
  }

  sueToConnect(device: FoundDevice): void {
    // The gate against double starts: a second tap or match while connecting is refused here,
    // before any timer or link is touched.
    if (!this.machine.go('connecting')) return;
    // The scan limits belong to the search; from here the link decides.
    this.timers.stop('scanLimit');
    this.chosen = device;
    if (reportsConnectUser(this.below(1)?.route ?? '')) this.reportConnectUser(clientType());
    // Any present link is closed first and given 500 ms, so the poll below is less likely to take
    // the old link for the new one.
    closeBleConnect();
    this.timers.after('connectDelay', 500, () => {
      createBLEConnection(device.deviceId);
      // Runs after createBLEConnection has returned; if the attempt has already failed by then,
      // the state is no longer 'connecting' and the poll is not started.
      this.timers.after('conStart', 0, () => {
        if (!this.machine.is('connecting')) return;
        // Checks the link flag 20 times a second; linkUp or connectFailed stops it, as does the
        // end of the page.
        this.timers.every('conInterval', 50, () => {
          if (globalData.isBleConnected) this.linkUp();
        });
      });
    });
  }

  private connectFailed(): void {
    // The hook is global, so failures reported in other states, for example after the link is up,
    // are ignored.
    if (!this.machine.is('connecting')) return;
    this.timers.stop('conStart');
    this.timers.stop('conInterval');
    this.timeOut();
  }

  private reportConnectUser(type: number): void {
    // Sent without waiting; a failed report does not hold up the connection.
    operatedeviceupdateuser({ userId: storedUserId(), deviceId: this.record.deviceId, clientType: type }).catch(ignore);
  }

  private linkUp(): void {
    const v = this.view;
    // Stopped before the state check so that a refused move does not leave the poll running.
    this.timers.stop('conInterval');
    if (!this.machine.go('linked')) return;
    v.bleDeviceId = globalData.bleDeviceId;
    v.showSuccess = true;
    stopBluetoothDevicesDiscovery();
    stopScanPoll();
    this.timers.stop('timer');
    v.show = false;

    // The pages are captured now because after going back their position can no longer be worked
    // out from this page.
    this.opener = this.below(1);
    this.twoBelow = this.below(2);
    this.openerRoute = this.opener?.route ?? '';
    const road = roadOf(this.openerRoute, v.comFrom, this.record);
    if (road === 'binding') {
      // Here the state stays 'linked' while the timer runs, so a status poll on this road can
      // still hand off.
      if (this.openerRoute === ROUTES.enterpriseEquipment) {
        this.timers.after('bindingBack', BINDING_BACK_MS, () => backThen(1, () => open(deliveryUrl(this.record))));
      } else if (this.openerRoute === ROUTES.bindSeal) {
        const opener = this.opener;
        this.timers.after('bindingBack', BINDING_BACK_MS, () => {
          // Marked done before going back, so status answers arriving later are dropped.
          this.machine.go('done');
          backThen(1, () => callOn(opener, 'addSealBack'));
        });
      }
    }
    // Some roads end with the link alone; for them no status is asked.
    if (!pollsStatus(road, this.openerRoute)) return;
    if (road === 'sync') v.isDataSync = true;
    const rule = POLLS[road];
    if (rule.startAfterMs > 0) this.timers.after('pollStart', rule.startAfterMs, () => this.startPoll(road));
    else this.startPoll(road);
  }

  // ------------------------------------------------------------ status poll

  private startPoll(road: Road): void {
    // Each poll gets its own number. The first poll is run 1; clearPoweron raises the counter to
    // 2, so an answer still carrying 1 no longer fits and is dropped.
    const run = ++this.pollRun;
    // However many asks of one poll get no usable answer, it says so once and goes on asking.
    const failed = failureNotice();
    this.timers.every('poweronStatusInter', POLLS[road].everyMs, () => this.askStatus(run, road, failed));
  }

  clearPoweron(): void {
    this.timers.stop('poweronStatusInter');
    this.timers.stop('pollStart');
    // Stopping the timer does not recall requests already sent; the new number makes their answers
    // void.
    this.pollRun += 1;
  }

  /**
   * Asks go out on a fixed beat without waiting for the previous answer, so several can be in
   * flight. The first accepted one ends the poll, and the rest fail the run check, which keeps the
   * hand-off to a single run.
   */
  private askStatus(run: number, road: Road, failed: () => void): void {
    const rule = POLLS[road];
    getPoweronstatus({
      appName: globalData.englishName,
      deviceId: this.record.deviceId ?? '',
      clientType: clientType(),
    }).then(
      (res) => {
        if (run !== this.pollRun || !this.machine.is('linked')) return;
        if (!isEnvelopeAnswer(res)) return failed();
        const a = answerOf<{ powerOnStatus: unknown; isUpdateAbilityConfig: unknown }>(res);
        if (!a.ok) {
          this.toast(a.msg);
          // On roads where a refusal is not final, the message is shown and the next beat asks
          // again.
          if (rule.refusalEnds) {
            this.clearPoweron();
            this.machine.go('done');
          }
          return;
        }
        // The device is not ready yet by this road's rule; the poll simply goes on.
        if (!rule.accepts(a.data.powerOnStatus, this.openerRoute)) return;
        // Must come before the hand-off so that no further answer can start a second one.
        this.clearPoweron();
        this.handOff(road, isSet(a.data.isUpdateAbilityConfig));
      },
      () => {
        if (run === this.pollRun && this.machine.is('linked')) failed();
      },
    );
  }

  // ------------------------------------------------------------ hand-off

  private markCurrentDevice(store: boolean): void {
    // Works on a copy, so the parsed record keeps its own fields and only the shared and, if
    // asked, the stored device carry the connection marks.
    const marked: DeviceItem = { ...this.record, isble: 1, isConnection: true, bleDeviceId: globalData.bleDeviceId };
    globalData.equipInfo = marked;
    if (store) setStored('equipInfo', marked);
  }

  private handOff(road: Road, abilityChanged: boolean): void {
    if (road === 'binding') return this.handOffBinding();
    if (road === 'stoppedService') return this.runSyncStep(STOPPED_SERVICE_STEP);
    // Only the sync road looks at the ability flag; the first time it is set it is passed on, and
    // after that it counts as unset.
    const honoured = abilityChanged && !this.abilityChangeSeen;
    if (honoured) this.abilityChangeSeen = true;
    this.runSyncStep(afterSyncPoll(this.openerRoute, this.record, honoured));
  }

  private handOffBinding(): void {
    const step = afterBindingPoll(this.openerRoute, this.view.comFrom);
    // The delivery page's own timer may still be running: it is not stopped here.
    this.machine.go('done');
    switch (step.kind) {
      case 'openBindingForm':
        backThen(1, () => open(bindingFormUrl(this.record, this.chosen, false)));
        return;
      // The opener is held in a local for the callback, which runs after this page has gone.
      case 'callAfterBack': {
        const opener = this.opener;
        backThen(step.back, () => callOn(opener, step.method));
        return;
      }
      case 'redirectToBindingForm':
        // Runs on a page timer, unlike the calls after going back: if the user leaves before it
        // fires, the redirect is dropped.
        this.timers.after('redirect', HAND_OFF_MS, () => {
          kit.nav.redirectTo(bindingFormUrl(this.record, this.chosen, true)).catch(ignore);
        });
        return;
      case 'none':
        return;
    }
  }

  private runSyncStep(step: SyncStep): void {
    const record = this.record;
    switch (step.kind) {
      case 'home':
        this.machine.go('done');
        kit.nav.switchTab(`/${ROUTES.index}`).catch(ignore);
        return;
      case 'use':
        // 'handingOff' must be set before the delay, since continueUse and useOperation stop in
        // any other state.
        this.machine.go('handingOff');
        this.timers.after('useDelay', 2000, () => this.updateVertion((passed) => passed && void this.continueUse()));
        return;
      case 'callAfterBack': {
        this.machine.go('done');
        const target = step.on === 'opener' ? this.opener : this.twoBelow;
        // The record is put on the lower page before going back, so it is already there when the
        // method is called.
        if (step.on === 'twoBelow' && target && typeof target.$vm === 'object') target.$vm.equipInfo = record;
        backThen(step.back, () => callOn(target, step.method, step.withRecord ? [record] : []));
        return;
      }
      case 'firmwareThenBack':
        // Marked and stored before the check, so the device is recorded even if an update takes
        // over and the back step does not happen.
        this.markCurrentDevice(true);
        this.machine.go('handingOff');
        this.timers.after('firmwareDelay', HAND_OFF_MS, () =>
          this.updateVertion((passed) => {
            // If the state no longer allows 'done', nothing is navigated.
            if (!passed || !this.machine.go('done')) return;
            backThen(1);
          }),
        );
        return;
      case 'markAndBack': {
        this.machine.go('done');
        this.markCurrentDevice(true);
        const opener = this.opener;
        const method = step.method;
        // Without a method the page only goes back, and no delayed call is scheduled.
        backThen(1, method ? () => callOn(opener, method) : undefined);
        return;
      }
    }
  }

  // ------------------------------------------------------------ a use

  private useData(): Record<string, unknown> {
    return {
      companyId: unitCompanyId(),
      userId: storedUserId(),
      deviceId: this.record.deviceId,
      empowerId: this.record.empowerId,
    };
  }

  /** Sends a use operation; resolves true on code 0, else shows why and goes back. */
  private async useOperation(send: (data: Record<string, unknown>) => Promise<HttpResponse>): Promise<boolean> {
    let res: HttpResponse;
    try {
      res = await send(this.useData());
    } catch {
      // If the state moved on while waiting, for instance because the page was left, going back
      // now would close a page the user is looking at.
      if (!this.machine.is('handingOff')) return false;
      this.toast(NETWORK_ERROR, 'none');
      this.machine.go('done');
      backThen(1);
      return false;
    }
    if (!this.machine.is('handingOff')) return false;
    const a = answerOf(res);
    if (a.ok) return true;
    this.toast(a.msg, 'none');
    // The state changes before going back, so nothing else still waiting in the hand-off can
    // navigate a second time.
    this.machine.go('done');
    backThen(1);
    return false;
  }

  private async continueUse(): Promise<void> {
    if (!this.machine.is('handingOff')) return;
    const record = this.record;
    // A refused face check unlocks nothing: the use stops there.
    if (looseEq(record.isForcedFaceRecognition, 1) && !(await this.useOperation(faceRecognition))) return;
    const opener = this.opener;
    // A failed operation has already shown its message and gone back inside useOperation, so the
    // branches just return. 'closeOffline' and 'faceCheckPage' send no operation of their own.
    switch (useStep(record)) {
      case 'closeOffline':
        this.machine.go('done');
        backThen(1, () => callOn(opener, 'sueCloseOffline'));
        return;
      case 'photograph':
        if (!(await this.useOperation(operateauthorizationphotograph))) return;
        this.machine.go('done');
        backThen(1, () => open(cameraUrl(record)));
        return;
      case 'faceCheckPage':
        this.machine.go('done');
        backThen(1, () => open(useInfoUrl(record)));
        return;
      case 'activate':
        if (!(await this.useOperation(operateauthorizationactive))) return;
        this.machine.go('done');
        backThen(1, () => open(useInfoUrl(record)));
        return;
    }
  }

  // ------------------------------------------------------------ firmware

  /** The firmware check: `done(true)` lets the hand-off go on; a forced update runs instead. */
  updateVertion(done: (passed: boolean) => void): void {
    const record = this.record;
    // hasUpdate stays set after an update, so when the device has been linked again this check
    // passes at once instead of starting the same update over.
    if (!looseEq(record.isBluetooth, 1) || this.view.hasUpdate) {
      done(true);
      return;
    }
    tenantomversionlatest({ imei: record.imei, versionType: 0 }).then(
      (res) => {
        if (this.machine.is('closed')) return;
        const a = answerOf<VersionData>(res);
        // A refused check, like a failed request below, lets the use go on; only a usable answer
        // can hold it up.
        if (!a.ok || isSet(a.data.isEquals)) return done(true);
        // An optional update is installed only if the user came from the equipment details page
        // with a record of type 'update'; elsewhere it takes a forced one.
        const onRequest = this.openerRoute === ROUTES.equipmentDetails && record.type === 'update';
        if (!isSet(a.data.isForceUpdate) && !onRequest) return done(true);
        this.startUpdate(a.data);
      },
      () => {
        if (!this.machine.is('closed')) done(true);
      },
    );
  }

  private startUpdate(data: Partial<VersionData>): void {
    const v = this.view;
    // `done` is not called on this path: the hand-off resumes after the relink through a new link
    // and status poll.
    if (!this.machine.go('updating')) return;
    v.hasUpdate = true;
    v.versionData = data;
    this.markCurrentDevice(false);
    v.showVersionModal = true;
    // watchUpdate copies the global flag to the view each second, so both must start true or the
    // first tick would take the update as ended.
    globalData.showVersionModal = true;
    updateVersion(typeof data.fileUrl === 'string' ? data.fileUrl : '');
    this.timers.every('upgradeVersionInterval', 1000, () => this.watchUpdate());
  }

  private watchUpdate(): void {
    const v = this.view;
    v.showVersionModal = globalData.showVersionModal;
    // A missing or non-numeric value shows as "0.00", and 37.5 becomes "37.50".
    v.versionPercent = (Number(globalData.versionPercent) || 0).toFixed(2);
    const outcome = updateOutcome();
    // A refused or broken update leaves the dialog flag as it is; it ends here too.
    if (globalData.showVersionModal && outcome !== 'failed') return;
    this.timers.stop('upgradeVersionInterval');
    globalData.showVersionModal = false;
    v.showVersionModal = false;
    if (!this.machine.go('relinking')) return;
    // Any outcome other than 'success' counts as failed, including one still undecided when the
    // flag was cleared.
    v.updateFailed = outcome !== 'success';
    v.reLink = true;
    // The wait before the relink leaves the device time to restart; the relink runs whether or not
    // the update succeeded.
    this.timers.after('relinkDelay', 3500, () => this.relink());
  }

  private relink(): void {
    const v = this.view;
    // Back to 'scanning' first, because showDevices connects a match only in that state; from
    // there the usual path through sueToConnect and linkUp runs again.
    if (!this.machine.go('scanning')) return;
    // A link still up (the device has not restarted yet) is closed so that the device is linked afresh.
    if (globalData.isBleConnected) closeBleConnect();
    this.timers.stop('timer');
    // Emptied so that finds from before the update cannot match right away.
    globalData.bleDeviceList = [];
    v.bleDeviceList = [];
    v.show = true;
    v.found = false;
    v.reLink = false;
    v.showList = false;
    v.showSuccess = false;
    this.chosen = null;
    if (!globalData.webSocketConnectionSuc && v.optionimei) this.openRelay(() => this.scanIfStillScanning());
    // The scan starts after 1.5 s whether or not the relay has answered, and matching then looks
    // every 100 ms.
    this.timers.after('relinkScan', 1500, () => {
      startBleConnect();
      this.startMatchLoop('relink', 100);
    });
  }
}
