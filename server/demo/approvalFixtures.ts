// The approval demo: eight members (two keepers, six approvers) beside the
// demo unit's roster; use categories; templates of 0, 1, 2 and 6 approvers;
// a device with two keepers whose categories bind the 2- and 6-approver
// templates; applications in every state the pages tell apart; a draft of two
// entries. Flows are built by the engine's own moves, so they hold its rules.
import { dateFromStart, daysFromStart } from './days';
import { randomInt } from 'node:crypto';
import { DEPT, device } from './world';
import { authorise, passStep, reject, startEntry, type NewId } from '../approval/flow';
import type {
  Application,
  ApplyDraft,
  ApplyFields,
  ApprovalTemplate,
  Authorization,
  Device,
  DeviceTemplate,
  EntryTerms,
  Membership,
  Person,
  SealType,
  SeedFile,
} from '../store/model';
import { simplePdf } from '../documents/pdf';
import { pagePhoto } from '../documents/png';

// The demo unit (written out: this module loads while the demo's own does).
const UNIT = 'COM20270001';
/** The device with two keepers whose categories bind the 2- and 6-approver templates. */
export const TWO_KEEPER_DEVICE = 'D2032';
/** A device with one keeper, whose 人事用印 category binds the template without approvers. */
export const ONE_KEEPER_DEVICE = 'D2033';
/** A device without keepers: its authoriser is the unit's main administrator. */
export const NO_KEEPER_DEVICE = 'D2034';
/** The applicant of the demo applications and the draft. */
export const DEMO_APPLICANT = 'U1020';
/**
 * Membership here decides the role: approvalMemberships gives these two '2' and the other people
 * of NAMES '3'. It is also the default list of seal managers for TWO_KEEPER_DEVICE in terms.
 */
export const KEEPERS = ['U1025', 'U1026'];
/**
 * The order counts, because templates take slices of it: slice(0, 2) is U1027 and U1028, slice(1,
 * 2) is U1028 alone. The moves of AP203202 rely on the first two standing in this order.
 */
export const APPROVERS = ['U1027', 'U1028', 'U1029', 'U1030', 'U1031', 'U1032'];
export const TEMPLATE = {
  system: 'TP2001',
  system02: 'TP2002',
  two: 'TP2003',
  six: 'TP2004',
  ownSystemLike: 'TP2005',
} as const;
/**
 * Used twice, by the authorise move of AP203204 and by the record in approvalAuthorizations, so
 * that the entry and its authorisation carry the same number.
 */
export const AUTHORISED_EMPOWER_NO = 'SQ202612283204';
export const APPLY_PDF_ID = 'F2032apply';
/** The draft's picture and attached file, the applicant's own uploads. */
export const DRAFT_PICTURE_ID = 'F2032draftpic';
export const DRAFT_FILE_ID = 'F2032draftpdf';

/**
 * The position matters as well as the content: approvalMemberships picks the department from the
 * index, so inserting a person in the middle moves those after to the other department.
 */
const NAMES: [string, string][] = [
  ['U1025', '周琳'],
  ['U1026', '吴昊'],
  ['U1027', '郑爽'],
  ['U1028', '王磊'],
  ['U1029', '韩雪'],
  ['U1030', '褚云'],
  ['U1031', '卫东'],
  ['U1032', '蒋欣'],
];

export function approvalPeople(): Person[] {
  return NAMES.map(([userId, realName]) => {
    // Drops the first two characters of the id: U1025 gives 025 and the phone 13800000025. An id
    // of another length would give a phone of the wrong length.
    const phone = `13800000${userId.slice(2)}`;
    return { userId, username: phone, mobile: phone, realName, faceImageUrl: null, appOpenid: '', openid: '' };
  });
}

export function approvalMemberships(): Membership[] {
  // Even positions go to admin and odd ones to cashier, so U1025 (index 0) is in admin and U1026
  // (index 1) in cashier.
  return NAMES.map(([userId], i) => ({
    userId,
    companyId: UNIT,
    role: KEEPERS.includes(userId) ? '2' : '3',
    orgId: i % 2 ? DEPT.cashier : DEPT.admin,
    status: 0,
  }));
}

export function approvalDevices(): Device[] {
  // The type makes a caller supply the id, IMEI and name, which have no sensible shared value. The
  // rest is optional and, being spread last, replaces a default when given.
  const base = (fields: Partial<Device> & Pick<Device, 'deviceId' | 'imei' | 'deviceName'>) =>
    device({
      model: 'KRV-K42N',
      isGprs: 1,
      defaultConnectMode: 2,
      abilityPermsList: ['third:sealApply', 'third:applyList', 'third:sealEmpower', 'third:empowerList'],
      ...fields,
    });
  return [
    base({ deviceId: TWO_KEEPER_DEVICE, imei: '866203200000032', deviceName: '审批专用章', managerIds: KEEPERS }),
    base({ deviceId: ONE_KEEPER_DEVICE, imei: '866203200000033', deviceName: '人事专用章', managerIds: ['U1025'] }),
    base({ deviceId: NO_KEEPER_DEVICE, imei: '866203200000034', deviceName: '备用专用章', managerIds: [] }),
  ];
}

export function approvalSealTypes(): SealType[] {
  // Device templates refer to these by the useType text, not by id. Renaming a category here means
  // renaming it in approvalDeviceTemplates and in the entries that use it.
  return [
    { id: 'ST2001', companyId: UNIT, useType: '合同用印' },
    { id: 'ST2002', companyId: UNIT, useType: '财务用印' },
    { id: 'ST2003', companyId: UNIT, useType: '人事用印' },
  ];
}

/**
 * Also used by flowOf with an empty id and name, to wrap a bare list of approvers in the shape
 * startEntry takes.
 */
function template(
  templateId: string,
  templateName: string,
  approverIds: string[],
  more: Partial<ApprovalTemplate> = {},
) {
  return {
    templateId,
    companyId: UNIT,
    templateName,
    isDefault: 0,
    templateIntroduction: '审批模板',
    creator: '张明',
    creatorId: 'U1001',
    approverIds,
    notifyList: [],
    ...more,
  };
}

export function approvalTemplates(): ApprovalTemplate[] {
  // A fresh list on each call, which flowOf searches for every entry that names a template.
  // Changing the approvers here therefore changes the flows of the applications too, and their
  // moves must still match.
  return [
    template(TEMPLATE.system, '系统模板', ['U1027'], { isDefault: 1 }),
    template(TEMPLATE.system02, '系统模板02', []),
    template(TEMPLATE.two, '审批模板1', APPROVERS.slice(0, 2), { notifyList: ['U1029'] }),
    template(TEMPLATE.six, '审批模板2', APPROVERS),
    // The unit's own, though its name begins like the system templates'.
    template(TEMPLATE.ownSystemLike, '系统模板A', APPROVERS.slice(1, 2)),
  ];
}

export function approvalDeviceTemplates(): DeviceTemplate[] {
  // The template's name is stored beside its id, so a template renamed in approvalTemplates must
  // be renamed in these bindings as well.
  const bind = (id: string, deviceId: string, useSealType: string, templateId: string, templateName: string) => ({
    id,
    companyId: UNIT,
    deviceId,
    useSealType,
    templateId,
    templateName,
  });
  return [
    bind('DT2001', TWO_KEEPER_DEVICE, '合同用印', TEMPLATE.two, '审批模板1'),
    bind('DT2002', TWO_KEEPER_DEVICE, '财务用印', TEMPLATE.six, '审批模板2'),
    bind('DT2003', ONE_KEEPER_DEVICE, '人事用印', TEMPLATE.system02, '系统模板02'),
  ];
}

export function approvalFiles(): SeedFile[] {
  // The PDFs are given as simplePdf returns them, without an encoding. The picture is base64 text
  // and has to say so.
  return [
    {
      fileId: APPLY_PDF_ID,
      fileUrl: 'upload/demo/F2032apply.pdf',
      fileName: '采购合同.pdf',
      mimeType: 'application/pdf',
      companyId: UNIT,
      userId: DEMO_APPLICANT,
      content: simplePdf('Purchase contract of the demo unit'),
    },
    {
      fileId: DRAFT_PICTURE_ID,
      fileUrl: 'upload/demo/F2032draftpic.png',
      fileName: '合同首页.png',
      mimeType: 'image/png',
      companyId: UNIT,
      userId: DEMO_APPLICANT,
      content: pagePhoto().toString('base64'),
      encoding: 'base64',
    },
    {
      fileId: DRAFT_FILE_ID,
      fileUrl: 'upload/demo/F2032draftpdf.pdf',
      fileName: '合同草稿.pdf',
      mimeType: 'application/pdf',
      companyId: UNIT,
      userId: DEMO_APPLICANT,
      content: simplePdf('Draft contract of the demo unit'),
    },
  ];
}

/**
 * The phone is that of DEMO_APPLICANT: U1020 gives 13800000020. A caller building for someone else
 * overrides it, as singleStepApplication and approverFixtures do.
 */
export function fields(reason: string, more: Partial<ApplyFields> = {}): ApplyFields {
  return {
    appName: 'zuvazevaz',
    applyMobile: '13800000020',
    departmentId: DEPT.tech,
    departmentName: '技术部',
    area: '',
    applySealReason: reason,
    fileName: `${reason}文件`,
    fileType: '合同类',
    fileMaterials: '纸质文件',
    fileNum: '2',
    remark: '',
    idCode: '',
    images: [],
    files: [],
    ...more,
  };
}

export function terms(deviceId: string, more: Partial<EntryTerms> = {}): EntryTerms {
  // The two-keeper list is copied, so entries do not share the KEEPERS array. Any other device
  // gets U1025, so for a device kept by somebody else the caller must pass sealManagerIds.
  return {
    deviceId,
    useSealType: '',
    times: '3',
    useStartTime: '',
    useEndTime: '',
    templateId: '',
    sealManagerIds: deviceId === TWO_KEEPER_DEVICE ? [...KEEPERS] : ['U1025'],
    notifyList: [],
    ...more,
  };
}

/** Fixture ids: entries, processes and tasks numbered within their application. */
function idsFor(applyId: string): NewId {
  // One counter for all prefixes. Within AP203206 the ids end in 20320601, 20320602 and so on,
  // running through both entries.
  let n = 0;
  return (prefix) => `${prefix}${applyId.slice(2)}${String(++n).padStart(2, '0')}`;
}

/**
 * The remark of a pass or reject may be left out and becomes an empty string. An authorise must
 * bring its number, as the type demands.
 */
type Move = ['pass' | 'reject', string, string?] | ['authorise', string, string];

/** One entry to build: its template, or approvers of a flow that is no template of the unit's list. */
export interface EntrySeed {
  terms: EntryTerms;
  /**
   * Selects the flow to run, apart from terms.templateId: AP203202 sets both to the same template,
   * while AP203201 sets only this one and its terms keep an empty id.
   */
  templateId?: string;
  /**
   * Takes precedence over templateId. Even an empty list counts as given, because an empty array
   * is truthy.
   */
  approverIds?: string[];
  moves?: Move[];
}

/**
 * Three results: an unlisted flow from approverIds, the unit's template with that id, or undefined
 * when nothing matches. singleStepApplication uses the last on purpose by passing an empty
 * templateId.
 */
const flowOf = ({ templateId, approverIds }: EntrySeed): ApprovalTemplate | undefined =>
  approverIds ? template('', '', approverIds) : approvalTemplates().find((x) => x.templateId === templateId);

/** An application whose entries went through the moves, each at the given time. */
export function application(
  applyId: string,
  createTime: string,
  f: ApplyFields,
  entries: EntrySeed[],
  more: Partial<Application> = {},
): Application {
  const ids = idsFor(applyId);
  // One hour after creation, in local time, and the same for all moves. AP203204, created at
  // 09:00:00, is authorised at 10:00:00, which is the createTime its authorisation carries.
  const at = Date.parse(createTime.replace(' ', 'T')) + 3600_000;
  // The order of the spreads is the rule: the form's fields first, then the fixed values, then the
  // overrides. That lets approverFixtures replace applyUserId and AP203205 set applyStatus 2.
  return {
    ...f,
    applyId,
    companyId: UNIT,
    applyUserId: DEMO_APPLICANT,
    createTime,
    applyStatus: 0,
    entries: entries.map((seed) => {
      // Every entry begins as the engine starts it, and the moves below change it in place. Tasks
      // are not written by hand.
      const entry = startEntry(seed.terms, flowOf(seed), ids);
      const moves = seed.moves ?? [];
      for (const [kind, actorId, extra] of moves) {
        // Each move acts on the first task running at that time, so the seed's moves must follow
        // the flow's steps. For AP203202 that is U1027, then U1028. A move listed after the flow
        // has ended would find no task.
        const task = entry.tasks.find((x) => x.taskStatus === 'RUNNING')!;
        if (kind === 'pass') passStep(entry, task, actorId, extra ?? '', at);
        else if (kind === 'reject') reject(entry, task, actorId, extra ?? '', at);
        else authorise(entry, task, actorId, extra!, at);
      }
      return entry;
    }),
    ...more,
  };
}

export function approvalApplications(): Application[] {
  const authorised = application('AP203204', daysFromStart(-5, '09:00:00'), fields('劳动合同'), [
    {
      terms: terms(ONE_KEEPER_DEVICE, { times: '1' }),
      templateId: TEMPLATE.system,
      moves: [
        ['pass', 'U1027', '同意'],
        ['authorise', 'U1025', AUTHORISED_EMPOWER_NO],
      ],
    },
  ]);
  // EntrySeed has no field for a read result, so the flag is set on the finished entry. This is
  // why the application is built before the list.
  authorised.entries[0].applicantRead = true;
  return [
    application('AP203201', daysFromStart(-6, '09:00:00'), fields('采购合同盖章'), [
      { terms: terms(ONE_KEEPER_DEVICE, { notifyList: ['U1030'] }), templateId: TEMPLATE.system },
    ]),
    application(
      'AP203202',
      daysFromStart(-6, '10:00:00'),
      fields('销售合同', {
        area: '浙江省 杭州市 西湖区',
        files: [
          { fileId: APPLY_PDF_ID, fileName: '采购合同.pdf', fileUrl: 'upload/demo/F2032apply.pdf', isAddWaterMark: 0 },
        ],
      }),
      [
        {
          terms: terms(TWO_KEEPER_DEVICE, {
            useSealType: '合同用印',
            templateId: TEMPLATE.two,
            useStartTime: `${dateFromStart(-1)}  09:00:00`,
            useEndTime: `${dateFromStart(363)}  18:00:00`,
          }),
          templateId: TEMPLATE.two,
          moves: [
            ['pass', 'U1027', '同意'],
            ['pass', 'U1028', ''],
          ],
        },
      ],
    ),
    application('AP203203', daysFromStart(-6, '11:00:00'), fields('用途不明'), [
      { terms: terms(ONE_KEEPER_DEVICE), templateId: TEMPLATE.system, moves: [['reject', 'U1027', '用印事由不清楚']] },
    ]),
    authorised,
    application(
      'AP203205',
      daysFromStart(-5, '10:00:00'),
      fields('撤回的申请'),
      [{ terms: terms(ONE_KEEPER_DEVICE), templateId: TEMPLATE.system }],
      { applyStatus: 2 },
    ),
    application('AP203206', daysFromStart(-4, '09:00:00'), fields('两台设备'), [
      { terms: terms(ONE_KEEPER_DEVICE), templateId: TEMPLATE.system },
      { terms: terms(TWO_KEEPER_DEVICE), templateId: TEMPLATE.system, moves: [['pass', 'U1027', '']] },
    ]),
    application('AP203207', daysFromStart(-3, '09:00:00'), fields('人事证明'), [
      { terms: terms(ONE_KEEPER_DEVICE, { useSealType: '人事用印' }), templateId: TEMPLATE.system02 },
    ]),
  ];
}

/**
 * Each pre-authorisation still to be activated with a code of its own, made
 * when the data is: a code written here could be read by anyone.
 */
export function withActivationCodes(list: Authorization[]): Authorization[] {
  // The range ends before 1,000,000, so the number has at most six digits, and padding keeps the
  // leading zeros: 42 becomes 000042. Records needing a code are copied rather than changed,
  // others are returned as they are. A code already present is kept, so a second run alters
  // nothing.
  return list.map((a) =>
    a.state === 3 && a.empowerType === 1 && !a.empowerCode
      ? { ...a, empowerCode: String(randomInt(0, 1_000_000)).padStart(6, '0') }
      : a,
  );
}

/** The authorisation issued for AP203204, used up. */
export function approvalAuthorizations(): Authorization[] {
  // Agrees with the entry it was issued for: one use allowed by times '1', and one use made.
  return [
    {
      empowerId: 'E203204',
      empowerNo: AUTHORISED_EMPOWER_NO,
      companyId: UNIT,
      userId: DEMO_APPLICANT,
      deviceId: ONE_KEEPER_DEVICE,
      authUserId: 'U1025',
      state: 2,
      useType: 0,
      useCount: 1,
      usedCount: 1,
      startTime: '',
      endTime: '',
      empowerType: 0,
      createTime: daysFromStart(-5, '10:00:00'),
      applyId: 'AP203204',
      applySealReason: '劳动合同',
      isRead: 1,
    },
  ];
}

export function approvalDrafts(): ApplyDraft[] {
  // Draft entries are terms with an id and nothing more, since no flow has been started for them.
  // The ids are written by hand in the style of idsFor: AD, the digits of AP203290, then 01 and
  // 02.
  return [
    {
      ...fields('草稿中的申请', {
        remark: '下周用',
        images: [{ fileId: DRAFT_PICTURE_ID, fileUrl: 'upload/demo/F2032draftpic.png', order: 1 }],
        files: [
          {
            fileId: DRAFT_FILE_ID,
            fileName: '合同草稿.pdf',
            fileUrl: 'upload/demo/F2032draftpdf.pdf',
            isAddWaterMark: 0,
          },
        ],
      }),
      applyId: 'AP203290',
      companyId: UNIT,
      applyUserId: DEMO_APPLICANT,
      entries: [
        { ...terms(TWO_KEEPER_DEVICE, { useSealType: '合同用印', templateId: TEMPLATE.two }), id: 'AD20329001' },
        { ...terms(ONE_KEEPER_DEVICE), id: 'AD20329002' },
      ],
    },
  ];
}

/** An application of one device whose flow is the authorisers' step alone, running or ended by `outcome`. */
export function singleStepApplication(o: {
  applyId: string;
  applyUserId: string;
  deviceId: string;
  /**
   * Must be a date, a space and a time, because application parses it to place the outcome an hour
   * later.
   */
  createTime: string;
  reason: string;
  /**
   * Become the entry's sealManagerIds, replacing the keepers that terms would otherwise choose
   * from the device.
   */
  authorisers: string[];
  /**
   * Falls back to '1' here, not to the '3' that terms uses.
   */
  times?: string;
  fileName?: string;
  fileType?: string;
  /**
   * At most one move, as the flow has a single step. Its actor should be one of the authorisers.
   * Without it the step stays running.
   */
  outcome?: Move;
}): Application {
  // Department, materials and file count are emptied explicitly, because fields would otherwise
  // fill in the demo applicant's own values. The file name too would be made from the reason if it
  // were not passed.
  const app = application(
    o.applyId,
    o.createTime,
    fields(o.reason, {
      applyMobile: `13800000${o.applyUserId.slice(2)}`,
      departmentId: '',
      departmentName: '',
      fileName: o.fileName ?? '',
      fileType: o.fileType ?? '',
      fileMaterials: '',
      fileNum: '',
    }),
    [
      {
        terms: terms(o.deviceId, { times: o.times ?? '1', sealManagerIds: o.authorisers }),
        templateId: '',
        moves: o.outcome ? [o.outcome] : [],
      },
    ],
  );
  // application writes DEMO_APPLICANT as the applicant, so the real one is put in its place on a
  // copy.
  return { ...app, applyUserId: o.applyUserId };
}
