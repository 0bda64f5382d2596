import { randomBytes } from 'node:crypto';
import { HourlyAllowance } from './allowance';
import { demoData } from '../demo/demo';
import { FileStore } from './files';
import type {
  Application,
  ApplyDraft,
  CertificationApplication,
  GoodsBuyRecord,
  LastRecipient,
  MallPackage,
  Invoice,
  InvoiceTitle,
  IssuedLivingCode,
  LiveCourse,
  MailingAddress,
  ApprovalTemplate,
  Authorization,
  DeviceTemplate,
  SealType,
  Banner,
  CompanyConfig,
  Complaint,
  DictionaryEntry,
  ExportJob,
  HeldPackage,
  SmsRecord,
  Message,
  Order,
  ServicePackage,
  WatermarkRecord,
  DetectRecord,
  UseRecord,
  WebLogin,
} from './model';
import type { ConnectUser, DeviceCommandRecord, MaintenanceState, PowerOnPoll } from './model';
import type {
  Company,
  DemoData,
  Department,
  UnitRole,
  Device,
  Membership,
  PartnerApply,
  Person,
  RoleCode,
  Session,
} from './model';
import { SmsCodeBook, type CodeCheck, type IssueRefusal } from './smsCodes';
import { writeUseRecord } from './useRecords';
import { timeText } from './records';
import { WechatDesk } from './wechat';

/** How long a finished export's file is served. */
export const EXPORT_LIFETIME_MS = 2 * 60 * 60 * 1000;

export type SmsSink = (phone: string, code: string) => void;

export interface StoreOptions {
  /** Data the store starts from and returns to on `reset()`; the demo by default. */
  seed?: DemoData;
  /** Folder for uploaded files (made when missing). */
  fileDir: string;
  /** Where an SMS code goes; the server console by default. */
  onSmsCode?: SmsSink;
  now?: () => number;
  /** A session ends after this long without a request (24 hours by default)… */
  sessionIdleMs?: number;
  /** …and this long after its sign-in, whatever its use (7 days by default). */
  sessionMaxMs?: number;
}

export const SESSION_IDLE_MS = 24 * 60 * 60 * 1000;
/** Files one person may upload in an hour, besides the size rule. */
export const UPLOADS_PER_HOUR = 20;
/** Records one person may make an hour, of every kind together. */
export const RECORDS_PER_HOUR = 60;
export const SESSION_MAX_MS = 7 * 24 * 60 * 60 * 1000;
/** Live sessions one person may hold; a new one past them ends the oldest. */
export const SESSIONS_PER_PERSON = 20;

/** The person as the app keeps it (`userInfo`), for one unit. */
export interface UserRecord extends Person {
  role: RoleCode | '';
  companyId: string;
}

export interface SignInSuccess {
  ok: true;
  session: Session | null;
  user: UserRecord;
  company: Company | null;
  companyCount: number;
  partnerCount: number;
}

export type LoginResult = SignInSuccess | { ok: false; reason: 'unknown-phone' | 'wrong-code' | 'locked' };

export type SendResult = 'sent' | 'unknown-phone' | IssueRefusal;

const printSmsCode: SmsSink = (phone, code) => {
  // The one place an SMS code is shown: the developer's console.
  console.log(`[sms] code for ${phone}: ${code}`);
};

/** How a channel reached a device, as use records name it. */
const CHANNEL_TEXTS: Readonly<Record<number, string>> = { 1: '蓝牙', 2: 'GPRS' };

function isUnit(companyId: string): boolean {
  return companyId.startsWith('COM');
}

/** Each occurrence of a person in the seed's list is one enrolled fingerprint. */
function fingerprintCounts(people: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const userId of people) counts.set(userId, (counts.get(userId) ?? 0) + 1);
  return counts;
}

export class Store {
  readonly files: FileStore;
  companies = new Map<string, Company>();
  people = new Map<string, Person>();
  memberships: Membership[] = [];
  devices = new Map<string, Device>();
  /** Every unit's custom roles. */
  roles: UnitRole[] = [];
  /** Every unit's departments. */
  departments: Department[] = [];
  /** The number of fingerprints each person has enrolled; a person without one is absent. */
  fingerprints = new Map<string, number>();
  /** Seal-use applications with their flows, oldest first; moved by `server/approval/` only. */
  applications: Application[] = [];
  /** One draft per person and unit. */
  applyDrafts: ApplyDraft[] = [];
  /** Approval templates, device templates and use categories of every unit. */
  templates: ApprovalTemplate[] = [];
  deviceTemplates: DeviceTemplate[] = [];
  sealTypes: SealType[] = [];
  // The home tab's counters and configuration.
  authorizations: Authorization[] = [];
  messages: Message[] = [];
  banners: Banner[] = [];
  companyConfigs = new Map<string, CompanyConfig>();
  /** Web sign-ins by session id, waiting for a scan from the app. */
  webLogins = new Map<string, WebLogin>();
  /** Unit registrations and service-provider applications, oldest first. */
  partnerApplies: PartnerApply[] = [];
  /** Maintenance open on each device, by IMEI. */
  maintenance = new Map<string, MaintenanceState>();
  /** Device commands the devices acknowledged, oldest first. */
  deviceCommands: DeviceCommandRecord[] = [];
  /** Who connects each device, by deviceId. */
  connectUsers = new Map<string, ConnectUser>();
  /** The last synchronisation poll of each device, by deviceId. */
  powerOnPolls = new Map<string, PowerOnPoll>();
  /** Fee reminders providers sent customers by SMS, in order. */
  serviceReminders: { deviceId: string; partnerId: string; userId: string }[] = [];
  /** Template SMS providers sent, in order. */
  smsRecords: SmsRecord[] = [];
  /** Device passwords for offline use, by IMEI (made when first asked for). */
  devicePasswords = new Map<string, string>();
  /** The last position each person reported, by user id. */
  positions = new Map<string, { latitude: string; longitude: string }>();
  /** When a person last had a device password sent, by "userId deviceId". */
  passwordRetrievals = new Map<string, number>();
  /** Every stamping of every device, oldest first; written by `writeUseRecord` only. */
  useRecords: UseRecord[] = [];
  /** Background exports of records, oldest first. */
  exportJobs: ExportJob[] = [];
  /** Service packages on offer, and the packages units hold (oldest first). */
  servicePackages: ServicePackage[] = [];
  heldPackages: HeldPackage[] = [];
  /** Watermarked files, oldest first. */
  watermarkRecords: WatermarkRecord[] = [];
  /** Identified pictures, oldest first. */
  detectRecords: DetectRecord[] = [];
  /** The dictionary: entries of every key, in seed order. */
  dictionary: DictionaryEntry[] = [];
  /** Every unit's platform orders, oldest first; written through `features/orders.ts`. */
  orders: Order[] = [];
  /** Feedback and service complaints of every person, oldest first; written through `features/complaints.ts`. */
  complaints: Complaint[] = [];
  /** Units' certification applications, oldest first. */
  certifications: CertificationApplication[] = [];
  /** Units' invoice titles, oldest first; written through `features/invoices.ts`. */
  invoiceTitles: InvoiceTitle[] = [];
  /** Units' invoices, oldest first. */
  invoices: Invoice[] = [];
  /** Live training courses, on offer or not. */
  liveCourses: LiveCourse[] = [];
  /** Living codes issued, oldest first; written through `features/liveCourses.ts`. */
  livingCodes: IssuedLivingCode[] = [];
  /** Mailing addresses of every company, oldest first; written through `features/addresses.ts`. */
  addresses: MailingAddress[] = [];
  /** Customers' goods orders, oldest first; written through `features/goodsRecords.ts`. */
  goodsBuyRecords: GoodsBuyRecord[] = [];
  /** The mall's packages on sale, where a given-away goods item leads, and the demo's last recipients. */
  mallPackages: MallPackage[] = [];
  giftPackages: Record<number, number> = {};
  lastRecipients: Record<string, LastRecipient> = {};
  /** Ids of records made at run time (held packages, watermark records); from 9000 after every reset. */
  private runtimeId = 9000;
  /** No-network codes, one per device, sent to its unit's main administrator. */
  private readonly networkCodes: SmsCodeBook;
  private useRecordNo = 9000;
  /** WeChat's side of the WeChat sign-in. */
  readonly wechat: WechatDesk;
  private sessions = new Map<string, Session>();
  /** Self-service binding requests per client address within the last minute. */
  selfServiceCalls = new Map<string, number[]>();
  /** Upload times per person within the last hour. */
  /** Uploads per person an hour, counted as each is admitted. */
  readonly uploadAllowance: HourlyAllowance;
  /** Records made per person an hour (feedback, applications, addresses…), counted as each is admitted. */
  readonly recordAllowance: HourlyAllowance;
  /** What must stop when a session ends (its sockets), by token. */
  private sessionEnds = new Map<string, Set<() => void>>();
  private readonly sms: SmsCodeBook;
  private readonly sessionIdleMs: number;
  private readonly sessionMaxMs: number;
  private readonly seed: DemoData;
  private readonly onSmsCode: SmsSink;
  private readonly now: () => number;

  constructor(opts: StoreOptions) {
    this.onSmsCode = opts.onSmsCode ?? printSmsCode;
    this.now = opts.now ?? Date.now;
    this.seed = structuredClone(opts.seed ?? demoData(this.now()));
    this.sessionIdleMs = opts.sessionIdleMs ?? SESSION_IDLE_MS;
    this.sessionMaxMs = opts.sessionMaxMs ?? SESSION_MAX_MS;
    this.sms = new SmsCodeBook(this.now);
    this.networkCodes = new SmsCodeBook(this.now);
    this.wechat = new WechatDesk(this.now);
    this.files = new FileStore(opts.fileDir, this.now);
    this.uploadAllowance = new HourlyAllowance(UPLOADS_PER_HOUR, this.now);
    this.recordAllowance = new HourlyAllowance(RECORDS_PER_HOUR, this.now);
    this.reset();
  }

  /** The store's clock. */
  time(): number {
    return this.now();
  }

  private readonly resetHooks: (() => void)[] = [];

  /** Runs once, at the next reset(): a feature's state kept beside the store drops itself here. */
  onReset(fn: () => void): void {
    this.resetHooks.push(fn);
  }

  private readonly everyResetHooks: (() => void)[] = [];

  /** Runs at every reset(): state beside the store that sockets hold on to empties itself in place. */
  onEveryReset(fn: () => void): void {
    this.everyResetHooks.push(fn);
  }

  /** Back to the seed: no sessions, no codes, no uploaded files, no feature state. */
  reset(): void {
    const seed = structuredClone(this.seed);
    this.companies = new Map(seed.companies.map((c) => [c.companyId, c]));
    this.people = new Map(seed.people.map((p) => [p.userId, p]));
    this.memberships = seed.memberships;
    this.devices = new Map(seed.devices.map((d) => [d.deviceId, d]));
    this.departments = seed.departments ?? [];
    this.roles = seed.roles ?? [];
    this.fingerprints = fingerprintCounts(seed.fingerprints ?? []);
    this.applications = seed.applications ?? [];
    this.applyDrafts = seed.applyDrafts ?? [];
    this.templates = seed.templates ?? [];
    this.deviceTemplates = seed.deviceTemplates ?? [];
    this.sealTypes = seed.sealTypes ?? [];
    this.authorizations = seed.authorizations ?? [];
    this.messages = seed.messages ?? [];
    this.banners = seed.banners ?? [];
    this.companyConfigs = new Map((seed.companyConfigs ?? []).map((c) => [c.companyId, c]));
    this.webLogins.clear();
    this.partnerApplies = seed.partnerApplies ?? [];
    this.maintenance.clear();
    this.deviceCommands = [];
    this.devicePasswords.clear();
    this.connectUsers.clear();
    this.powerOnPolls.clear();
    this.serviceReminders = [];
    this.smsRecords = [];
    this.positions.clear();
    this.passwordRetrievals.clear();
    this.useRecords = seed.useRecords ?? [];
    // A finished job of the seed gets its file id now: ids in the source are guessable.
    this.exportJobs = (seed.exportJobs ?? []).map((job) =>
      job.status === 1
        ? { ...job, fileId: randomBytes(24).toString('hex'), expiresAt: this.now() + EXPORT_LIFETIME_MS }
        : job,
    );
    this.useRecordNo = 9000;
    this.servicePackages = seed.servicePackages ?? [];
    this.heldPackages = seed.heldPackages ?? [];
    this.watermarkRecords = seed.watermarkRecords ?? [];
    this.detectRecords = seed.detectRecords ?? [];
    this.dictionary = seed.dictionary ?? [];
    this.orders = seed.orders ?? [];
    this.complaints = seed.complaints ?? [];
    this.certifications = seed.certifications ?? [];
    this.invoiceTitles = seed.invoiceTitles ?? [];
    this.invoices = seed.invoices ?? [];
    this.liveCourses = seed.liveCourses ?? [];
    this.livingCodes = [];
    this.addresses = seed.addresses ?? [];
    this.goodsBuyRecords = seed.goodsBuyRecords ?? [];
    this.mallPackages = seed.mallPackages ?? [];
    this.giftPackages = seed.giftPackages ?? {};
    this.lastRecipients = seed.lastRecipients ?? {};
    this.runtimeId = 9000;
    this.networkCodes.clear();
    for (const token of [...this.sessions.keys()]) this.endSession(token);
    this.uploadAllowance.clear();
    this.recordAllowance.clear();
    this.selfServiceCalls.clear();
    this.sms.clear();
    this.wechat.clear();
    for (const fn of this.everyResetHooks) fn();
    this.files.clear();
    for (const f of seed.files ?? []) {
      this.files.saveBytes(
        f.encoding === 'base64' ? Buffer.from(f.content, 'base64') : new TextEncoder().encode(f.content),
        { fileName: f.fileName, mimeType: f.mimeType, fileType: '0', fileId: f.fileId, fileUrl: f.fileUrl },
        { userId: f.userId, companyId: f.companyId },
      );
    }
    for (const fn of this.resetHooks.splice(0)) fn();
  }

  /** A message to a person in a unit, unread and not important unless the fields say so (for tests). */
  addMessage(fields: Pick<Message, 'companyId' | 'userId' | 'content'> & Partial<Message>): Message {
    const message: Message = {
      messageId: this.nextId('M'),
      title: '',
      isImportant: 0,
      isRead: 0,
      isUnusual: 0,
      createTime: timeText(this.now()),
      ...fields,
    };
    this.messages.push(message);
    return message;
  }

  /** A fresh id with the prefix: 9000 and up after every reset. */
  nextId(prefix: string): string {
    return `${prefix}${this.runtimeId++}`;
  }

  personByPhone(phone: string): Person | undefined {
    for (const p of this.people.values()) if (p.mobile === phone) return p;
    return undefined;
  }

  membership(userId: string, companyId: string): Membership | undefined {
    return this.memberships.find((m) => m.userId === userId && m.companyId === companyId);
  }

  /**
   * The session's membership of its unit or provider as it is now, when it is
   * active: every right of a session stands on it, so a member switched off or
   * removed holds none from that moment, whatever his token.
   */
  liveMembership(session: Session): Membership | undefined {
    const m = this.membership(session.userId, session.companyId);
    return m?.status === 0 ? m : undefined;
  }

  /** The person's companies, units first, in seed order. */
  companiesOf(userId: string): Company[] {
    const list = this.memberships
      .filter((m) => m.userId === userId)
      .map((m) => this.companies.get(m.companyId))
      .filter((c): c is Company => c !== undefined);
    return [...list.filter((c) => isUnit(c.companyId)), ...list.filter((c) => !isUnit(c.companyId))];
  }

  userRecord(userId: string, companyId: string): UserRecord | undefined {
    const person = this.people.get(userId);
    if (!person) return undefined;
    const m = this.membership(userId, companyId);
    return { ...person, role: m?.role ?? '', companyId: m ? companyId : '' };
  }

  /**
   * Sends (prints) a fresh code, within the bounds of the client (its remote
   * address) and of the phone; the code is never part of an answer.
   */
  sendSmsCode(phone: string, client = ''): SendResult {
    if (!this.sms.admitClient(client)) return 'client-bound';
    if (!this.personByPhone(phone)) return 'unknown-phone';
    const refusal = this.sms.refusal(phone, client);
    if (refusal) return refusal;
    this.onSmsCode(phone, this.sms.issue(phone, client));
    return 'sent';
  }

  /** Sends a no-network code for the device to `phone` (its unit's main administrator), at most one a minute. */
  sendNetworkCode(deviceId: string, phone: string): 'sent' | IssueRefusal {
    // The device stands for the asking address too: its wrong tries stop its own code only.
    const refusal = this.networkCodes.refusal(deviceId, deviceId);
    if (refusal) return refusal;
    this.onSmsCode(phone, this.networkCodes.issue(deviceId, deviceId));
    return 'sent';
  }

  /** Spends the device's no-network code when it is the right one. */
  checkNetworkCode(deviceId: string, code: string): CodeCheck {
    return this.networkCodes.check(deviceId, code, deviceId);
  }

  /** Empties the SMS books: codes, send counts, wrong tries and locks. */
  clearSmsBooks(): void {
    this.sms.clear();
    this.networkCodes.clear();
  }

  /** Checks the code, as tried from the client address, and opens a session for the person's first active company. */
  login(phone: string, code: string, client = ''): LoginResult {
    const person = this.personByPhone(phone);
    if (!person) return { ok: false, reason: 'unknown-phone' };
    const checked = this.sms.check(phone, code, client);
    if (checked === 'locked') return { ok: false, reason: 'locked' };
    if (checked !== 'ok') return { ok: false, reason: 'wrong-code' };
    return this.signInPerson(person);
  }

  /** Opens a session for the person's first active company (none when they belong to none). */
  signInPerson(person: Person): SignInSuccess {
    const companies = this.companiesOf(person.userId);
    const company =
      companies.find((c) => !c.isDisable && this.membership(person.userId, c.companyId)?.status === 0) ??
      companies[0] ??
      null;
    const session = company
      ? this.openSession(person.userId, company.companyId, isUnit(company.companyId) ? '0' : '2')
      : null;
    return {
      ok: true,
      session,
      user: this.userRecord(person.userId, company?.companyId ?? '') ?? { ...person, role: '', companyId: '' },
      company,
      companyCount: companies.filter((c) => isUnit(c.companyId)).length,
      partnerCount: companies.filter((c) => !isUnit(c.companyId)).length,
    };
  }

  /** The person whose WeChat identity this is. */
  personByOpenid(openid: string): Person | undefined {
    if (!openid) return undefined;
    for (const p of this.people.values()) if (p.appOpenid === openid) return p;
    return undefined;
  }

  bindWechat(userId: string, openid: string): void {
    const person = this.people.get(userId);
    if (!person) throw new Error('no such person');
    person.appOpenid = openid;
    this.wechat.bound(openid);
  }

  /** A new token for a member of the company; callers check who asks. */
  openSession(userId: string, companyId: string, clientType: '0' | '2' = '0'): Session {
    if (!this.membership(userId, companyId)) throw new Error('not a member of that company');
    const session: Session = {
      token: randomBytes(24).toString('hex'),
      userId,
      companyId,
      clientType,
      openedAt: this.now(),
      lastSeenAt: this.now(),
    };
    this.sessions.set(session.token, session);
    // Sessions are kept in the order they opened: the person's first is the oldest.
    const own = [...this.sessions.values()].filter((s) => s.userId === userId);
    for (const old of own.slice(0, Math.max(0, own.length - SESSIONS_PER_PERSON))) this.endSession(old.token);
    return session;
  }

  /**
   * A stamp a device reported over a channel: a use record, counted for the
   * use open on it, or for `kept.authorization` when the device kept the
   * stamp (made at `kept.at`) until its next link; the last allowed use ends
   * the authorisation.
   */
  recordStamp(imei: string, kept?: { at: number; authorization: Authorization }): Authorization | undefined {
    const device = [...this.devices.values()].find((d) => d.imei === imei);
    if (!device) return undefined;
    const open = device.activeEmpowerId;
    const authorization = kept
      ? kept.authorization
      : open
        ? this.authorizations.find((a) => a.empowerId === open)
        : undefined;
    if (authorization) {
      authorization.usedCount += 1;
      if (authorization.useCount > 0 && authorization.usedCount >= authorization.useCount) {
        // A kept stamp of a use that has ended since leaves its end as it was.
        if (authorization.state === 0) {
          authorization.state = 2;
          authorization.endedAt = kept?.at ?? this.now();
        }
        if (device.activeEmpowerId === authorization.empowerId) device.activeEmpowerId = undefined;
      }
    }
    this.writeStamp(device, authorization, { at: kept?.at });
    return authorization;
  }

  /**
   * A stamp no open use allowed (the use had ended, or its uses were spent):
   * recorded as an unusual use of the authorisation it came after, counted
   * for none.
   */
  recordUnusualStamp(imei: string, at: number, authorization: Authorization | undefined, reason: string): void {
    const device = [...this.devices.values()].find((d) => d.imei === imei);
    if (device) this.writeStamp(device, authorization, { at, isUnusual: 1, unusualReason: reason });
  }

  private writeStamp(
    device: Device,
    authorization: Authorization | undefined,
    fields: { at?: number; isUnusual?: number; unusualReason?: string },
  ): void {
    writeUseRecord(this, {
      device,
      useType: authorization?.useType === 2 ? 2 : authorization?.isPrivilegeMode === 1 ? 1 : 0,
      authorization,
      connectMode: CHANNEL_TEXTS[device.connectMode ?? device.defaultConnectMode] ?? '',
      ...fields,
    });
  }

  /** The store's clock (ms). */
  clock(): number {
    return this.now();
  }

  /** The number of the next use record; they start at 9000 after every reset. */
  nextUseRecordNo(): number {
    return this.useRecordNo++;
  }

  /** The live session of the token; one past its idle time or its age is ended here. */
  session(token: string): Session | undefined {
    const session = token ? this.sessions.get(token) : undefined;
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastSeenAt >= this.sessionIdleMs || now - session.openedAt >= this.sessionMaxMs) {
      this.endSession(token);
      return undefined;
    }
    return session;
  }

  /** The live session of a request, which counts as its use. */
  useSession(token: string): Session | undefined {
    const session = this.session(token);
    if (session) session.lastSeenAt = this.now();
    return session;
  }

  /** Runs `fn` once when the session ends; the returned function forgets it. */
  onSessionEnd(token: string, fn: () => void): () => void {
    let set = this.sessionEnds.get(token);
    if (!set) {
      set = new Set();
      this.sessionEnds.set(token, set);
    }
    set.add(fn);
    return () => {
      set.delete(fn);
      if (set.size === 0 && this.sessionEnds.get(token) === set) this.sessionEnds.delete(token);
    };
  }

  endSession(token: string): void {
    this.sessions.delete(token);
    const ends = this.sessionEnds.get(token);
    this.sessionEnds.delete(token);
    for (const fn of ends ?? []) fn();
  }

  /** Ends every session of the person (a sign-out). */
  endSessionsOf(userId: string): void {
    for (const [token, s] of [...this.sessions]) if (s.userId === userId) this.endSession(token);
  }

  /** Ends the person's sessions of one unit or provider (his membership there has ended). */
  endSessionsIn(userId: string, companyId: string): void {
    for (const [token, s] of [...this.sessions])
      if (s.userId === userId && s.companyId === companyId) this.endSession(token);
  }

  /** Ends the sessions past their time, so their sockets close without waiting for a frame. */
  sweepSessions(): void {
    for (const token of [...this.sessions.keys()]) this.session(token);
  }
}
