// An authorisation row of the waiting list, as the server delivers it. Values
// arrive as numbers or texts, so flags and codes stay `unknown` and are read
// with `looseEq`.

export interface EmpowerRow {
  empowerId?: unknown;
  empowerNo?: unknown;
  /** 0 用印中, 1 已过期, 2 用印结束, 3 未激活, 4 待使用, 5 临时结束, 6 审核完成. */
  state?: unknown;
  /** 3 offline, 2 trial stamp, anything else online. */
  useType?: unknown;
  /** 1 a pre-authorisation. */
  empowerType?: unknown;
  deviceId?: unknown;
  imei?: unknown;
  deviceName?: unknown;
  deviceRemark?: unknown;
  deviceType?: unknown;
  model?: unknown;
  isBluetooth?: unknown;
  isGprs?: unknown;
  gprsProtocol?: unknown;
  macAddr?: unknown;
  /** 1 the phone's Bluetooth, 2 the device's own network. */
  defaultConnectMode?: unknown;
  abilityPermsList?: unknown;
  /** 0 unlimited. */
  authNum?: unknown;
  usedRecord?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  createTime?: unknown;
  activeTime?: unknown;
  remark?: unknown;
  applySealReason?: unknown;
  /** 0 not yet read by the holder. */
  isRead?: unknown;
  isPhotograph?: unknown;
  isForcedFaceRecognition?: unknown;
  isPrivilegeMode?: unknown;
  isSupportMutiEmpower?: unknown;
  imgs?: unknown;
  [k: string]: unknown;
}

/** The two tabs: 0 "待使用", 1 "已使用". */
export type TabNumber = 0 | 1;
