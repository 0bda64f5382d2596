// What a release must be before the app fetches and installs it: a package
// from our own file store over https, matching its digest when it has one.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { upgradeConfig } from '../config';
import type { VersionOrder } from './compare-version';

/** The release handed to the pop-up page. */
export interface PackageInfo {
  code: VersionOrder;
  url: string;
  /** SHA-256 of the package, lower-case hex, when the version record gives one. */
  sha256?: string;
}

const HEX_DIGEST = /^[0-9a-f]{64}$/;

/** Why a release may not be fetched, or null when it may. */
export function packageRefusal(info: Pick<PackageInfo, 'url' | 'sha256'>): string | null {
  let url: URL;
  try {
    url = new URL(info.url);
  } catch {
    return 'package address is not a full address';
  }
  if (url.protocol !== 'https:') return 'package address is not https';
  const host = upgradeConfig.fileStoreHostname;
  if (host === '' || url.hostname !== host) return 'package address is not on the file store';
  if (info.sha256 !== undefined && !HEX_DIGEST.test(info.sha256)) return 'package digest is not a SHA-256';
  return null;
}

/** True when the bytes are the package the digest names (no digest: nothing to check). */
export function digestMatches(bytes: Uint8Array, digest: string | undefined): boolean {
  return digest === undefined || bytesToHex(sha256(bytes)) === digest;
}

/** A digest field of a version record: a hex text, or absent when empty or missing. */
export function digestOf(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim().toLowerCase() : undefined;
}

/** The stored release, when it has the form the check writes. */
export function readPackageInfo(value: unknown): PackageInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const { code, url, sha256: digest } = value as Record<string, unknown>;
  if (code !== -1 && code !== 0 && code !== 1) return null;
  if (typeof url !== 'string' || url === '') return null;
  if (digest !== undefined && typeof digest !== 'string') return null;
  return digest === undefined ? { code, url } : { code, url, sha256: digest };
}
