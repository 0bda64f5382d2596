// The upgrade decision: a newer release opens the pop-up page, anything else
// at most tells the user there is nothing new.
import { kit } from '@/kit';
import { removeStored, setStored } from '@/storageKeys';
import { NO_NEW_VERSION_TEXT, PACKAGE_INFO_KEY, UPGRADE_POPUP_ROUTE } from '../config';
import { callCheckVersion, type CheckResult } from './call-check-version';
import { packageRefusal } from './package-check';

export interface PackageRefused {
  errMsg: string;
  result: CheckResult['result'];
}

/**
 * Resolves with the check result when a newer release is offered, rejects
 * with it when the server's release is older (or with the failure of the
 * lookup), and stays pending when the versions are the same. A truthy
 * `showToast` tells the user when there is nothing new.
 */
export function checkUpdate(showToast?: unknown): Promise<CheckResult> {
  const nothingNew = () => {
    if (showToast) kit.ui.showToast({ title: NO_NEW_VERSION_TEXT, icon: 'none' });
  };
  return new Promise<CheckResult>((resolve, reject) => {
    callCheckVersion().then((check) => {
      const { code } = check.result;
      if (code > 0) {
        // Only a package from our own file store over https is ever offered.
        const refusal = packageRefusal(check.result);
        if (refusal) {
          console.warn('upgrade refused:', refusal);
          nothingNew();
          reject({ errMsg: `checkUpdate:fail ${refusal}`, result: check.result } satisfies PackageRefused);
          return;
        }
        resolve(check);
        setStored(PACKAGE_INFO_KEY, check.result);
        kit.nav
          .navigateTo(`/${UPGRADE_POPUP_ROUTE}?local_storage_key=${PACKAGE_INFO_KEY}`)
          .catch(() => removeStored(PACKAGE_INFO_KEY));
        return;
      }
      nothingNew();
      if (code < 0) reject(check);
    }, reject);
  });
}

export default checkUpdate;
