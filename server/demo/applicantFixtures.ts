// The applicant's demo: 孟瑶 and her applications in every state the applicant's
// pages tell apart, thirteen of them on one device of her own (项目专用章, kept by
// 秦岚, approved first by 陆远), so that its application records run to a second
// page. Flows are built by the engine's own moves; nobody else's lists change.
import { dateFromStart, daysFromStart } from './days';
import { DEPT, device } from './world';
import { authorise, passStep, reject, startEntry, type NewId } from '../approval/flow';
import type {
  Application,
  ApplyFields,
  ApprovalTemplate,
  Authorization,
  Device,
  EntryTerms,
  Membership,
  Person,
  SeedFile,
} from '../store/model';
import { pagePhoto } from '../documents/png';

/**
 * The same unit id is spelled out in approvalFixtures and approverFixtures. The copies must agree,
 * or these people, files and applications would belong to a different unit from the rest of the
 * approval demo.
 */
const UNIT = 'COM20270001';
export const APPLICANT = 'U1039';
/**
 * Must equal what applicantPeople derives from APPLICANT: U1039 loses its first two characters,
 * and 039 after 13800000 gives 13800000039. Change the id and this has to change with it.
 */
export const APPLICANT_PHONE = '13800000039';
export const APPROVER = 'U1038';
export const KEEPER = 'U1037';
/** Her device: every entry of hers but two stands on it. */
export const OWN_DEVICE = 'D2038';
/** The untouched application that is complete enough to resubmit as it stands. */
export const UNTOUCHED = 'AP203901';
export const REJECTED_UNREAD = 'AP203902';
export const AUTHORISED_UNREAD = 'AP203903';
/**
 * One entry on her own device, passed by the approver, and two on other devices that skip the
 * approver: one authorised, one rejected.
 */
export const THREE_ENTRIES = 'AP203906';
/**
 * Ties the file record in applicantFiles to the image listed on UNTOUCHED. Both places also repeat
 * the same fileUrl, so change them together.
 */
export const PICTURE_ID = 'F2039pic';

// Departments by key: this module loads while the demo's own does.
const NAMES: [string, string, Membership['role'], keyof typeof DEPT][] = [
  [KEEPER, '秦岚', '2', 'admin'],
  [APPROVER, '陆远', '3', 'tech'],
  [APPLICANT, '孟瑶', '3', 'tech'],
];

export function applicantPeople(): Person[] {
  return NAMES.map(([userId, realName]) => {
    const phone = `13800000${userId.slice(2)}`;
    return { userId, username: phone, mobile: phone, realName, faceImageUrl: null, appOpenid: '', openid: '' };
  });
}

export function applicantMemberships(): Membership[] {
  // The department key is turned into an id only here, when the function is called, so DEPT is not
  // read while the modules are still loading.
  return NAMES.map(([userId, , role, dept]) => ({ userId, companyId: UNIT, role, orgId: DEPT[dept], status: 0 }));
}

export function applicantDevices(): Device[] {
  return [
    device({
      deviceId: OWN_DEVICE,
      imei: '866203800000038',
      model: 'KRV-K42N',
      deviceName: '项目专用章',
      remark: '项目部',
      isGprs: 1,
      defaultConnectMode: 2,
      abilityPermsList: ['third:sealApply', 'third:applyList', 'third:sealEmpower', 'third:empowerList'],
      managerIds: [KEEPER],
    }),
  ];
}

/**
 * The PNG bytes are stored as base64 text, and the encoding field says so. The two must stay
 * together, or the text would be taken for the content itself.
 */
export function applicantFiles(): SeedFile[] {
  return [
    {
      fileId: PICTURE_ID,
      fileUrl: 'upload/demo/F2039pic.png',
      fileName: '项目合同首页.png',
      mimeType: 'image/png',
      companyId: UNIT,
      userId: APPLICANT,
      content: pagePhoto().toString('base64'),
      encoding: 'base64',
    },
  ];
}

/** The flow her device's applications run: 陆远, then the keeper. Not a template of the unit's list. */
const WITH_APPROVER: ApprovalTemplate = {
  templateId: '',
  companyId: UNIT,
  templateName: '',
  isDefault: 0,
  templateIntroduction: '',
  creator: '',
  creatorId: '',
  approverIds: [APPROVER],
  notifyList: [],
};

/**
 * The overrides are spread last, so they win even when empty: the application 旧版合同 passes fileName
 * '' and gets no file name instead of 旧版合同文件.
 */
function fields(reason: string, more: Partial<ApplyFields> = {}): ApplyFields {
  return {
    appName: 'zuvazevaz',
    applyMobile: APPLICANT_PHONE,
    departmentId: DEPT.tech,
    departmentName: '技术部',
    area: '浙江省 杭州市 西湖区',
    applySealReason: reason,
    fileName: `${reason}文件`,
    fileType: '合同类',
    fileMaterials: '电子文件',
    fileNum: '1',
    remark: '',
    idCode: '',
    images: [],
    files: [],
    ...more,
  };
}

const terms = (deviceId: string, sealManagerIds: string[], more: Partial<EntryTerms> = {}): EntryTerms => ({
  deviceId,
  useSealType: '',
  times: '2',
  useStartTime: '',
  useEndTime: '',
  templateId: '',
  sealManagerIds,
  notifyList: [],
  ...more,
});
/**
 * Names the keeper as seal manager, in step with managerIds in applicantDevices. Entries on other
 * devices call terms directly with their own managers.
 */
const own = (more: Partial<EntryTerms> = {}) => terms(OWN_DEVICE, [KEEPER], more);

/**
 * The kind, who acts, then a text whose meaning depends on the kind: the remark or reason for pass
 * and reject, the authorisation number for authorise.
 */
type Move = ['pass', string, string] | ['reject', string, string] | ['authorise', string, string];
interface EntrySeed {
  terms: EntryTerms;
  /** Without approver: the keepers' step alone. */
  approver?: boolean;
  /**
   * Played in order on the started entry. Leave it out and the entry stays as startEntry made it.
   */
  moves?: Move[];
  /** The applicant has read the result. */
  read?: boolean;
}

/**
 * Returns a generator with its own counter, shared by all prefixes. For AP203906 the first id is
 * its prefix plus 20390601 and the next, whatever its prefix, ends in 02. The ids are therefore
 * the same on every build, as long as the order of calls is.
 */
function ids(applyId: string): NewId {
  let n = 0;
  return (prefix) => `${prefix}${applyId.slice(2)}${String(++n).padStart(2, '0')}`;
}

function application(applyId: string, createTime: string, f: ApplyFields, seeds: EntrySeed[]): Application {
  // Made once per application, not per entry, so that the entries of a three-device application go
  // on counting instead of repeating each other's ids.
  const next = ids(applyId);
  // Half an hour after creation, in milliseconds. The T turns the date and time into the ISO form,
  // which without a zone is parsed as local time: created at 10:00:00, acted on at 10:30. All
  // moves of the application share this moment.
  const at = Date.parse(createTime.replace(' ', 'T')) + 1800_000;
  return {
    ...f,
    applyId,
    companyId: UNIT,
    applyUserId: APPLICANT,
    createTime,
    applyStatus: 0,
    entries: seeds.map((s) => {
      // Only an explicit false drops the approver. A seed that says nothing gets WITH_APPROVER,
      // which is why most seeds leave the field out.
      const entry = startEntry(s.terms, s.approver === false ? undefined : WITH_APPROVER, next);
      for (const [kind, actorId, extra] of s.moves ?? []) {
        // Looked up afresh for each move, since the move before may have changed which task is
        // running. A seed must not list a move after the one that ends its flow: the assertion
        // only silences the compiler, and there would be no task to act on.
        const task = entry.tasks.find((t) => t.taskStatus === 'RUNNING')!;
        if (kind === 'pass') passStep(entry, task, actorId, extra, at);
        else if (kind === 'reject') reject(entry, task, actorId, extra, at);
        else authorise(entry, task, actorId, extra, at);
      }
      if (s.read) entry.applicantRead = true;
      return entry;
    }),
  };
}

const PASS: Move = ['pass', APPROVER, '同意'];
/**
 * The order matters: the approver's step has to be passed before the keeper's can be authorised.
 * The number given here must also stand in ISSUED, or the entry would refer to an authorisation
 * that applicantAuthorizations does not supply.
 */
const authorised = (empowerNo: string): Move[] => [PASS, ['authorise', KEEPER, empowerNo]];

/** The authorisations her authorised entries hold, all used up. */
const ISSUED: [string, string, string, string][] = [
  ['SQ202612303903', AUTHORISED_UNREAD, OWN_DEVICE, KEEPER],
  ['SQ202612303906', THREE_ENTRIES, 'D2033', 'U1025'],
  ['SQ202612293907', 'AP203907', OWN_DEVICE, KEEPER],
  ['SQ202612263911', 'AP203911', OWN_DEVICE, KEEPER],
];

export function applicantApplications(): Application[] {
  // Built ahead of the list because application always writes applyStatus 0. The withdrawn state
  // is set on the finished object, and its entry keeps an unfinished flow.
  const withdrawn = application('AP203905', daysFromStart(-3, '14:00:00'), fields('撤回后待重提'), [{ terms: own() }]);
  withdrawn.applyStatus = 2;
  // Newest first by creation time. Each of the thirteen has an entry on OWN_DEVICE, so removing
  // one also shortens that device's records.
  return [
    application(
      UNTOUCHED,
      daysFromStart(-2, '10:00:00'),
      fields('项目合同盖章', {
        remark: '请尽快处理',
        fileNum: '2',
        images: [{ fileId: PICTURE_ID, fileUrl: 'upload/demo/F2039pic.png', order: 1 }],
      }),
      [{ terms: own({ times: '3', notifyList: [KEEPER] }) }],
    ),
    application(REJECTED_UNREAD, daysFromStart(-2, '09:00:00'), fields('补充协议'), [
      { terms: own(), moves: [['reject', APPROVER, '请补充合同附件']] },
    ]),
    application(AUTHORISED_UNREAD, daysFromStart(-3, '16:00:00'), fields('采购订单', { remark: '月底前' }), [
      {
        terms: own({
          times: '0',
          useStartTime: `${dateFromStart(-1)}  09:00:00`,
          useEndTime: `${dateFromStart(29)}  18:00:00`,
        }),
        moves: authorised('SQ202612303903'),
      },
    ]),
    application('AP203904', daysFromStart(-3, '15:00:00'), fields('招标文件'), [{ terms: own(), moves: [PASS] }]),
    withdrawn,
    application(THREE_ENTRIES, daysFromStart(-3, '13:00:00'), fields('三台设备'), [
      { terms: own(), moves: [PASS] },
      { terms: terms('D2033', ['U1025']), approver: false, moves: [['authorise', 'U1025', 'SQ202612303906']] },
      { terms: terms('D2034', ['U1001']), approver: false, moves: [['reject', 'U1001', '备用章暂不外借']] },
    ]),
    application('AP203907', daysFromStart(-4, '10:00:00'), fields('年度报告'), [
      { terms: own({ times: '1' }), moves: authorised('SQ202612293907'), read: true },
    ]),
    application('AP203908', daysFromStart(-4, '09:00:00'), fields('旧版合同', { fileName: '' }), [
      { terms: own(), moves: [['reject', APPROVER, '合同版本过期']], read: true },
    ]),
    application('AP203909', daysFromStart(-5, '10:00:00'), fields('保密协议'), [{ terms: own() }]),
    application('AP203910', daysFromStart(-6, '10:00:00'), fields('付款申请'), [{ terms: own(), moves: [PASS] }]),
    application('AP203911', daysFromStart(-7, '10:00:00'), fields('授权委托书'), [
      { terms: own({ times: '1' }), moves: authorised('SQ202612263911'), read: true },
    ]),
    application('AP203912', daysFromStart(-8, '10:00:00'), fields('报价单'), [
      { terms: own(), moves: [['reject', APPROVER, '报价有误']], read: true },
    ]),
    application('AP203913', daysFromStart(-9, '10:00:00'), fields('入职证明'), [{ terms: own(), approver: false }]),
  ];
}

export function applicantAuthorizations(): Authorization[] {
  // The id is E plus the last six characters of the number, so SQ202612303903 gives E303903.
  // Numbers added to ISSUED must differ in those six characters to keep the ids distinct.
  return ISSUED.map(([empowerNo, applyId, deviceId, authUserId]) => ({
    empowerId: `E${empowerNo.slice(-6)}`,
    empowerNo,
    companyId: UNIT,
    userId: APPLICANT,
    deviceId,
    authUserId,
    state: 2,
    useType: 0,
    useCount: 2,
    usedCount: 2,
    startTime: '',
    endTime: '',
    empowerType: 0,
    createTime: daysFromStart(-3, '17:00:00'),
    applyId,
    applySealReason: '',
    isRead: 1,
  }));
}
