// Records the stand-in keeps. Field names are the ones the app reads.

export interface Company {
  companyId: string; // "COM…" for a unit, "PAR…" for a service provider
  companyName: string;
  companyFullName: string;
  socialCreditCode: string;
  companyType: number;
  partnerId: string;
  partnerName: string;
  applyStatus: number | null;
  isDisable: number;
}

export interface Person {
  userId: string;
  username: string; // login name: the phone number
  mobile: string;
  realName: string;
  faceImageUrl: string | null;
  appOpenid: string;
  openid: string;
}

/** Role codes: "0" main administrator, "1" administrator, "2" seal keeper, "3" member. */
export type RoleCode = '0' | '1' | '2' | '3';

export interface Membership {
  userId: string;
  companyId: string;
  role: RoleCode;
  orgId: string;
  status: number; // 0 enabled, 1 disabled
}

export interface Device {
  deviceId: string;
  imei: string;
  model: string;
  deviceName: string;
  remark: string;
  deviceType: number; // 1 智能印章, 2 智能电子印章, 3 普通印章, 4 普通电子印章
  sealType: number;
  serialNumber: string;
  isBluetooth: number;
  isGprs: number;
  gprsProtocol: string;
  macAddr: string;
  defaultConnectMode: number; // 1 the phone's Bluetooth, 2 the device's own network
  bindStatus: number | string; // 1 bound, "解绑" unbound
  lockState: string;
  serviceState: string;
  serviceEndTime: string;
  romVersion: string;
  abilityConfigId: number;
  abilityPermsList: string[];
  companyId: string; // "" while unbound
  managerIds: string[]; // seal keepers
}

/** The acting user and unit of a request; taken from the token only. */
export interface Session {
  token: string;
  userId: string;
  companyId: string;
  clientType: '0' | '2';
  openedAt: number;
}

export interface DemoData {
  companies: Company[];
  people: Person[];
  memberships: Membership[];
  devices: Device[];
}
