// The helpers every page template reaches by a "$" name.
import {
  checkPackageChange,
  hasPermission,
  isK42,
  isK42N,
  isK42NP,
  isK57,
  isq7,
  isq8,
  isqx,
  isSupported,
  isTop,
} from './hasPermission';
import {
  changePartnerId,
  deviceAccessState,
  deviceType,
  invoiceState,
  invoiceType,
  orderType,
  payType,
  prativePhone,
  refundStatus,
  sealorderState,
  sliceDateToDot,
} from './formatters';
import { oneTap } from '../common/oneTap';

/**
 * Several keys differ from the function behind them, such as `$hasPer` for `hasPermission`, so
 * search for the "$" name before renaming or removing one. `as const` makes the entries readonly
 * to the type checker only.
 */
export const pageHelpers = {
  $hasPer: hasPermission,
  $isSupported: isSupported,
  $isqx: isqx,
  $isK57: isK57,
  $isK42: isK42,
  $isK42N: isK42N,
  $isK42NP: isK42NP,
  $isq7: isq7,
  $isq8: isq8,
  $sliceDateToDot: sliceDateToDot,
  $isTop: isTop,
  $checkPackageChange: checkPackageChange,
  $prativePhone: prativePhone,
  $changePartnerId: changePartnerId,
  $deviceAccessState: deviceAccessState,
  $orderType: orderType,
  $deviceType: deviceType,
  $payType: payType,
  $invoiceType: invoiceType,
  $invoiceState: invoiceState,
  $sealorderState: sealorderState,
  $refundStatus: refundStatus,
  /** One tap, one request: `this.$oneTap('key', () => request)` ignores taps until it settles. */
  $oneTap(this: object, key: string, task: () => PromiseLike<unknown> | void): boolean {
    // Passes on the object it is called on, so it must be called as a method; detached from its
    // page, `this` would be lost.
    return oneTap(this, key, task);
  },
} as const;

/**
 * Derived from the object, so a helper added there is typed without a second declaration.
 */
export type PageHelpers = typeof pageHelpers;
