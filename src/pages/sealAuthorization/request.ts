// The issue request as the page sends it, from the form and the switches.
import { phoneText, type SmsParty } from '@/components/smsParties/parties';
import type { Switches } from './view';

export interface RequestForm {
  appName: string;
  companyId: string;
  userId: string;
  deviceId: string;
  startTime: string;
  endTime: string;
  useMode: string;
  way: string;
  authNum: string;
  idCode: string;
  remark: string;
  useRegion: string;
  authUser: string;
  switches: Switches;
  parties: SmsParty[];
}

export interface IssueBody {
  appName: string;
  applyId: string;
  companyId: string;
  userId: string;
  startTime: string;
  endTime: string;
  useMode: 0 | 1;
  authNum: string;
  isPhotograph: 0 | 1;
  isFingerprint: 0 | 1;
  isForcedFaceRecognition: 0 | 1;
  isShootFile: 0 | 1;
  isShootPerson: 0 | 1;
  isShootImprint: 0 | 1;
  isVideo: 0 | 1;
  isForcedUploadRecord: 0 | 1;
  isMessage: 0 | 1;
  isWXMessage: 0 | 1;
  phone: string;
  deviceId: string;
  authUser: string;
  idCode: string;
  remark: string;
  useRegion: string;
  empowerCode: string;
  empowerNo: string;
  empowerType: 0 | 1;
  connectMode: 1 | 2;
  useType: 0 | 3;
}

/** What goes out offline besides the terms; it lives in the snapshot alone. */
export interface OfflineExtra {
  adminPwd: string;
  authMode: 0;
}

const bit = (on: boolean): 0 | 1 => (on ? 1 : 0);

/** The body of an online issue; every switch counts, shown or hidden. */
export function issueBody(f: RequestForm): IssueBody {
  const s = f.switches;
  return {
    appName: f.appName,
    applyId: '',
    companyId: f.companyId,
    userId: f.userId,
    startTime: f.startTime,
    endTime: f.endTime,
    useMode: f.useMode === '电子印章' ? 1 : 0,
    authNum: f.authNum,
    isPhotograph: bit(s.isPhotograph),
    isFingerprint: bit(s.isFingerprint),
    isForcedFaceRecognition: bit(s.isForcedFaceRecognition),
    // The K42NP's switch; the Q8's "盖印文件拍照" has no field of its own.
    isShootFile: bit(s.isShootFile),
    isShootPerson: bit(s.isShootPerson),
    isShootImprint: bit(s.isShootImprint),
    isVideo: bit(s.isVideo),
    isForcedUploadRecord: bit(s.isForcedUploadRecord),
    isMessage: bit(s.isMessage),
    isWXMessage: bit(s.isWXMessage),
    phone: s.isMessage ? phoneText(f.parties) : '',
    deviceId: f.deviceId,
    authUser: f.authUser,
    idCode: f.idCode,
    remark: f.remark,
    useRegion: f.useRegion,
    empowerCode: '',
    empowerNo: '',
    empowerType: f.way === '预先授权' ? 1 : 0,
    connectMode: 2,
    useType: 0,
  };
}

/** The offline body, frozen at "确认授权"; the password joins it only as it is sent. */
export function offlineBody(f: RequestForm): IssueBody {
  return { ...issueBody(f), connectMode: 1, useType: 3 };
}
