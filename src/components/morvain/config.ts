// Settings of the upgrade check and its pop-up page.
import { globalData } from '@/config';

export const PACKAGE_INFO_KEY = '__package_info__';

export const UPGRADE_POPUP_ROUTE = 'components/morvain/pages/upgrade-popup';

export const NO_NEW_VERSION_TEXT = '暂无新版本';

export const upgradeConfig = {
  /** The app's id with the upgrade service. */
  get appUpgradeId(): string {
    return globalData.appUpgradeId;
  },
  /** The version of this build; the server's releases are compared with it. */
  get localVersion(): string {
    return globalData.localVersion;
  },
  /** Packages are taken only from the file store, which lives on the upload host. */
  get fileStoreHostname(): string {
    try {
      return new URL(globalData.uplodeBaseUrl).hostname;
    } catch {
      return '';
    }
  },
};
