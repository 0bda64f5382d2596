// The version lookup: the first published release of the server's history,
// compared with this build.
import { tenantomversionlist } from '@/api/api';
import { kit } from '@/kit';
import { looseEq } from '@/utils/looseEq';
import { NO_NEW_VERSION_TEXT, upgradeConfig } from '../config';
import { compareVersion } from './compare-version';
import { digestOf, type PackageInfo } from './package-check';

export interface CheckResult {
  result: PackageInfo;
}

const ABOUT_ROUTE = 'pages/aboutUs/aboutUs';

/** The app's own releases in the version history. */
const APP_RELEASES = { pageNum: 1, pageSize: 100, type: 2 };

interface VersionRecord {
  status?: unknown;
  versionNumber?: unknown;
  fileUrl?: unknown;
  sha256?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function recordsOf(body: unknown): unknown[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return null;
  const records = (data as { records?: unknown }).records;
  return Array.isArray(records) ? records : null;
}

function topRoute(): string {
  const pages = kit.nav.getCurrentPages();
  return pages[pages.length - 1]?.route ?? '';
}

/**
 * Resolves with the comparison of the first published release, rejects when
 * the answer holds no record list, and never settles when nothing is published
 * (the about page says so).
 */
export function callCheckVersion(): Promise<CheckResult> {
  return new Promise<CheckResult>((resolve, reject) => {
    tenantomversionlist(APP_RELEASES).then((res) => {
      const records = recordsOf(res.data);
      if (!records) {
        reject(res.data);
        return;
      }
      const published = records.find(
        (r): r is VersionRecord => typeof r === 'object' && r !== null && looseEq((r as VersionRecord).status, 1),
      );
      if (!published) {
        if (topRoute() === ABOUT_ROUTE) kit.ui.showToast({ title: NO_NEW_VERSION_TEXT, icon: 'none' });
        return;
      }
      const code = compareVersion(text(published.versionNumber), upgradeConfig.localVersion);
      const result: PackageInfo = { code, url: text(published.fileUrl) };
      const digest = digestOf(published.sha256);
      if (digest !== undefined) result.sha256 = digest;
      resolve({ result });
    }, reject);
  });
}

export default callCheckVersion;
