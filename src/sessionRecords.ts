// The session's records as the app holds them in `globalData` and in storage.
// They sit below both, so the settings and the storage keys may each name them.

/** The signed-in person. */
export interface UserInfo {
  userId?: string;
  username?: string;
  mobile?: string;
  realName?: string;
  role?: string | number;
  companyId?: string;
  appOpenid?: string;
  openid?: string;
  faceImageUrl?: string;
  [k: string]: unknown;
}

/** The current unit (or service provider). */
export interface UnitInfo {
  companyId?: string;
  companyName?: string;
  companyFullName?: string;
  partnerId?: string;
  partnerName?: string;
  [k: string]: unknown;
}

/** The current device, with the marks the device link adds. */
export interface EquipInfo {
  deviceId?: string | number;
  imei?: string;
  model?: string;
  deviceName?: string;
  /** 1 while used over the phone's Bluetooth, 0 over the device's own network. */
  isble?: number;
  /** Platform id of the connected Bluetooth device; "" once the links are closed. */
  bleDeviceId?: string;
  /** false after a dropped link. */
  isConnection?: boolean;
  [k: string]: unknown;
}
