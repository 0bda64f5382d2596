import type { AppHooks } from './kit/runtime';
import { kit } from './kit';

/** The app's launch, show and hide hooks. */
export const App: AppHooks = {
  onLaunch() {
    kit.system.keepScreenOn(true);
  },
  onShow() {
    kit.system.keepScreenOn(true);
  },
  onHide() {},
};
