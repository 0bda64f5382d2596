// The app's launch, show and hide hooks.
import { globalData, linkClosersOf } from '@/config';
import { kit } from '@/kit';
import type { AppHooks } from '@/kit/runtime';
import { getStored, removeStored } from '@/storageKeys';
import { reportPosition } from '@/utils/location';

/** The document photo page: its preview hides the app without leaving it. */
export const CAMERA_ROUTE = 'pages/camera/camera';

/** Height of the title bar, in pixels, below the status bar. */
const TITLE_BAR_PX = 44;

/** Layout units across the window. */
const WINDOW_WIDTH_RPX = 750;

function isPresent(value: unknown): boolean {
  return value !== '' && value !== null && value !== undefined;
}

function onLaunch(): void {
  kit.system.keepScreenOn(true);
  const info = kit.system.getSystemInfo();
  globalData.systemInfo = {
    height: info.screenHeight - (TITLE_BAR_PX + info.statusBarHeight),
    widthRpx: WINDOW_WIDTH_RPX,
  };
  const token = getStored('token');
  const userId = getStored('userId');
  if (isPresent(token) && isPresent(userId)) void reportPosition(() => String(userId));
}

function onShow(): void {
  kit.system.keepScreenOn(true);
}

/**
 * Leaving the app closes the device links. The photo page's camera preview
 * hides the app too; it marks a real change of state with `gohide`, and only
 * then do its links close.
 */
function onHide(): void {
  const pages = kit.nav.getCurrentPages();
  const top = pages[pages.length - 1]?.route ?? '';
  const gohide = getStored('gohide');
  removeStored('gohide');
  if (top === CAMERA_ROUTE && !isPresent(gohide)) return;
  // Stays off for the rest of the process: no automatic relinking after this.
  globalData.bluetoothMonitor = false;
  globalData.isFound = false;
  // The device link loads with the pages that use it; until then nothing is open.
  const link = linkClosersOf();
  // A retry waiting for the adapter would otherwise relink while the app is hidden.
  link.cancelAdapterRetry();
  if (globalData.webSocketConnectionSuc) link.closeWebSocketConnect();
  if (globalData.isBleConnected) link.closeBleConnect();
}

/** The hooks; pages may also run `App.onHide()` themselves. */
export const App = { onLaunch, onShow, onHide } satisfies Required<AppHooks>;

export default App;
