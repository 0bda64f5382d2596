// Opens a file of the server in the phone's document viewer, with its share
// menu. A stored path is turned into a temporary address first. Only https
// addresses, or addresses on the API's own origin, are fetched: anything else
// fails as a failed download would.
import { kit } from '@/kit';
import * as api from '@/api/api';
import { answered, member } from '@/common/answer';
import { apiRoot, serverRoot } from '@/settings';

export const DOWNLOAD_FAILED = '文件下载失败，请重试';
export const OPEN_FAILED = '文件打开失败，请重试';

export interface OpenDocumentOptions {
  /** The target is a stored path of the file service, not an address. */
  stored?: boolean;
  /** Show the failure texts; by default a failure shows nothing. */
  messages?: boolean;
  /** A loading mask with this text while it works. */
  mask?: string;
}

export type OpenResult = 'opened' | 'busy' | 'download-failed' | 'open-failed';

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** Whether the app may fetch this address. */
export function fetchable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  return url.origin === originOf(apiRoot) || url.origin === originOf(serverRoot);
}

/** The temporary address the file service hands out for a stored path; null when it gives none. */
export async function temporaryAddress(path: string): Promise<string | null> {
  const answer = await answered(api.tempurl({ filePath: path }));
  const tmpUrl = member(answer?.data, 'tmpUrl');
  return typeof tmpUrl === 'string' && tmpUrl !== '' ? tmpUrl : null;
}

function addressOf(target: string, stored: boolean): Promise<string | null> {
  return stored ? temporaryAddress(target) : Promise.resolve(target);
}

let running = false;

/** Downloads and opens the file; a call while another runs is ignored. */
export async function openDocument(target: string, opts: OpenDocumentOptions = {}): Promise<OpenResult> {
  if (running) return 'busy';
  running = true;
  if (opts.mask) kit.ui.showLoading({ title: opts.mask, mask: true });
  let result: OpenResult;
  try {
    result = await fetchAndOpen(target, opts.stored === true);
  } finally {
    if (opts.mask) kit.ui.hideLoading();
    running = false;
  }
  if (opts.messages && result !== 'opened') {
    kit.ui.showToast({ title: result === 'open-failed' ? OPEN_FAILED : DOWNLOAD_FAILED, icon: 'none' });
  }
  return result;
}

async function fetchAndOpen(target: string, stored: boolean): Promise<OpenResult> {
  const address = typeof target === 'string' && target !== '' ? await addressOf(target, stored) : null;
  if (!address || !fetchable(address)) return 'download-failed';
  let filePath: string;
  try {
    const res = await kit.net.downloadFile({ url: address });
    if (res.statusCode !== 200) return 'download-failed';
    filePath = res.tempFilePath;
  } catch {
    return 'download-failed';
  }
  try {
    await kit.doc.openDocument({ filePath, showMenu: true });
    return 'opened';
  } catch {
    return 'open-failed';
  }
}
