// The qualification record the submission hub hands in and takes back whole,
// the legal representative's ID number rule, and the order of the checks of
// "完成".
import { isIdNumber } from '@/utils/certificationRules';

export interface LegalPerson {
  identityName: string;
  identityNumber: string;
  identityFront: string;
  identityBack: string;
  identityFrontId: string;
  identityBackId: string;
}

export interface CompanyInfo {
  companyName: string;
  isRegisterTrademark: boolean;
  businessLicenseFile: string;
  tempbusinessLicenseFile: string;
  proveFile: string[];
  tempproveFile: string[];
  trademarkRegisterFile: string;
  temptrademarkRegisterFile: string;
  trademarkAuthorizationFile: string[];
  temptrademarkAuthorizationFile: string[];
  isWrite: boolean;
  legalPersonInformation: LegalPerson;
}

/** The page's own fields: the record without its flag. */
export type QualificationState = Omit<CompanyInfo, 'isWrite'>;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

export { isIdNumber };

export function emptyLegalPerson(): LegalPerson {
  return {
    identityName: '',
    identityNumber: '',
    identityFront: '',
    identityBack: '',
    identityFrontId: '',
    identityBackId: '',
  };
}

function legalPersonFrom(v: unknown): LegalPerson {
  const r = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  return {
    identityName: text(r.identityName),
    identityNumber: text(r.identityNumber),
    identityFront: text(r.identityFront),
    identityBack: text(r.identityBack),
    identityFrontId: text(r.identityFrontId),
    identityBackId: text(r.identityBackId),
  };
}

/** The page's state from the hub's record; an empty short name takes the stored unit's. */
export function stateFrom(record: Record<string, unknown>, storedShortName: string): QualificationState {
  // Id and address lists go together: a pair of unequal length keeps only its paired part.
  const pair = (ids: unknown, urls: unknown): [string[], string[]] => {
    const a = texts(ids);
    const b = texts(urls);
    const n = Math.min(a.length, b.length);
    return [a.slice(0, n), b.slice(0, n)];
  };
  const [proveFile, tempproveFile] = pair(record.proveFile, record.tempproveFile);
  const [trademarkAuthorizationFile, temptrademarkAuthorizationFile] = pair(
    record.trademarkAuthorizationFile,
    record.temptrademarkAuthorizationFile,
  );
  return {
    companyName: text(record.companyName) || storedShortName,
    isRegisterTrademark: record.isRegisterTrademark === true,
    businessLicenseFile: text(record.businessLicenseFile),
    tempbusinessLicenseFile: text(record.tempbusinessLicenseFile),
    proveFile,
    tempproveFile,
    trademarkRegisterFile: text(record.trademarkRegisterFile),
    temptrademarkRegisterFile: text(record.temptrademarkRegisterFile),
    trademarkAuthorizationFile,
    temptrademarkAuthorizationFile,
    legalPersonInformation: record.legalPersonInformation
      ? legalPersonFrom(record.legalPersonInformation)
      : emptyLegalPerson(),
  };
}

/** The record written back: every field as it stands, the trademark ones too, with its flag. */
export function recordOf(state: QualificationState): CompanyInfo {
  return {
    companyName: state.companyName,
    isRegisterTrademark: state.isRegisterTrademark,
    businessLicenseFile: state.businessLicenseFile,
    tempbusinessLicenseFile: state.tempbusinessLicenseFile,
    proveFile: [...state.proveFile],
    tempproveFile: [...state.tempproveFile],
    trademarkRegisterFile: state.trademarkRegisterFile,
    temptrademarkRegisterFile: state.temptrademarkRegisterFile,
    trademarkAuthorizationFile: [...state.trademarkAuthorizationFile],
    temptrademarkAuthorizationFile: [...state.temptrademarkAuthorizationFile],
    isWrite: true,
    legalPersonInformation: { ...state.legalPersonInformation },
  };
}

/** The first check of "完成" that fails, by its toast; null when all pass. Pictures count by their address. */
export function firstProblem(state: QualificationState): string | null {
  const person = state.legalPersonInformation;
  if (state.isRegisterTrademark && state.temptrademarkRegisterFile === '') return '请上传商标注册证';
  if (state.tempbusinessLicenseFile === '') return '请上传工商营业执照';
  if (person.identityName === '') return '请填写法人姓名';
  if (!isIdNumber(person.identityNumber)) return '身份证号不符合格式要求';
  if (person.identityFront === '' || person.identityBack === '') return '请上传法人身份证';
  return null;
}
