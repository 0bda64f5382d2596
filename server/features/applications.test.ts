/*
 * Drives the seal-use application routes over HTTP as different members of the demo unit, and
 * looks into `app.store` where an answer alone would not prove what was kept. `form` and `entry`
 * build a body the server accepts, and tests change single fields of it to reach one rule at a
 * time. The later groups compare lists, counts and details with the fixed demo applications, so a
 * change to those fixtures shows up here as changed ids, order or counts. Several tests alter
 * drafts or read marks that others expect in their starting state.
 */
import { describe, expect, it } from 'vitest';
import {
  APPLY_PDF_ID,
  DEMO_APPLICANT,
  NO_KEEPER_DEVICE,
  ONE_KEEPER_DEVICE,
  TWO_KEEPER_DEVICE,
} from '../demo/approvalFixtures';
import { DEMO_UNIT_ID } from '../demo/demo';
import { app, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const SAVE = 'operate/api/apply/v2/save';
const SAVE_DRAFT = 'operate/api/apply/v2/save-draft';
const DRAFT_SUBMIT = 'operate/api/apply/v2/draft-submit';
const DELETE_DRAFT = 'operate/api/apply/v2/delete-draft';
const draftOf = (userId: string) => `operate/api/apply/v2/${userId}/draft`;
const detailOf = (applyId: string) => `operate/api/apply/v2/${applyId}/detail-info`;
const LIST = 'operate/api/apply/v2/list';
const TEMPLATE_FOR = 'workflow/api/device-template/v1/detail-info';

/**
 * Drops the first two characters of the id: U1025 gives 025 and the phone 13800000025, which must
 * belong to a demo person for the sign-in to stand for them.
 */
const as = (userId: string) => signIn(`13800000${userId.slice(2)}`);

type Row = Record<string, unknown>;

/**
 * One device line that passes as it stands. The authoriser ids and names are parallel
 * comma-separated lists, so a test that changes one usually has to change the other, or the count
 * rule answers first.
 */
const entry = (more: Row = {}): Row => ({
  deviceId: ONE_KEEPER_DEVICE,
  deviceName: '人事专用章',
  useSealType: '',
  times: '1',
  useStartTime: '',
  useEndTime: '',
  templateId: 'TP2001',
  sealManagerIds: 'U1025',
  sealManagerNames: '周琳',
  notifyList: '',
  notifyNames: '',
  ...more,
});

/**
 * A complete body with one valid entry. The default entry is built anew on each call, so bodies do
 * not share it, and `more` is spread last and can replace any field, the entries included.
 */
const form = (more: Row = {}, entries: Row[] = [entry()]): Row => ({
  deviceApplyParams: entries,
  appName: 'zuvazevaz',
  companyId: DEMO_UNIT_ID,
  applySealReason: '办理社保',
  departmentId: 'DEP1006',
  area: '',
  fileName: '社保材料',
  fileType: '',
  fileMaterials: '电子文件',
  fileNum: '1',
  remark: null,
  applyImagelist: [],
  fileList: [],
  idCode: '',
  ...more,
});

/**
 * The character takes one UTF-16 unit, so the string's length is exactly n: long(57) is one past
 * the limit of 56.
 */
const long = (n: number) => '字'.repeat(n);

describe('submitting an application', () => {
  // Each row should break one rule, so that the message tells which rule answered. The seven
  // devices have distinct ids, D2020 to D2026, to stay clear of the duplicate rule, and the nine
  // copy-to ids come with nine names to stay clear of the count rule. Numeric limits are tested
  // one past the edge: 501 uses for 500, 31 pictures for 30, ten files for nine. The rows are
  // built while the file loads, before a test runs, so they use constants and not the store.
  it.each<[string, Row, string]>([
    ['no device', form({}, []), '请选择设备'],
    [
      'seven devices',
      form(
        {},
        Array.from({ length: 7 }, (_, i) => entry({ deviceId: `D20${20 + i}` })),
      ),
      '设备最多选择6个',
    ],
    ['a device twice', form({}, [entry(), entry()]), '同一设备不能重复申请'],
    ['a device of another unit', form({}, [entry({ deviceId: 'D2011' })]), '设备不存在'],
    ['a reason of one character', form({ applySealReason: '盖' }), '用印事由长度为2-1000'],
    ['a reason over 1000 characters', form({ applySealReason: long(1001) }), '用印事由长度为2-1000'],
    ['a file name over 56 characters', form({ fileName: long(57) }), '文件名称不能超过56个字符'],
    ['a remark over 120 characters', form({ remark: long(121) }), '备注不能超过120个字符'],
    ['five-digit copies', form({ fileNum: '10000' }), '文件份数须为不超过4位的数字'],
    ['501 uses', form({}, [entry({ times: '501' })]), '用印次数须为0到500的整数'],
    ['a count that is no number', form({}, [entry({ times: 'abc' })]), '用印次数须为0到500的整数'],
    ['a start that is no time', form({}, [entry({ useStartTime: '明天' })]), '用印时间格式有误'],
    [
      'an end before the start',
      form({}, [entry({ useStartTime: '2027-02-01  09:00:00', useEndTime: '2027-01-01  09:00:00' })]),
      '结束时间须晚于开始时间',
    ],
    ['no authoriser', form({}, [entry({ sealManagerIds: '', sealManagerNames: '' })]), '至少添加一位授权人'],
    [
      'an authoriser who manages nothing',
      form({}, [entry({ sealManagerIds: 'U1027', sealManagerNames: '郑爽' })]),
      '授权人须为设备管理员或管章人',
    ],
    ['more names than ids', form({}, [entry({ sealManagerNames: '周琳,吴昊' })]), '授权人的编号与姓名数量不一致'],
    [
      'nine copy-to persons',
      form({}, [
        entry({
          notifyList: 'U1025,U1026,U1027,U1028,U1029,U1030,U1031,U1032,U1020',
          notifyNames: 'a,b,c,d,e,f,g,h,i',
        }),
      ]),
      '抄送人最多8位',
    ],
    [
      'a copy-to person twice',
      form({}, [entry({ notifyList: 'U1027,U1027', notifyNames: '郑爽,郑爽' })]),
      '抄送人不能重复',
    ],
    [
      'a copy-to person of another unit',
      form({}, [entry({ notifyList: 'U1009', notifyNames: '外人' })]),
      '抄送人须为本单位成员',
    ],
    [
      '31 pictures',
      form({ applyImagelist: Array.from({ length: 31 }, () => ({ fileId: APPLY_PDF_ID, order: 1 })) }),
      '文件图片最多30张',
    ],
    ['ten files', form({ fileList: Array.from({ length: 10 }, () => ({ fileId: APPLY_PDF_ID })) }), '文件附件最多9个'],
    [
      'a file of another unit',
      form({ fileList: [{ fileId: 'F1011demo', fileName: 'x.pdf' }] }),
      '文件附件不存在或不是申请人上传的',
    ],
    ['an unknown department', form({ departmentId: 'DEP9999' }), '用印部门不存在'],
  ])('refuses %s, keeping nothing', async (_label, body, msg) => {
    // The count is taken just before the request, so the comparison holds whatever number of
    // applications the demo data starts with.
    const before = app.store.applications.length;
    const res = await post(SAVE, body, as(DEMO_APPLICANT));
    expect(res).toMatchObject({ msg });
    expect(res.code).not.toBe(0);
    expect(app.store.applications.length).toBe(before);
  });

  it('refuses a file someone else of the unit uploaded', async () => {
    // The file exists and U1021 is of the same unit; the uploader alone makes the difference. The
    // next test sends the same file id as its uploader and succeeds.
    const res = await post(SAVE, form({ fileList: [{ fileId: APPLY_PDF_ID }] }), as('U1021'));
    expect(res.msg).toBe('文件附件不存在或不是申请人上传的');
  });

  it('keeps an application of the token’s person whatever the body names, with its own uploads', async () => {
    // Naming another applicant is refused outright, not silently replaced by the token's person.
    // The second request names nobody, and the token's person becomes the applicant.
    expect((await post(SAVE, form({ applyUserId: 'U1021' }), as(DEMO_APPLICANT))).code).toBe(1403);
    const res = await post(
      SAVE,
      form({ fileList: [{ fileId: APPLY_PDF_ID, fileName: '合同.pdf', isAddWaterMark: '0' }] }),
      as(DEMO_APPLICANT),
    );
    expect(res.code, res.msg).toBe(0);
    const { applyId } = res.data as { applyId: string };
    const shown = (
      await get(detailOf(applyId), { applyId, companyId: DEMO_UNIT_ID, userId: DEMO_APPLICANT }, as(DEMO_APPLICANT))
    ).data as Row;
    // Extra fields are ignored by toMatchObject, but arrays must have the same length, so this
    // also proves there is one file and one entry. The watermark flag goes in as the text '0' and
    // comes back as the number 0.
    expect(shown).toMatchObject({
      applyUserId: DEMO_APPLICANT,
      applyUserName: '陈晨',
      applyMobile: '13800000020',
      departmentName: '技术部',
      applyStatus: 0,
      fileList: [{ fileId: APPLY_PDF_ID, fileName: '合同.pdf', isAddWaterMark: 0 }],
      applyDeviceDetailDtos: [
        expect.objectContaining({
          deviceId: ONE_KEEPER_DEVICE,
          sealManagerNames: '周琳',
          notifyList: '',
          notifyNames: '',
        }),
      ],
    });
  });

  it('takes the approver nodes from the template of the device and category, not from the templateId sent', async () => {
    // The templateId sent here disagrees on purpose with the template that the device and category
    // lead to, so the assertion below can tell which of the two was used.
    const six = entry({
      deviceId: TWO_KEEPER_DEVICE,
      useSealType: '财务用印',
      templateId: 'TP2002',
      sealManagerIds: 'U1025',
      sealManagerNames: '周琳',
    });
    const res = await post(SAVE, form({}, [six, entry({ useSealType: '人事用印' })]), as(DEMO_APPLICANT));
    const { applyId } = res.data as { applyId: string };
    const stored = app.store.applications.find((a) => a.applyId === applyId)!;
    // The sent id is kept in templateId, while flowTemplateId names the template the tasks were
    // built from. For the first entry that is TP2004, six approvers plus the keepers' step, hence
    // 7 tasks; for the second it is TP2002, which has no approvers and leaves the one keepers'
    // task.
    expect(stored.entries.map((e) => [e.templateId, e.flowTemplateId, e.tasks.length])).toEqual([
      ['TP2002', 'TP2004', 7],
      ['TP2001', 'TP2002', 1],
    ]);
    // A single task is the authorisers' and runs at once.
    expect(stored.entries[1].tasks[0]).toMatchObject({ taskStatus: 'RUNNING', approverIds: ['U1025'] });
  });
});

describe('the draft', () => {
  // The steps build on one another: the person starts without a draft, and the submit near the end
  // needs the applyId read back in the middle.
  it('keeps one per person: saved, read back, replaced, submitted (and gone), or deleted', async () => {
    const token = as('U1021');
    expect((await get(draftOf('U1021'), {}, token)).code).not.toBe(0);
    // A draft may lack the reason a submission demands, but not a device; the next line saves the
    // same empty reason with a device and succeeds.
    expect((await post(SAVE_DRAFT, form({ applySealReason: '' }, []), token)).msg).toBe('当前未选择设备，不能保存草稿');
    expect((await post(SAVE_DRAFT, form({ applySealReason: '' }), token)).code).toBe(0);
    expect((await post(SAVE_DRAFT, form({ applySealReason: '第二稿' }), token)).code).toBe(0);
    const draft = (await get(draftOf('U1021'), {}, token)).data as Row & {
      applyId: string;
      applyDeviceDetailDtos: Row[];
    };
    expect(draft).toMatchObject({
      applySealReason: '第二稿',
      applyDeviceDetailDtos: [expect.objectContaining({ deviceId: ONE_KEEPER_DEVICE })],
    });
    // Checked in the store because the draft route answers with a single draft and would not
    // reveal a second one left behind by the replacement.
    expect(app.store.applyDrafts.filter((d) => d.applyUserId === 'U1021')).toHaveLength(1);
    // Another person's draft is not theirs to read.
    expect((await get(draftOf(DEMO_APPLICANT), {}, token)).code).toBe(1403);

    // The route uses the applyId to match the person's draft and takes the contents from the body,
    // so a whole form has to go along. What is submitted is this form, not the stored second
    // version.
    const sent = await post(DRAFT_SUBMIT, { ...form(), applyId: draft.applyId }, token);
    expect(sent.code, sent.msg).toBe(0);
    expect((await get(draftOf('U1021'), {}, token)).code).not.toBe(0);
    // The application takes over the draft's id, unlike a direct save, which draws a new one.
    expect(app.store.applications.some((a) => a.applyId === draft.applyId && a.applyUserId === 'U1021')).toBe(true);
  });

  it('hands back the demo draft of two entries, and deletes only the person’s own', async () => {
    const token = as(DEMO_APPLICANT);
    const draft = (await get(draftOf(DEMO_APPLICANT), {}, token)).data as {
      applyId: string;
      applyDeviceDetailDtos: Row[];
    };
    expect(draft.applyDeviceDetailDtos.map((e) => e.deviceId)).toEqual([TWO_KEEPER_DEVICE, ONE_KEEPER_DEVICE]);
    // U1021 has no draft here, and the route looks up the caller's own draft before comparing ids.
    // The answer is therefore the one for an unknown application, and the owner's draft survives
    // for the next line to delete.
    expect((await post(DELETE_DRAFT, { applyId: draft.applyId }, as('U1021'))).msg).toBe('申请不存在');
    expect((await post(DELETE_DRAFT, { applyId: draft.applyId }, token)).code).toBe(0);
    // The next test reads this same demo draft again, so the group depends on the demo data being
    // restored between tests.
    expect((await get(draftOf(DEMO_APPLICANT), {}, token)).code).not.toBe(0);
  });

  it('answers the draft’s picture and file with paths whose temporary links open for their owner', async () => {
    const token = as(DEMO_APPLICANT);
    const draft = (await get(draftOf(DEMO_APPLICANT), {}, token)).data as {
      applyImagelist: { fileId: string; fileUrl: string }[];
      fileList: { fileId: string; fileName: string; fileUrl: string }[];
    };
    expect(draft.applyImagelist.map((i) => i.fileId)).toEqual(['F2032draftpic']);
    expect(draft.fileList.map((f) => f.fileName)).toEqual(['合同草稿.pdf']);
    // Opening a stored file takes two steps: the owner's token exchanges the path for a temporary
    // link, then the link is fetched.
    for (const path of [draft.applyImagelist[0].fileUrl, draft.fileList[0].fileUrl]) {
      const link = await get('config/api/file-manage/v2/temp-url', { filePath: path }, token);
      expect(link.code).toBe(0);
      // `inject` hands the request to the server without a network, so only the path of the link
      // is used. No token is sent: the link has to open by itself.
      const res = await app.inject({ method: 'GET', url: new URL((link.data as { tmpUrl: string }).tmpUrl).pathname });
      expect(res.statusCode).toBe(200);
    }
  });
});

describe('who sees an application', () => {
  // Two refusals differ: 1403 for a member of the unit who has no part in the application, 1501
  // for someone of another unit, because the lookup is limited to the token's unit and comes
  // before the right to see it.
  it.each<[string, number]>([
    [DEMO_APPLICANT, 0], // the applicant
    ['U1027', 0], // its approver
    ['U1030', 0], // copied to
    ['U1025', 0], // keeper of its device
    ['U1001', 0], // the main administrator
    ['U1028', 1403], // a member with no part in it
    ['U1009', 1501], // another unit's: not found there
  ])('%s → %i', async (userId, code) => {
    // No companyId is sent. With the demo unit's id, the person of the other unit would be stopped
    // by the unit check with 1403, and the lookup would not be reached.
    const res = await get(detailOf('AP203201'), { applyId: 'AP203201' }, as(userId));
    expect(res.code).toBe(code);
  });

  it('lists a device’s applications whole for its keepers and administrators, else the person’s own', async () => {
    // deviceId goes without a userId, since a userId would turn the request into a list of the
    // person's own entries even for a keeper.
    const ids = async (userId: string) =>
      (
        (
          await post(
            LIST,
            { pageNum: 1, pageSize: 100, deviceId: ONE_KEEPER_DEVICE, status: '', isRead: '' },
            as(userId),
          )
        ).data as { records: Row[] }
      ).records.map((r) => r.applyId);
    const all = await ids('U1025');
    // Guards the comparison that follows: two empty lists would be equal as well.
    expect(all.length).toBeGreaterThan(4);
    expect(await ids('U1001')).toEqual(all);
    // U1027 does not oversee the device, so the list falls back to the person's own entries, of
    // which there are none: an empty success, not a refusal.
    expect(await ids('U1027')).toEqual([]);
    // Someone else's own list is refused.
    expect((await post(LIST, { pageNum: 1, pageSize: 10, userId: DEMO_APPLICANT }, as('U1027'))).code).toBe(1403);
  });
});

describe('the template that applies', () => {
  // The columns are the label, device, category, the approver names node by node, and the ids of
  // the last node. A category that is empty or bound to no template falls back to the device's
  // default. The last node belongs to the device's keepers, joined by commas, or to the main
  // administrator when the device has none.
  it.each<[string, string, string, string[], string]>([
    [
      'a category bound to the 2-approver template',
      TWO_KEEPER_DEVICE,
      '合同用印',
      ['郑爽', '王磊', '周琳,吴昊'],
      'U1025,U1026',
    ],
    ['no category: the default', TWO_KEEPER_DEVICE, '', ['郑爽', '周琳,吴昊'], 'U1025,U1026'],
    ['an unbound category: the default', TWO_KEEPER_DEVICE, '人事用印', ['郑爽', '周琳,吴昊'], 'U1025,U1026'],
    ['the template without approvers', ONE_KEEPER_DEVICE, '人事用印', ['周琳'], 'U1025'],
    ['a device without keepers: the main administrator', NO_KEEPER_DEVICE, '', ['郑爽', '张明'], 'U1001'],
  ])('%s', async (_label, deviceId, useSealType, approvers, lastIds) => {
    const res = await get(TEMPLATE_FOR, { companyId: DEMO_UNIT_ID, deviceId, useSealType });
    const nodes = (res.data as { flowNodes: Row[] }).flowNodes;
    expect(nodes.map((n) => n.approver)).toEqual(approvers);
    // Node names follow from the position counted from 1, so a missing or misplaced node would
    // show here too.
    expect(nodes.map((n) => n.nodeName)).toEqual(approvers.map((_, i) => `${i + 1}级审批`));
    expect(nodes.at(-1)!.approverId).toBe(lastIds);
  });

  it('lists the six-approver chain of a stored template with the keepers’ node last', async () => {
    const res = await get('workflow/api/template/v1/TP2004/basic-info', {
      companyId: DEMO_UNIT_ID,
      templateId: 'TP2004',
    });
    const nodes = (res.data as { flowNodes: Row[] }).flowNodes;
    expect(nodes).toHaveLength(7);
    // A stored template is not tied to a device, so its keepers' node carries a general name and
    // the id 'system'; the route tested above puts real people there. Index 6 is the seventh node,
    // hence sort 7.
    expect(nodes[6]).toEqual({
      approver: '设备管章人',
      approverId: 'system',
      nodeName: '7级审批',
      nodeIntroduction: '7级审批',
      nodeType: 7,
      sort: 7,
    });
  });
});

describe('the demo’s applications in each person’s lists', () => {
  const APPROVE_LIST = 'operate/api/apply/v2/approve-list';
  const NOTIFY_LIST = 'operate/api/apply/v2/notify-list';
  const COUNTS = 'operate/api/apply/v2/count/unread-message';
  const ids = (a: { data: unknown }) => (a.data as { records: Row[] }).records.map((r) => r.applyId);
  // Lists what waits for the person. The approverId has to be the token's own, and an empty isRead
  // takes read and unread rows alike.
  const pending = (userId: string, isRead = '') =>
    post(APPROVE_LIST, { pageNum: 1, pageSize: 100, approverId: userId, status: 'APPROVING', isRead }, as(userId));
  const counts = async (userId: string) =>
    (await get(COUNTS, { userId, companyId: DEMO_UNIT_ID }, as(userId))).data as { approve: number; notify: number };

  it('waits for the approver and the keepers as the flows stand, the latest first', async () => {
    // AP203206 has two entries at different steps, as its two rows in the applicant's list
    // suggest. That is how U1027 can have it waiting here and also among the handled ones below.
    expect(ids(await pending('U1027'))).toEqual(['AP203206', 'AP203201']);
    expect(ids(await pending('U1025'))).toEqual(['AP203207', 'AP203206', 'AP203202']);
    expect(ids(await pending('U1026'))).toEqual(['AP203206', 'AP203202']);
    expect(await counts('U1025')).toEqual({ approve: 3, notify: 0 });
    const handled = await post(
      APPROVE_LIST,
      { pageNum: 1, pageSize: 100, approverId: 'U1027', status: 'COMPLETED' },
      as('U1027'),
    );
    // COMPLETED speaks of the approver's own step, not of the application: AP203202 is still
    // running and AP203203 was terminated, as the applicant's list further down shows.
    expect(ids(handled)).toEqual(['AP203206', 'AP203204', 'AP203203', 'AP203202']);
    // Another person's lists are refused.
    expect((await post(APPROVE_LIST, { approverId: 'U1027', status: 'APPROVING' }, as('U1025'))).code).toBe(1403);
  });

  it('marks rows read one by one, or all at once, without dropping them from the lists', async () => {
    const token = as('U1025');
    const row = (await get(detailOf('AP203207'), { applyId: 'AP203207' }, token)).data as {
      applyDeviceDetailDtos: { id: string }[];
    };
    // Read marks are kept per entry, so the entry's id is needed besides the applyId; it is
    // fetched from the detail first.
    const read = {
      companyId: DEMO_UNIT_ID,
      userId: 'U1025',
      applyId: 'AP203207',
      applyDeviceId: row.applyDeviceDetailDtos[0].id,
      msgType: 'APPROVING',
    };
    expect((await post('operate/api/apply/v2/update-read-status', read, token)).code).toBe(0);
    expect(ids(await pending('U1025', '0'))).toEqual(['AP203206', 'AP203202']);
    expect(
      (await post('operate/api/apply/v2/clear-approve-mark', { companyId: DEMO_UNIT_ID, userId: 'U1025' }, token)).code,
    ).toBe(0);
    expect(await counts('U1025')).toEqual({ approve: 0, notify: 0 });
    // Clearing changes the marks alone: the unread count is 0, yet all three rows still wait for
    // an approval.
    expect(ids(await pending('U1025'))).toHaveLength(3);
  });

  it('lists what is copied to a person, unread until they read it', async () => {
    const token = as('U1030');
    expect(
      ids(
        await get(NOTIFY_LIST, { pageNum: 1, pageSize: 10, userId: 'U1030', approverId: 'U1030', isRead: '0' }, token),
      ),
    ).toEqual(['AP203201']);
    expect(await counts('U1030')).toEqual({ approve: 0, notify: 1 });
    // The route that clears approval marks covers the copied rows as well, which is why the notify
    // count drops from 1 to 0.
    await post('operate/api/apply/v2/clear-approve-mark', { companyId: DEMO_UNIT_ID, userId: 'U1030' }, token);
    expect(await counts('U1030')).toEqual({ approve: 0, notify: 0 });
    expect(ids(await get(NOTIFY_LIST, { pageNum: 1, pageSize: 10, userId: 'U1030', isRead: '' }, token))).toEqual([
      'AP203201',
    ]);
  });

  it('shows the applicant every state once per entry, with the results unread until cleared', async () => {
    const token = as(DEMO_APPLICANT);
    const rows = (
      await post(LIST, { pageNum: 1, pageSize: 100, userId: DEMO_APPLICANT, status: '', isRead: '' }, token)
    ).data as { records: Row[] };
    const state = rows.records.map((r) => [r.applyId, r.currentStatus, r.applyStatus, r.isRead]);
    // Columns are applyId, entry status, application status and read mark. AP203206 appears twice
    // because it has two entries. AP203205 has applyStatus 2 while its entry still says RUNNING,
    // so the entry status alone does not tell whether an application is alive. The unread rows are
    // all finished ones; running entries show 1.
    expect(state).toEqual([
      ['AP203207', 'RUNNING', 0, 1],
      ['AP203206', 'RUNNING', 0, 1],
      ['AP203206', 'RUNNING', 0, 1],
      ['AP203205', 'RUNNING', 2, 1],
      ['AP203204', 'COMPLETED', 0, 1],
      ['AP203203', 'TERMINATED', 0, 0],
      ['AP203202', 'RUNNING', 0, 1],
      ['AP203201', 'RUNNING', 0, 1],
      // The authorised applications of the authorisation records' device.
      ['AP203023', 'COMPLETED', 0, 0],
      ['AP203022', 'COMPLETED', 0, 0],
      ['AP203021', 'COMPLETED', 0, 0],
    ]);
    expect(rows.records.find((r) => r.applyId === 'AP203204')).toMatchObject({
      empowerNo: 'SQ202612283204',
      approverName: '',
    });
    const cleared = await post(
      'operate/api/apply/v2/clear-apply-mark',
      { companyId: DEMO_UNIT_ID, userId: DEMO_APPLICANT },
      token,
    );
    expect(cleared.code).toBe(0);
    // Asks again with the unread filter: the clearing marks the person's entries throughout the
    // unit, so nothing may be left.
    const unread = await post(LIST, { pageNum: 1, pageSize: 100, userId: DEMO_APPLICANT, isRead: '0' }, token);
    expect(ids(unread)).toEqual([]);
  });

  it('reminds the current approvers of a running entry, for the applicant only', async () => {
    const token = as(DEMO_APPLICANT);
    // Reads the entry id with the applicant's token even when someone else sends the reminder, so
    // that the last case tests the reminder's own check.
    const entryOf = async (applyId: string) =>
      ((await get(detailOf(applyId), { applyId }, token)).data as { applyDeviceDetailDtos: { id: string }[] })
        .applyDeviceDetailDtos[0].id;
    const urge = (applyId: string, applyDeviceId: string, t = token) =>
      post('operate/api/apply/v2/re-notify', { companyId: DEMO_UNIT_ID, applyId, applyDeviceId }, t);
    expect((await urge('AP203201', await entryOf('AP203201'))).code).toBe(0);
    expect((await urge('AP203203', await entryOf('AP203203'))).msg).toBe('该申请已结束');
    // The withdrawn application counts as ended although its entry is still RUNNING, so the
    // application's status has to be looked at too.
    expect((await urge('AP203205', await entryOf('AP203205'))).msg).toBe('该申请已结束');
    // U1027 approves this application and may see it, but seeing it does not give the right to
    // send reminders.
    expect((await urge('AP203201', await entryOf('AP203201'), as('U1027'))).msg).toBe('只有申请人可以操作');
  });

  it('details the entry at the authorisers’ step with its PDF and both keepers as its approvers', async () => {
    const shown = (await get(detailOf('AP203202'), { applyId: 'AP203202' }, as('U1026'))).data as Row & {
      applyDeviceDetailDtos: Row[];
    };
    expect(shown.fileList).toEqual([
      expect.objectContaining({ fileId: APPLY_PDF_ID, fileName: '采购合同.pdf', isAddWaterMark: 0 }),
    ]);
    // At the authorisers' step both keepers are current together, given as parallel
    // comma-separated ids and names, and the flow detail has to name the same two ids.
    expect(shown.applyDeviceDetailDtos[0]).toMatchObject({
      currentApproverId: 'U1025,U1026',
      currentApproverName: '周琳,吴昊',
      flowProcessDetailDto: expect.objectContaining({ approverId: 'U1025,U1026' }),
    });
  });
});
