// The certification hub's rules: what the query opens (its four modes), what
// a stored application and its invoice restore, the one table of invoice keys
// between the hub and the invoice form, and the bodies the hub sends.
import { jsonQuery, pageUrl, plainQuery, rawJsonValue } from '@/common/query';
import { recordOf } from '@/common/answer';
import { looseEq } from '@/utils/looseEq';

export type Rec = Record<string, unknown>;

/**
 * Only strings and numbers become text. Null, undefined, booleans and objects all give '', so
 * callers can test for '' alone.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/**
 * Each file is kept twice: the plain field holds the file id, which is sent to the server, and the
 * `temp` field holds its temporary address. In the lists, the same index in both arrays means the
 * same file, so add and remove entries in pairs.
 */
export interface QualificationRecord {
  companyName?: string;
  businessLicenseFile?: string;
  tempbusinessLicenseFile?: string;
  isRegisterTrademark?: boolean;
  trademarkRegisterFile?: string;
  temptrademarkRegisterFile?: string;
  proveFile: string[];
  tempproveFile: string[];
  trademarkAuthorizationFile: string[];
  temptrademarkAuthorizationFile: string[];
  /**
   * The fields ending in `Id` hold the file ids that applicationBody sends; `identityFront` and
   * `identityBack` hold addresses and are never sent by it.
   */
  legalPersonInformation?: {
    identityName: string;
    identityNumber: string;
    identityFront: string;
    identityBack: string;
    identityFrontId: string;
    identityBackId: string;
  };
  isWrite?: boolean;
}

/**
 * Follows the same pairing of id and `temp` address for the letter file.
 */
export interface LetterRecord {
  realName: string;
  cellphone: string;
  email: string;
  applyOfficialLetterFile: string;
  tempapplyOfficialLetterFile: string;
  isWrite1?: boolean;
}

/**
 * A function and not a constant, so each caller gets its own arrays and a change in one record
 * cannot show up in another.
 */
export const emptyQualification = (): QualificationRecord => ({
  proveFile: [],
  tempproveFile: [],
  trademarkAuthorizationFile: [],
  temptrademarkAuthorizationFile: [],
});

export const emptyLetter = (): LetterRecord => ({
  realName: '',
  cellphone: '',
  email: '',
  applyOfficialLetterFile: '',
  tempapplyOfficialLetterFile: '',
});

/** What the hub takes from its query. */
export interface Opening {
  companyName?: string;
  licence?: { fileId: string; fileTmpUrl: string };
  isPay: boolean;
  isAgain: boolean;
  unitType: '企业' | '其他';
  /** The stored application to load, or '' for none. */
  id: string;
}

/**
 * The four modes: a first application (no id), a resubmission under the
 * stored id, a new application over a stored one (`isAgain`: the id is kept
 * for loading but sent empty), and pay-only (`isPay` "false").
 */
export function openingOf(query: Record<string, string | undefined>): Opening {
  // A licence that is absent from the parsed query, or is not an object, leaves the `licence` key
  // out altogether.
  const licence = jsonQuery(query.businessLicenseFile);
  const l = recordOf<{ fileId?: unknown; fileTmpUrl?: unknown }>(licence);
  const idText = plainQuery(query.companyCertificationId ?? '');
  // Only a finite number above 0 counts as an id: "12" is kept as the text "12", while "", "0",
  // "-3" and "abc" all give '', meaning a first application.
  const idNumber = Number(idText);
  // A missing company name leaves its key out, so it stays distinct from an empty one. Payment is
  // on unless the query says exactly "false", and any non-empty `isAgain` switches that mode on.
  return {
    ...(query.companyName !== undefined ? { companyName: plainQuery(query.companyName) } : {}),
    ...(licence !== null && typeof licence === 'object' && !Array.isArray(licence)
      ? { licence: { fileId: text(l.fileId), fileTmpUrl: text(l.fileTmpUrl) } }
      : {}),
    isPay: query.isPay === undefined ? true : plainQuery(query.isPay) !== 'false',
    isAgain: query.isAgain !== undefined && plainQuery(query.isAgain) !== '',
    unitType: looseEq(plainQuery(query.orgnizationType ?? ''), 1) ? '其他' : '企业',
    id: idText !== '' && Number.isFinite(idNumber) && idNumber > 0 ? idText : '',
  };
}

/** The hub's invoice fields beside the form's keys: one table for both directions. */
export const INVOICE_KEYS = [
  ['invoiceType', 'invoiceType'],
  ['userTypeList', 'userTypeList'],
  ['invoiceUserType', 'userType'],
  ['riseData', 'riseData'],
  ['riseShow', 'riseShow'],
  ['zhuanpian', 'zhuanpian'],
  ['applyInvoiceRemark', 'remark'],
  ['invoiceEmail', 'emailNumber'],
  ['recipients', 'recipients'],
  ['recipientsPhone', 'recipients_phone'],
  ['recipientsAddress', 'recipients_address'],
  ['invoiceRealName', 'realName'],
  ['invoicePhone', 'phoneNumber'],
] as const;

/**
 * Both key types are derived from the table, so a row added there widens them and the two
 * conversions without further edits.
 */
export type HubInvoiceKey = (typeof INVOICE_KEYS)[number][0];
export type FormInvoiceKey = (typeof INVOICE_KEYS)[number][1];

/** The hub's invoice fields as the form's `value` record. */
export function formValueOf(hub: Partial<Record<HubInvoiceKey, unknown>>): Partial<Record<FormInvoiceKey, unknown>> {
  // Renames along the table, for example `invoiceUserType` to `userType`. Each form key is present
  // in the result, with undefined where the hub has no value.
  return Object.fromEntries(INVOICE_KEYS.map(([h, f]) => [f, hub[h]]));
}

/** The form's record as the hub's fields. */
export function hubFieldsOf(form: Partial<Record<FormInvoiceKey, unknown>>): Partial<Record<HubInvoiceKey, unknown>> {
  // The reverse of formValueOf. Fields of the form that are not in the table are dropped.
  return Object.fromEntries(INVOICE_KEYS.map(([h, f]) => [h, form[f]]));
}

/**
 * The Record type demands a value for every key in the table, so a row added to INVOICE_KEYS will
 * not compile until it has an empty value here.
 */
export const emptyInvoice = (): Record<HubInvoiceKey, unknown> => ({
  invoiceType: '',
  userTypeList: [],
  invoiceUserType: '',
  riseData: {},
  riseShow: false,
  zhuanpian: false,
  applyInvoiceRemark: '',
  invoiceEmail: '',
  recipients: '',
  recipientsPhone: '',
  recipientsAddress: '',
  invoiceRealName: '',
  invoicePhone: '',
});

const fileOf = (v: unknown) => recordOf<{ fileId?: unknown; fileTmpUrl?: unknown }>(v);
/**
 * Anything but an array counts as no files.
 */
const list = (v: unknown) => (Array.isArray(v) ? v.map(fileOf) : []);

/** What a stored application restores; the qualification record keeps the query's name and licence. */
export function restoredFrom(answer: unknown, current: QualificationRecord, letter: LetterRecord) {
  const a = recordOf<Rec>(answer);
  const proofs = list(a.proveFile);
  const letters = list(a.trademarkAuthorizationFile);
  const front = fileOf(a.legalPersonProFile);
  const back = fileOf(a.legalPersonConFile);
  const mark = fileOf(a.trademarkRegisterFile);
  const official = fileOf(a.applyOfficialLetterFile);
  // Stored files are appended to those already in `current`: ["a"] with stored "b" and "c" becomes
  // ["a", "b", "c"]. Restoring into a record that already holds the stored files would list them
  // twice. A file without an id or address adds '' to that list, which keeps the paired arrays the
  // same length.
  const companyInfo: QualificationRecord = {
    ...current,
    proveFile: [...current.proveFile, ...proofs.map((f) => text(f.fileId))],
    tempproveFile: [...current.tempproveFile, ...proofs.map((f) => text(f.fileTmpUrl))],
    trademarkAuthorizationFile: [...current.trademarkAuthorizationFile, ...letters.map((f) => text(f.fileId))],
    temptrademarkAuthorizationFile: [
      ...current.temptrademarkAuthorizationFile,
      ...letters.map((f) => text(f.fileTmpUrl)),
    ],
    legalPersonInformation: {
      identityName: text(a.legalPersonName),
      identityNumber: text(a.legalPersonIdNumber),
      identityFront: text(front.fileTmpUrl),
      identityFrontId: text(front.fileId),
      identityBack: text(back.fileTmpUrl),
      identityBackId: text(back.fileId),
    },
    isRegisterTrademark: !looseEq(a.isRegisterTrademark, 0),
    trademarkRegisterFile: text(mark.fileId),
    temptrademarkRegisterFile: text(mark.fileTmpUrl),
  };
  // The name and phone stay as they are in `letter`; only the letter file and the email come from
  // the stored application.
  const applyInfo: LetterRecord = {
    ...letter,
    applyOfficialLetterFile: text(official.fileId),
    tempapplyOfficialLetterFile: text(official.fileTmpUrl),
    email: text(a.email),
  };
  const invoiceId = text(a.invoiceId);
  // `hasInvoice` tells whether there is a stored invoice request to load; a missing or empty id
  // means there is none.
  return { companyInfo, applyInfo, orderId: text(a.orderId), invoiceId, hasInvoice: invoiceId !== '' };
}

/** The invoice form's address: `value` only with an invoice type, the package always. */
export function invoiceFormUrl(hub: Record<HubInvoiceKey, unknown>, pkg: Rec | null): string {
  const query: [string, string][] = [];
  // Without a type there is nothing to prefill, so the form gets no `value` at all, rather than a
  // record of empty fields.
  if (text(hub.invoiceType) !== '') query.push(['value', rawJsonValue(formValueOf(hub))]);
  // A missing package is sent as {}, so the form always finds something to parse.
  query.push(['packageDetail', rawJsonValue(pkg ?? {})]);
  return pageUrl('/pages/startInvoice/openInvoice', query);
}

/** The hub's invoice fields from a stored invoice request. */
export function invoiceFrom(answer: unknown): Record<HubInvoiceKey, unknown> {
  const a = recordOf<Rec>(answer);
  // The title id decides whether the stored request has a title. Without it `riseData` stays {}
  // and `riseShow` is false, even if other title fields are filled.
  const titled = text(a.titleId) !== '';
  // Starts from the empty invoice so that `userTypeList`, which the answer does not supply, still
  // has a value. Two remarks must not be mixed up: `invoiceRemark` belongs to the title, while
  // `remark` becomes `applyInvoiceRemark`. `zhuanpian` is true for every user type except 1.
  return {
    ...emptyInvoice(),
    invoiceType: a.invoiceType,
    invoiceUserType: a.invoiceUserType,
    riseData: titled
      ? {
          address: a.address,
          bank: a.bank,
          bankAccount: a.bankAccount,
          dutyParagraph: a.dutyParagraph,
          invoiceTitle: a.invoiceTitle,
          phone: a.phone,
          remark: a.invoiceRemark,
          titleId: a.titleId,
          titleType: a.titleType,
        }
      : {},
    riseShow: titled,
    zhuanpian: !looseEq(a.invoiceUserType, 1),
    applyInvoiceRemark: a.remark,
    invoiceEmail: a.email,
    recipients: a.recipients,
    recipientsPhone: a.recipientsPhone,
    recipientsAddress: a.recipientsAddress,
    invoiceRealName: a.invoiceRealName,
    invoicePhone: a.invoicePhone,
  };
}

/** Free only when a package is known and its price reads as 0 ("0", "0.00"). */
export function isFree(pkg: Rec | null): boolean {
  if (!pkg) return false;
  const price = text(pkg.discountPrice).trim();
  // The empty check is needed because Number('') is 0: a missing or blank price would otherwise
  // read as free. Text that is no number gives NaN and is not free either.
  return price !== '' && Number(price) === 0;
}

/**
 * Everything applicationBody needs, gathered by the caller, so that building the body reads no
 * page state and sends nothing.
 */
export interface ApplicationInput {
  id: string;
  isAgain: boolean;
  companyId: unknown;
  userId: unknown;
  orderId: string;
  pkg: Rec;
  companyInfo: QualificationRecord;
  applyInfo: LetterRecord;
  /**
   * Null means no invoice is wanted; the body then lacks all invoice keys, `drawer` included.
   */
  invoice: Record<HubInvoiceKey, unknown> | null;
  drawer: string;
}

/** The application body, keys in the order sent; the invoice keys only with an invoice. */
export function applicationBody(x: ApplicationInput): Rec {
  const c = x.companyInfo;
  const person = c.legalPersonInformation;
  const inv = x.invoice;
  // In a new application over a stored one the id is sent as '', even though `x.id` still holds
  // the one that was loaded. File lists are joined by commas: ["a", "b"] becomes "a,b" and an
  // empty list becomes ''. Without legal person details the last four keys are undefined. The
  // invoice block is spread in the middle because an object keeps its keys in the order they are
  // added.
  return {
    id: x.isAgain ? '' : x.id,
    companyId: x.companyId,
    companyName: c.companyName,
    orderId: x.orderId,
    totalFee: x.pkg.discountPrice,
    months: x.pkg.months,
    userId: x.userId,
    email: x.applyInfo.email,
    isRegisterTrademark: c.isRegisterTrademark ? 1 : 0,
    businessLicenseFile: c.businessLicenseFile,
    proveFile: c.proveFile.join(','),
    trademarkRegisterFile: c.trademarkRegisterFile,
    trademarkAuthorizationFile: c.trademarkAuthorizationFile.join(','),
    applyOfficialLetterFile: x.applyInfo.applyOfficialLetterFile,
    ...(inv
      ? {
          titleId: text(recordOf<Rec>(inv.riseData).titleId),
          invoiceComment: '企业认证服务费',
          drawer: x.drawer,
          invoiceType: inv.invoiceType,
          invoiceUserType: inv.invoiceUserType,
          recipients: inv.recipients,
          recipientsPhone: inv.recipientsPhone,
          recipientsAddress: inv.recipientsAddress,
          applyInvoiceRemark: inv.applyInvoiceRemark,
          invoiceEmail: inv.invoiceEmail,
          invoiceRealName: inv.invoiceRealName,
          invoicePhone: inv.invoicePhone,
        }
      : {}),
    legalPersonName: person?.identityName,
    legalPersonIdNumber: person?.identityNumber,
    legalPersonProFile: person?.identityFrontId,
    legalPersonConFile: person?.identityBackId,
  };
}

export { orderInfoFrom } from '@/kit/payment';
