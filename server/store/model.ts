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
  // Certification and licence state (companymanage); absent means not started.
  area?: string;
  orgnizationType?: number;
  /** When the unit was created, as the server writes it ("YYYY-MM-DD HH:mm:ss"). */
  createDate?: string;
  /** A provider's customer class: 1 paying, 2 renewing (absent: neither). */
  customerClass?: 1 | 2;
  isCertification?: number;
  /** -1 unpaid, 0 in review, 1 passed, 2 rejected. */
  companyCertificationStatus?: number;
  companyCertificationId?: number;
  companyCertificationRejectReason?: string;
  orderPayState?: number;
  serviceEndTime?: string;
  /** File id of the business licence in the file store. */
  businessLicenseFileId?: string;
  /** File ids of the legal representative's ID card, portrait and national-emblem sides. */
  legalPersonProFileId?: string;
  legalPersonConFileId?: string;
  /** When the short name last changed (it may change once a month). */
  companyNameChangedAt?: number;
  /** The unit this one is a sub-unit of. */
  parentId?: string;
  /** A sub-unit's head-office approval of its authorisations: 1 on, 2 off (absent: off). */
  approvalType?: 1 | 2;
  /** The head-office member who approves while it is on. */
  approverId?: string;
  /** A provider's engraving qualification: 0 in review, 1 passed, 2 rejected; absent: never filed. */
  auditResult?: number;
  /** File id of the special-trade permit filed for it. */
  specialIndustryCardFileId?: string;
  unapproveReason?: string;
  /** A provider's further documents, as file ids. */
  fileAttachmentIds?: string[];
}

/** A unit's certification application; its files are ids of the file store. */
export interface CertificationApplication {
  id: number;
  companyId: string;
  /** The person who sent it. */
  userId: string;
  /** -1 stored but unpaid, 0 in review, 1 passed, 2 rejected. */
  status: number;
  unapprovedReason: string;
  companyName: string;
  email: string;
  isRegisterTrademark: 0 | 1;
  legalPersonName: string;
  legalPersonIdNumber: string;
  businessLicenseFile: string;
  legalPersonProFile: string;
  legalPersonConFile: string;
  applyOfficialLetterFile: string;
  trademarkRegisterFile: string;
  proveFile: string[];
  trademarkAuthorizationFile: string[];
  orderId: string;
  invoiceId: string;
  createTime: string;
}

/** What an application form carries, for a unit or a service provider alike. */
export interface PartnerApplyFields {
  orgnizationType: number;
  companyFullName: string;
  companyName: string;
  socialCreditCode: string;
  realName: string;
  loginName: string;
  area: string;
  agentPhone: string;
  partnerId: string;
  partnerName: string;
  appName: string;
  /** File id of the licence picture. */
  businessLicenseFile: string;
}

/** An application to register a unit (companyType 0) or to become a service provider (companyType 1). */
export interface PartnerApply extends PartnerApplyFields {
  id: string;
  /** The person who sent it. */
  userId: string;
  /** The applying unit of a service-provider application; "" for a new unit. */
  companyId: string;
  companyType: number;
  /** 0 in review, 1 passed, 2 rejected. */
  status: number;
  unapprovedReason: string;
  createdAt: number;
}

export interface Person {
  userId: string;
  username: string; // login name: the phone number
  mobile: string;
  realName: string;
  faceImageUrl: string | null;
  appOpenid: string;
  openid: string;
  /** When the person registered, as the server writes it. */
  createTime?: string;
}

/** Role codes: "0" main administrator, "1" administrator, "2" seal keeper, "3" member. */
export type RoleCode = '0' | '1' | '2' | '3';

export interface Membership {
  userId: string;
  companyId: string;
  role: RoleCode;
  /** A custom role of the unit the member holds; its code is `role`. */
  roleId?: string;
  /** The member's department; "0" for none. */
  orgId: string;
  status: number; // 0 enabled, 1 disabled
}

/** A role a unit made itself; it grants what its code grants (a custom role counts as a member). */
export interface UnitRole {
  roleId: string;
  companyId: string;
  roleName: string;
  code: RoleCode;
}

/** A department of a unit; `parentId` "0" for a top one. */
export interface Department {
  orgId: string;
  companyId: string;
  name: string;
  parentId: string;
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
  /** null: the server sends no list at all. */
  abilityPermsList: string[] | null;
  /** The unit the device is bound to, or offered to while unbound ("" for none). */
  companyId: string;
  managerIds: string[]; // seal keepers
  // The card's further fields; absent reads as empty or 0.
  identifyCode?: string;
  /** The department the device belongs to ("" none). */
  orgId?: string;
  createTime?: string;
  /** The device state as the server words it; "关机" when switched off. */
  status?: string;
  noNetWorkStatus?: '开' | '关';
  backlightTime?: number;
  noOperatePoweroffTime?: number;
  totalCount?: number;
  onlineCount?: number;
  offlineCount?: number;
  servicePackageName?: string;
  abilityConfigRemark?: string;
  /** 1: disabled for use. */
  isDisable?: number;
  /** 1: the device has a fingerprint reader. */
  hasFingerPrint?: number;
  /** 1: the device supports the face check. */
  isSupportFaceRecognition?: number;
  /** Some list rows name the end of service `serviceEntTime`; the stand-in keeps that shape per device. */
  listEndKey?: 'serviceEndTime' | 'serviceEntTime';
  /** List rows carry the type as its code or as its text, per device. */
  listTypeAs?: 'code' | 'text';
  /** The channel last chosen for the device: 1 the phone's Bluetooth, 2 its own network. */
  connectMode?: number;
  /** The authorisation whose use is open on the device: its stamps count there. */
  activeEmpowerId?: string;
  /** Where the device last reported itself, for a device with no positioned use (fixtures). */
  position?: { latitude: number; longitude: number };
  /** When the device last reported to the server ("YYYY-MM-DD hh:mm:ss"), for a device with no use (fixtures). */
  lastReportTime?: string;
  /** The e-key of an electronic seal. */
  ekeyNumber?: string;
  /**
   * Where the e-key's certificate stands for a renewal: 0 not yet synchronised,
   * 1 still valid beyond three months, 2 due (the seal may pay), 3 and 4 paid,
   * waiting for the update. Absent reads as 0.
   */
  ekeyState?: 0 | 1 | 2 | 3 | 4;
  /** The device's fees; absent: none (it pays by package). */
  fees?: DeviceFees;
  /** The service provider that holds the device: in its stock while `companyId` is "", else delivered by it. */
  partnerId?: string;
  /** When the provider delivered it to its customer ("YYYY-MM-DD hh:mm:ss"); absent while in stock. */
  deliveryTime?: string;
  /**
   * The customer a provider assigned the device to, while not yet delivered.
   * Until then `companyId` stays "", so no unit page lists it; delivery moves it there.
   */
  customerId?: string;
  /** Access state code: "1" 已激活, "2" 待审核, "3" 审核通过; absent reads as "1". */
  accessState?: '1' | '2' | '3';
  /** The provider's price when it delivered the device, yuan as text; absent reads as "0.00". */
  deliveryFee?: string;
  /** Some provider list rows carry no `companyId` at all for a stock device; the stand-in keeps that shape per device. */
  listOmitsCompany?: boolean;
}

/** A device's annual fees, in fen, and which of them it pays now. */
export interface DeviceFees {
  /** 0 first-year fee, 1 renewal, 2 paid by the service provider. */
  feeStatus: 0 | 1 | 2;
  firstFeeYear: number;
  renewalFee: number;
  partnerFee: number;
}

/** Who the phone says connects a device, as it was sent (the person checked against the token). */
export interface ConnectUser {
  userId: string;
  /** "0" a unit's app, "2" a service provider's. */
  clientType: '0' | '2';
}

/** The last synchronisation poll of a device: who asked, from which app and client. */
export interface PowerOnPoll {
  userId: string;
  appName: string;
  clientType: '0' | '2';
}

/** The maintenance operations open on one device (operateType codes) and its ink state. */
export interface MaintenanceState {
  open: number[];
  /** 0 none, 1 waiting for ink after an ink start, 2 ink added. */
  addOilStatus: 0 | 1 | 2;
}

/** A device command the device acknowledged (or a report it sent), as the stand-in keeps it; never a password. */
export interface DeviceCommandRecord {
  imei: string;
  kind: 'setPassword' | 'setPrivileged' | 'maintenance' | 'unbind' | 'inkAdded' | 'enrolFingerprint';
  operateType?: number;
  status?: number;
  /** Who asked; "" for what the device reported. */
  userId: string;
  /** 1 the phone's relay, 2 the device's own network. */
  channel: number;
  at: number;
}

/** The acting user and unit of a request; taken from the token only. */
export interface Session {
  token: string;
  userId: string;
  companyId: string;
  clientType: '0' | '2';
  openedAt: number;
  /** The last request made with it. */
  lastSeenAt: number;
}

/** A firmware image the stand-in offers for one model. */
export interface FirmwareRelease {
  model: string;
  versionNumber: string;
  /** Stored path of the image in the file store. */
  fileUrl: string;
  /** Megabytes, as the dialog shows it. */
  versionSize: string;
  isForceUpdate: boolean;
}

// The mall's goods packages, as a provider's session buys them.
export interface MallSpec {
  spData: { key: string; value: string }[];
  price: number;
  stock: number;
  stockStatus: 0 | 1 | 2;
}

export interface MallGoods {
  id: number;
  goodsName: string;
  price: number;
  goodsServiceType: string;
  descriptionText: string;
}

export interface MallPackage {
  id: number;
  goodsPackageName: string;
  description: string;
  price: number;
  sales: number;
  mainGoodsId: number;
  specificationMap: Record<string, string>;
  specs: MallSpec[];
  goodsList: MallGoods[];
  /** As the server sends it: JSON text, or "" for none. */
  gifts: string;
  guarantees: { key: string; value: string }[];
  video: boolean;
  pictures: string[];
  detailPictures: string[];
}

/** Where a person's last goods order went. */
export interface LastRecipient {
  recipientName: string;
  recipientPhone: string;
  address: string;
}

export interface DemoData {
  companies: Company[];
  people: Person[];
  memberships: Membership[];
  devices: Device[];
  departments?: Department[];
  /** The units' custom roles. */
  roles?: UnitRole[];
  /** People with an enrolled fingerprint, once per fingerprint. */
  fingerprints?: string[];
  applications?: Application[];
  applyDrafts?: ApplyDraft[];
  templates?: ApprovalTemplate[];
  deviceTemplates?: DeviceTemplate[];
  sealTypes?: SealType[];
  authorizations?: Authorization[];
  messages?: Message[];
  banners?: Banner[];
  companyConfigs?: CompanyConfig[];
  partnerApplies?: PartnerApply[];
  useRecords?: UseRecord[];
  exportJobs?: ExportJob[];
  servicePackages?: ServicePackage[];
  heldPackages?: HeldPackage[];
  dictionary?: DictionaryEntry[];
  orders?: Order[];
  watermarkRecords?: WatermarkRecord[];
  detectRecords?: DetectRecord[];
  complaints?: Complaint[];
  certifications?: CertificationApplication[];
  invoiceTitles?: InvoiceTitle[];
  invoices?: Invoice[];
  liveCourses?: LiveCourse[];
  addresses?: MailingAddress[];
  goodsBuyRecords?: GoodsBuyRecord[];
  /** The mall's packages on sale, the package a given-away goods item leads to, and each person's last recipient. */
  mallPackages?: MallPackage[];
  giftPackages?: Record<number, number>;
  lastRecipients?: Record<string, LastRecipient>;
  /** Files the file store holds after every reset. */
  files?: SeedFile[];
}

/** A step's state: waiting for its turn, running for its approvers, passed or rejected. */
export type TaskStatus = 'WAITING' | 'RUNNING' | 'COMPLETED' | 'TERMINATED';
/** An entry's state: its flow runs, was rejected, or ended with an authorisation. */
export type EntryStatus = 'RUNNING' | 'TERMINATED' | 'COMPLETED';

/** One step of an entry's flow: an approver node of its template, or the last, the authorisers' step. */
export interface ApplyTask {
  taskId: string;
  /** Who may act on it: one approver, or every authoriser of the entry on the last step. */
  approverIds: string[];
  taskStatus: TaskStatus;
  /** Who passed or rejected it ("" until then), when, and their note. */
  actorId: string;
  updateTime: string;
  review: string;
}

/** One device of an application, as the applicant sent it. */
export interface EntryTerms {
  deviceId: string;
  useSealType: string;
  /** As sent: "" or "0" without limit. */
  times: string;
  /** As sent ("YYYY-MM-DD  HH:MM:SS"); "" open. */
  useStartTime: string;
  useEndTime: string;
  /** The template the app named; recorded only, the flow comes from the one the engine resolves. */
  templateId: string;
  /** The authorisers, in the order sent. */
  sealManagerIds: string[];
  /** The copy-to persons, in the order sent. */
  notifyList: string[];
}

/** A device entry with its own approval flow. */
export interface ApplyEntry extends EntryTerms {
  id: string;
  processId: string;
  currentStatus: EntryStatus;
  /** Approver steps first, the authorisers' step last. */
  tasks: ApplyTask[];
  /** The template the flow was built from ("" for the keepers' step alone). */
  flowTemplateId: string;
  /** The authorisation issued at the last step, and who issued it. */
  empowerNo: string;
  authUserId: string;
  /** The applicant has seen the entry's result (true while it runs). */
  applicantRead: boolean;
  /** Approvers and copy-to persons who have not yet read the entry. */
  unreadBy: string[];
}

/** A picture of the file to be stamped. */
export interface ApplyImage {
  fileId: string;
  fileUrl: string;
  order: number;
}

/** An attached file; `wmFileUrl` is its watermarked copy once `isAddWaterMark` is 1. */
export interface ApplyFile {
  fileId: string;
  fileName: string;
  fileUrl: string;
  isAddWaterMark: number;
  wmFileUrl?: string;
}

/** What an application says, as the form sends it (a draft holds the same). */
export interface ApplyFields {
  appName: string;
  applyMobile: string;
  departmentId: string;
  departmentName: string;
  area: string;
  applySealReason: string;
  fileName: string;
  fileType: string;
  fileMaterials: string;
  fileNum: string;
  remark: string;
  idCode: string;
  images: ApplyImage[];
  files: ApplyFile[];
}

/** A seal-use application of one applicant: one to six device entries, each with its flow. */
export interface Application extends ApplyFields {
  applyId: string;
  companyId: string;
  applyUserId: string;
  createTime: string;
  /** 2 once the applicant has withdrawn it. */
  applyStatus: number;
  entries: ApplyEntry[];
}

/** A person's one draft in a unit: the form as it was saved. */
export interface ApplyDraft extends ApplyFields {
  applyId: string;
  companyId: string;
  applyUserId: string;
  entries: (EntryTerms & { id: string })[];
}

/** An approval template: its approver chain (the keepers' node is implied, always last) and copy-to persons. */
export interface ApprovalTemplate {
  templateId: string;
  companyId: string;
  templateName: string;
  /** 1 for the unit's default. */
  isDefault: number;
  templateIntroduction: string;
  creator: string;
  creatorId: string;
  /** One approver per node, first first; 0 to 6. */
  approverIds: string[];
  notifyList: string[];
}

/** A use category of one device bound to a template. */
export interface DeviceTemplate {
  id: string;
  companyId: string;
  deviceId: string;
  useSealType: string;
  templateId: string;
  /** The template's name when the binding was saved. */
  templateName: string;
}

/** A use category of a unit. */
export interface SealType {
  id: string;
  companyId: string;
  useType: string;
}

/** A use authorisation of one person for one device. */
export interface Authorization {
  empowerId: string;
  empowerNo: string;
  companyId: string;
  userId: string;
  deviceId: string;
  /** 0 用印中, 1 已过期, 2 用印结束, 3 未激活, 4 待使用, 5 临时结束, 6 审核完成. */
  state: number;
  /** 3 offline, 2 trial stamp, 1 online. */
  useType: number;
  /** Uses granted; 0 without limit. */
  useCount: number;
  usedCount: number;
  /** "" without limit. */
  startTime: string;
  endTime: string;
  // The terms the waiting list shows; absent reads as 0 or "".
  /** 1 a pre-authorisation. */
  empowerType?: number;
  createTime?: string;
  activeTime?: string;
  remark?: string;
  applySealReason?: string;
  /** 0 not yet read by the holder. */
  isRead?: number;
  isPhotograph?: number;
  isForcedFaceRecognition?: number;
  isPrivilegeMode?: number;
  isSupportMutiEmpower?: number;
  /** Document photos already recorded for it. */
  imgs?: { imageUrl: string }[];
  /** The issuer, taken from the token. */
  authUserId?: string;
  /** 0 物理印章, 1 电子印章. */
  useMode?: number;
  /** null (or missing) for an open region. */
  useRegion?: string | null;
  idCode?: string;
  /** SMS parties, parsed from the request's `phone`. */
  relatePerson?: { name: string; phone: string }[];
  isFingerprint?: number;
  isShootFile?: number;
  isShootPerson?: number;
  isShootImprint?: number;
  isVideo?: number;
  isForcedUploadRecord?: number;
  isMessage?: number;
  isWXMessage?: number;
  isWxNotify?: number;
  isSms?: number;
  /** A pre-authorisation's activation code: sent to the issuer, never in an answer. */
  empowerCode?: string;
  /** The application it was issued from; absent for a direct one. */
  applyId?: string;
  /** When its use last ended (store clock, ms): a use a device hands over later is judged by it. */
  endedAt?: number;
  /** Who has read it since it was marked unread; absent: `isRead` holds for every viewer. */
  readBy?: string[];
  /**
   * Stored paths of what came with it before the use, and of the photos taken during and after it
   * before this run (those saved since stand in the photo records).
   */
  attachments?: {
    applyImages?: string[];
    applyFiles?: { fileUrl: string; wmFileUrl?: string }[];
    sealImages?: string[];
    useImages?: string[];
    useFileImages?: string[];
  };
}

/** A message to one person in one unit. */
export interface Message {
  messageId: string;
  companyId: string;
  userId: string;
  title: string;
  content: string;
  isImportant: number;
  isRead: number;
  /** 1 for a use exception; counted only when asked for. */
  isUnusual: number;
  /** A use message: about this authorisation of the person, read once its use begins. */
  empowerNo?: string;
  createTime: string;
}

/** A picture of the home tab's carousel. */
export interface Banner {
  bannerId: string;
  /** "enterprise" for the unit app. */
  endPoint: string;
  /** "1" shown. */
  status: string;
  title: string;
  color: string;
  sort: number;
  /** A slide the operator left without a picture: answered without `imageFile`. */
  noPicture?: boolean;
}

/** A unit's function configuration: the codes it has switched on (the groups are read off them). */
export interface CompanyConfig {
  companyId: string;
  codes: string[];
}

/** A web client's sign-in waiting for a member to confirm it from the app. */
export interface WebLogin {
  sessionId: string;
  /** The person who confirmed it; null while it waits. */
  confirmedBy: string | null;
  expires: number;
}

/** One stamping, as the record lists show it. Texts and codes as the app reads them. */
export interface UseRecord {
  recordId: string;
  companyId: string;
  deviceId: string;
  /** Who stamped; "" when the device reported no person. */
  useUserId: string;
  flowNo: string;
  imei: string;
  deviceRemark: string;
  /** The kind as its text ("智能印章" for a smart seal). */
  deviceType: string;
  applyNo: string;
  applyUserName: string;
  applySealReason: string;
  applyCreateTime: string;
  fileName: string;
  /** "合同类", "财务类", "其他" or "" for none. */
  fileType: string;
  /** "" for none. */
  departmentName: string;
  empowerNo: string;
  authTime: string;
  authUserName: string;
  currentApproverName: string;
  useUserName: string;
  usePhoneNumber: string;
  usedRecord: string;
  deleteFlag: string;
  totalCount: number;
  useTime: string;
  /** 0 online, 1 privileged, 2 trial stamp, 3 offline, 6 adding ink. */
  useType: number;
  isPrivilegeMode: number;
  /** "蓝牙" or "GPRS". */
  connectMode: string;
  noNetworkState: number;
  address: string;
  latitude: number | null;
  longitude: number | null;
  isUnusual: number;
  unusualReason: string;
  trustedTimestamp: string;
  /** People who have read it. */
  readBy: string[];
}

/** A background export of records; its file is served by an unguessable id. */
export interface ExportJob {
  jobId: string;
  companyId: string;
  userId: string;
  /** 2 authorisation records, 3 use records. */
  exportType: number;
  /** 0 running, 1 finished, 2 failed. */
  status: number;
  /** When the job was created. */
  startTime: string;
  /** What was asked for: the device and the time range as sent. */
  deviceId: string;
  rangeStart: string;
  rangeEnd: string;
  /** The other filters sent with it, as texts. */
  filters: Record<string, string>;
  /** Set once finished: the file's id, name and content, and when it stops being served. */
  fileId?: string;
  fileName?: string;
  content?: string;
  expiresAt?: number;
}

/** A service package on offer (`servicePackageInfo`). */
export interface ServicePackage {
  id: string;
  servicePackageName: string;
  serviceType: number;
  serviceSubType: number;
  /** Uses a unit receives with it. */
  useTimes: number;
  /** The price asked, yuan as text ("99.00"); shown as `discountPrice`. */
  fee: string;
  /** "1" on sale. */
  status: string;
  // Device packages (service type 1) carry these; absent reads as empty or 0.
  /** 1 metered by uses, 2 limited in time, 3 without end. */
  servicePackageType?: 1 | 2 | 3;
  /** List price, yuan as text; the price asked when absent. */
  orgPrice?: string;
  remark?: string;
  /** The device model it is for ("KRV-K42", "QX", … or "" for any). */
  specs?: string;
  /** Tier word: "first" … "fourth". */
  abilityConfigPerms?: string;
  months?: number;
  /** 1 offered for a first-year fee, 0 for a renewal; absent: either. */
  isFirstYear?: 0 | 1;
  /** The address of its introduction picture. */
  url?: string;
  /** A reduction off the price, yuan as text, and months given free: what the price answer grants. */
  reduction?: string;
  giftMonth?: number;
  /** The device's abilities once an order of it passes review. */
  abilities?: string[];
}

/** A dictionary entry: a key and its comma-separated value. */
export interface DictionaryEntry {
  id: string;
  dictionaryKey: string;
  dictionaryValue: string;
  remark?: string;
}

/**
 * One platform order (`serviceOrderInfo`) as the stand-in keeps it. The
 * amount is in fen and is always the server's own: priced from the package or
 * the device's fees, never taken from the body.
 */
export interface Order {
  orderId: string;
  companyId: string;
  userId: string;
  partnerId: string;
  /** 1 seal service, 2 anti-counterfeit, 4 live course, 98 certification, … */
  serviceType: number;
  serviceSubType: number;
  /** The device id (type 1), the package or course id otherwise. */
  serviceId: string;
  /** The device's IMEI (type 1), the package or course name otherwise. */
  serviceName: string;
  servicePackageId: string;
  servicePackageName: string;
  amountFen: number;
  /** "0" offline transfer, "1" WeChat. */
  payType: string;
  /** "1" the unit pays for itself, "2" a service provider for its customer. */
  payCompanyType: string;
  orderState: number;
  payState: number;
  /** File id of the transfer voucher; "" for none. */
  voucherFileId: string;
  createTime: string;
  payTime: string;
  completedTime: string;
  /** 0 first-year fee, 1 renewal (device fees only). */
  isFirstYear: number;
  /** 0 a fee reduction, 1 months given free; null without a discount. */
  discountPackageType: number | null;
  reductionFen: number;
  giftMonth: number;
  /** Months the order adds to the device's service (with the gift months). */
  months: number;
  isUpgrade: 0 | 1;
  oldServicePackageName: string;
  newServicePackageName: string;
  serviceStartTime: string;
  serviceEndTime: string;
  invoiceStatus: number;
  /** Who bought, as the order shows it. */
  userName: string;
  phone: string;
  /** Fields of other kinds of order (a course's `teacher`, …), shown as they are. */
  extra?: Record<string, string | number>;
  /** The serving provider's earning on the order, in fen. */
  profitFen?: number;
  /** 1 once the earning is paid out to the provider; absent reads as 0. */
  settlementState?: 0 | 1;
  refundTime?: string;
  /** Where a goods order goes. */
  recipient?: { recipientName: string; recipientPhone: string; address: string };
  /** The goods of a mall order; absent for every other kind. */
  goodsLines?: GoodsLine[];
  /** When the buyer asked for the goods to be shipped, oldest first. */
  remindedAt?: string[];
  /** The invoice that covers the order, once invoiced. */
  invoiceId?: string;
  /** The mall purchase (`goodsBuyRecord`) the order pays for, in part or whole. */
  goodsRecordId?: string;
}

/** One package of a mall order (`goodsBuyRecordDetail`), its lists kept as the JSON text the pages parse. */
export interface GoodsLine {
  id: string;
  goodsPackageId: number;
  goodsPackageName: string;
  /** 1 a device package, 2 a bundle of goods, 3 a service package. */
  goodsPackageType: number;
  /** JSON text of the pictures, each `{fileTmpUrl}`. */
  imageUrl: string;
  /** JSON text of the chosen options, each `{key, value}`. */
  specification: string;
  /** JSON text of the gifts, each `{id, name, number}`. */
  gifts: string;
  goodsList: { goodsName: string; number: number; price: string; goodsServiceType: string }[];
  /** Yuan text. */
  price: string;
  number: number;
  remark: string;
  courierCompany: string;
  courierNumber: string;
  /** The buyer. */
  userId: string;
  /** "未支付" until the order is paid, then "已支付". */
  payStatusText: string;
}

/** A live training course (`liveCourseInfo`); its pictures are files of no unit. */
export interface LiveCourse {
  id: string;
  name: string;
  classDescribe: string;
  teacher: string;
  startTime: string;
  endTime: string;
  /** As the operator wrote it: a number or a yuan text. */
  fee: number | string;
  /** 1 on offer. */
  status: number;
  /** The course's live room; "" while it has none. */
  livingid: string;
  /** The picture and the description picture; "" for none. */
  logoFileId: string;
  describeFileId: string;
}

/** A living code handed out, and to whom. */
export interface IssuedLivingCode {
  code: string;
  userId: string;
  courseId: string;
  livingid: string;
  createTime: string;
}

/** A package a unit holds (`userServicePackageInfo`); it has no end date. */
export interface HeldPackage {
  id: string;
  companyId: string;
  servicePackageId: string;
  servicePackageName: string;
  serviceType: number;
  serviceSubType: number;
  useTimes: number;
  hasUsedTimes: number;
  createTime: string;
  /** 1 by count (absent reads so), 2 by time until `serviceEndTime`. */
  servicePackageType?: 1 | 2 | 3;
  serviceEndTime?: string;
}

/** One template SMS a provider sent a customer unit. */
export interface SmsRecord {
  id: string;
  partnerId: string;
  userId: string;
  companyId: string;
  companyName: string;
  messageContext: string;
  /** 1 sent; 0 the unit has no main administrator's phone. */
  isSuccess: 0 | 1;
  sendTime: string;
}

/** A mailing address of a company; one of them may be its default. */
export interface MailingAddress {
  id: string;
  companyId: string;
  name: string;
  phone: string;
  /** Province, city and district joined by single blanks. */
  area: string;
  detail: string;
  isDefault: 0 | 1;
  displayOrder: number;
  createTime: string;
}

/** One watermarked file: its source untouched, its copy with the watermark `code`. */
export interface WatermarkRecord {
  id: string;
  companyId: string;
  userId: string;
  fileName: string;
  userName: string;
  createTime: string;
  srcFileUrl: string;
  detFileUrl: string;
  servicePackageId: string;
  code: string;
}

/** One identified picture, with the verdict the detector gave it. */
export interface DetectRecord {
  id: string;
  companyId: string;
  userId: string;
  fileName: string;
  userName: string;
  /** "true" passed, "false" not. */
  detectResult: 'true' | 'false';
  createTime: string;
  /** Stored path of the picture. */
  fileUrl: string;
  servicePackageId: string;
}

/** A file of the demo, written into the file store at every reset. */
export interface SeedFile {
  fileId: string;
  fileUrl: string;
  fileName: string;
  mimeType: string;
  companyId: string;
  userId: string;
  /** The content, as text, or base64 for bytes. */
  content: string;
  encoding?: 'base64';
}

/** A feedback (type 1) or service complaint (type 2) of one person, as saved. */
export interface Complaint {
  id: string;
  companyId: string;
  userId: string;
  feedbackType: 1 | 2;
  feedbackSubType: string;
  content: string;
  /** Feedback only; "" when none was given. */
  email: string;
  /** Ids of the attached files, in the order sent. */
  fileIds: string[];
  /** 0 in review, 1 passed, 2 not passed: set by the operator's review. */
  complaintResult: 0 | 1 | 2;
  createTime: string;
}

/** A unit's invoice title; `isSpecialInvoice` shows 1 only once the special request is approved. */
export interface InvoiceTitle {
  titleId: string;
  companyId: string;
  userId: string;
  /** "1" a unit's title, "2" a person's. */
  titleType: '1' | '2';
  invoiceTitle: string;
  dutyParagraph: string;
  address: string;
  phone: string;
  bank: string;
  bankAccount: string;
  /** Asked for the special qualification with the last save. */
  specialRequested: boolean;
  /** The request was approved (development route). */
  specialApproved: boolean;
}

/** An invoice a unit asked for over its completed orders. */
export interface Invoice {
  invoiceId: string;
  companyId: string;
  userId: string;
  invoiceType: number;
  /** 2 accepted, 4 being issued, 1 issued. */
  status: number;
  invoiceComment: string;
  drawer: string;
  orderIds: string[];
  amountFen: number;
  /** 0 a unit, 1 a person. */
  invoiceUserType: number;
  /** The title as it stood when asked (a unit's invoice), else null. */
  title: Omit<InvoiceTitle, 'companyId' | 'userId' | 'specialRequested' | 'specialApproved'> | null;
  email: string;
  recipients: string;
  recipientsPhone: string;
  recipientsAddress: string;
  invoiceRealName: string;
  invoicePhone: string;
  remark: string;
  invoiceRemark: string;
  createDate: string;
}

/** A sub-good of a goods order, priced in fen. */
export interface GoodsRecordLine {
  goodsName: string;
  /** The sub-good's kind: "刻制服务" is the engraving line, "平台运营服务费"… */
  goodsServiceType: string;
  priceFen: number;
  number: number;
}

/**
 * A customer's goods order (`goodsBuyRecord`): bought by a unit, assigned by
 * the platform to the provider that fulfils it. Amounts are whole fen.
 */
export interface GoodsBuyRecord {
  id: string;
  orderId: string;
  /** The buying unit and person. */
  companyId: string;
  userId: string;
  /** The provider that fulfils it; "" while the platform has not assigned it. */
  partnerId: string;
  /** 0 not paid, 1 paid, 2 assigned, 3 accepted, 4 shipped, 5 completed, 6 cancelled, 7 refused. */
  status: number;
  /** 0 none, 1 refunding, 2 refund refused, 3 refunded. */
  refundStatus: number;
  payState: number;
  /** "1" the unit pays for itself, "2" a provider for its customer. */
  payCompanyType: string;
  goodsPackageId: number;
  /** 1 … 4; 2 paid by the government, 4 self-operated goods. */
  goodsPackageType: number;
  goodsPackageName: string;
  specification: { key: string; value: string }[];
  goodsList: GoodsRecordLine[];
  gifts: { id: number | string; name: string; number: number }[];
  pictures: { fileTmpUrl: string }[];
  mainGoodsPriceFen: number;
  number: number;
  priceFen: number;
  /** Government subsidy; absent when none. */
  subsidiesFen?: number;
  printsCompanyName: string;
  /** The engraving credential picture; "" for none. */
  printsCredentials: string;
  recipientName: string;
  recipientPhone: string;
  address: string;
  remark: string;
  /** When the platform dispatched it; "" for a purchase at an outlet. */
  allotTime: string;
  createTime: string;
  payTime: string;
  refundTime: string;
  courierCompany: string;
  courierNumber: string;
  /** 1 courier, 2 own delivery; 0 before shipping. */
  deliveryType: number;
  refuseReason: string;
  /** 0: redeemed with a designated exchange code, may not be refused. */
  isAllowRefuse: number;
  /** Demo only: the state goes out as text, as some old records carry it. */
  statusAsText?: boolean;
}
