/*
 * Implements the kit's service interfaces on plain browser APIs: media, scanning, location,
 * system, clipboard and phone, plus a chat service that reports itself unavailable. Pictures
 * travel as path strings: putFile turns a chosen file or a compressed blob into a path, and
 * compressImage turns such a path back into a blob with getFile. Failures that are reported reach
 * the caller as rejections, often objects with an errMsg. Two module variables, the wake lock and
 * the launch flag, hold state for the life of the page.
 */
import {
  unavailable,
  type ClipboardService,
  type LocationService,
  type MediaService,
  type PermissionName,
  type PhoneService,
  type ScanService,
  type SystemService,
  type WechatService,
} from '../types';
import { deployment } from '@/settings';
import { WebCamera } from './camera';
import { getFile, putFile } from './files';

/** "1.1.5" → 10105: each part two digits, so a later version has a larger code. */
export function versionCodeOf(version: string): number {
  // For "1.1.5" the running code goes 1, 101, 10105. A part that does not parse counts as 0 and
  // parts after the third are dropped. Codes compare correctly only between versions of three
  // parts, with the second and third below 100: "2.0" gives 200, far below 10105.
  return version
    .split('.')
    .slice(0, 3)
    .reduce((code, part) => code * 100 + (Number.parseInt(part, 10) || 0), 0);
}

/** Picks pictures with the browser's file input; the camera source asks for capture. */
function pickFiles(opts: { count: number; camera: boolean }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = opts.count > 1;
    if (opts.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      // The multiple attribute sets no upper limit on how many files are chosen, so the list is
      // cut to the count here.
      const files = [...(input.files ?? [])].slice(0, opts.count);
      input.remove();
      if (files.length) resolve(files);
      else reject({ errMsg: 'chooseImage:fail cancel' });
    });
    // Closing the picker without a choice fires no change event; without this listener the promise
    // would stay pending and the input would stay in the page.
    input.addEventListener('cancel', () => {
      input.remove();
      reject({ errMsg: 'chooseImage:fail cancel' });
    });
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Redraws the picture at its full pixel size and encodes it as JPEG, so only the quality changes,
 * not the dimensions. Quality runs from 0 to 100 here and from 0 to 1 in toBlob: 80 becomes 0.8.
 * The result gets a path of its own.
 */
async function compress(src: string, quality: number): Promise<string> {
  const blob = await getFile(src);
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  const out = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
  if (!out) throw { errMsg: 'compressImage:fail' };
  return putFile(out);
}

export const webMedia: MediaService = {
  async chooseImage(opts) {
    // True only for a list holding just 'camera'. With both sources, or none given, no capture
    // hint is set and the browser offers its usual choice.
    const camera = (opts.sourceType ?? ['album', 'camera']).length === 1 && opts.sourceType?.[0] === 'camera';
    const files = await pickFiles({ count: opts.count ?? 1, camera });
    const tempFiles = files.map((f) => ({ path: putFile(f), size: f.size, name: f.name }));
    return { tempFiles, tempFilePaths: tempFiles.map((f) => f.path) };
  },
  async compressImage(opts) {
    return { tempFilePath: await compress(opts.src, opts.quality) };
  },
  createCameraContext: (elementId) => new WebCamera(elementId),
  createVideoContext(elementId) {
    // Looked up at each call: the page may draw the element after asking.
    const video = () => {
      const el = document.getElementById(elementId);
      return el instanceof HTMLVideoElement ? el : null;
    };
    return {
      // Browsers reject play() when they block playback or a pause interrupts it; the rejection is
      // swallowed so it does not surface as unhandled.
      play: () =>
        void video()
          ?.play()
          .catch(() => undefined),
      pause: () => video()?.pause(),
      // Media elements have no stop of their own, so it is a pause followed by a rewind to the
      // start.
      stop: () => {
        const v = video();
        if (!v) return;
        v.pause();
        v.currentTime = 0;
      },
    };
  },
  async saveImageToAlbum(filePath) {
    const a = document.createElement('a');
    a.href = filePath;
    // The download attribute makes the click save the picture under this name instead of
    // navigating to it.
    a.download = 'picture.jpg';
    a.click();
  },
};

/** The camera scanner, fetched (with its decoder) the first time a page scans. */
export function webScan(toast: (text: string) => void): ScanService {
  return {
    async scanCode(opts) {
      const scanner = await import('./scanner');
      return scanner.scanCode(scanner.browserScanHost(toast), opts);
    },
  };
}

export const webLocation: LocationService = {
  getLocation: () =>
    new Promise((resolve, reject) => {
      if (!navigator.geolocation) return reject(unavailable('getLocation'));
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => reject({ errMsg: `getLocation:fail ${e.message}` }),
        { enableHighAccuracy: true, timeout: 60000 },
      );
    }),
};

/**
 * A null means there is no browser permission to query, and checkPermission then answers 1 without
 * asking.
 */
const permissionNames: Record<PermissionName, string | null> = {
  CAMERA: 'camera',
  ACCESS_FINE_LOCATION: 'geolocation',
  EXTERNAL_STORAGE: null,
  // The tel: link lets the phone ask itself.
  CALL_PHONE: null,
};

/**
 * The screen lock held now, or null. While it is set, another keepScreenOn(true) requests nothing;
 * it returns to null once the release has settled, whether that worked or not.
 */
let wakeLock: { release(): Promise<void> } | null = null;

let launchTaken = false;

export const webSystem: SystemService = {
  getSystemInfo: () => ({
    screenHeight: window.screen.height,
    screenWidth: window.screen.width,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    platform: 'web',
  }),
  launchShownMs() {
    // Only the first showing of the entry page follows the launch view; a later one (after binding a device) does not.
    if (launchTaken) return 0;
    launchTaken = true;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    // Both times count from the start of the page load: a first paint at 400 ms and a call at 1000
    // ms give 600. Browsers that record no such paint give 0.
    return paint ? Math.max(0, performance.now() - paint.startTime) : 0;
  },
  keepScreenOn(on) {
    const nav = navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } };
    if (on && nav.wakeLock && !wakeLock)
      nav.wakeLock.request('screen').then(
        (l) => (wakeLock = l),
        () => undefined,
      );
    if (!on && wakeLock) void wakeLock.release().finally(() => (wakeLock = null));
  },
  vibrateShort() {
    navigator.vibrate?.(15);
  },
  async checkPermission(name) {
    const browserName = permissionNames[name];
    if (!browserName || !navigator.permissions) return 1;
    try {
      const state = await navigator.permissions.query({
        name: browserName as PermissionName & PermissionDescriptor['name'],
      });
      // "prompt" counts as granted: the browser asks when the service is used.
      return state.state === 'denied' ? 0 : 1;
    } catch {
      // A browser may throw on a permission name it does not know. That counts as granted too,
      // leaving the decision to the moment the service is used.
      return 1;
    }
  },
  // A web build is the version its deployment says it is: the one the upgrade check compares.
  getAppVersion: () => ({
    version: deployment.localVersion,
    versionCode: versionCodeOf(deployment.localVersion),
  }),
  async installPackage() {
    // A web build is "installed" by loading the newer build; nothing fetched is evaluated.
    window.location.reload();
  },
};

export const webClipboard: ClipboardService = {
  async setClipboardData(text) {
    // Browsers expose the clipboard only in secure contexts, so it can be absent on a plain HTTP
    // page.
    if (!navigator.clipboard) throw unavailable('setClipboardData');
    await navigator.clipboard.writeText(text);
  },
};

export const webPhone: PhoneService = {
  async makePhoneCall(n) {
    // Encoding keeps a "#" in a dial code part of the number; left bare, it would start the
    // address's fragment.
    window.location.href = `tel:${encodeURIComponent(n)}`;
  },
};

/**
 * The methods are async so that a refusal arrives as a rejected promise, which callers handle like
 * any other failure, rather than as a synchronous throw.
 */
export const webWechat: WechatService = {
  available: () => false,
  login: async () => {
    throw unavailable('login');
  },
  requestPayment: async () => {
    throw unavailable('requestPayment');
  },
  launchMiniProgram: async () => {
    throw unavailable('launchMiniProgram');
  },
  openCustomerServiceChat: async () => {
    throw unavailable('openCustomerServiceChat');
  },
};
