// The approval engine walked as several people through the app's own
// catalogue functions and request layer, into the stand-in in this process.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalData, resetGlobalData } from '@/config';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import * as api from '@/api/api';
import { standInResponder } from '@/testing/standInNet';
import type { FastifyInstance } from 'fastify';
import { makeKeyPair, testServer } from '../testing';
import { KEEPERS, TWO_KEEPER_DEVICE } from '../demo/approvalFixtures';
import { FIRST_APPROVER, NO_APPROVING_DEVICE, SECOND_APPROVERS_ENTRY, WAITING_COUNT } from '../demo/approverFixtures';
import { blankCriteria, listRequest, type ApprovalCriteria, type Tab } from '@/pages/sealApproval/approvals';
import { setEmpowerCodeSink, type EmpowerCodeSink } from './issuing';

/**
 * These three are filled once in beforeAll and shared by the helpers below, so no helper can run
 * while the tests are still being declared.
 */
let mk: MemoryKit;
let server: FastifyInstance;
let signIn: (phone: string) => string;

const UNIT = 'COM20270001';
const APPLICANT = 'U1021';
// The stand-in's day: the terms below lie ahead of it whatever the calendar says.
const TODAY = new Date(2027, 0, 2, 8, 0, 0).getTime();

// The order matters: the server must exist before the responder is built around it, and the
// private key is stored after resetGlobalData so that the reset cannot undo it.
beforeAll(async () => {
  const keys = makeKeyPair();
  // The parentheses are required, because a statement that starts with a brace would be parsed as
  // a block and not as a destructuring assignment.
  ({ app: server, signIn } = await testServer(keys, { now: () => TODAY }));
  resetGlobalData();
  mk = createMemoryKit();
  installKit(mk.kit);
  mk.net.fallback = standInResponder(server);
  // The key goes in as bare base64 of the PKCS#8 DER bytes, without PEM header or footer lines,
  // despite the field's name.
  globalData.privateKeyPEM = keys.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
});
// The optional call covers a beforeAll that failed before the server was assigned.
afterAll(async () => server?.close());
// Exact lists and counts below, such as one own row after one submission, hold because no
// application survives from the test before.
beforeEach(() => server.store.reset());

/** Signs the person in; the next calls are theirs. */
function as(userId: string): void {
  // The phone is built from the id's digits after the second character: U1025 gives 025 and so
  // 13800000025. The session stays in storage until the next call of this function, so a helper
  // that switches person leaves that person signed in.
  mk.storage.set('token', signIn(`13800000${userId.slice(2)}`));
  mk.storage.set('userId', userId);
  mk.storage.set('companyId', UNIT);
  mk.storage.set('userInfo', { userId });
}

type Answer = { code: number; msg: string; data: unknown };
/**
 * Unwraps the transport's result to the server's envelope. It does not look at the code, so a
 * refusal comes back as a value for the test to compare.
 */
const answer = async (p: Promise<{ data: unknown }>) => (await p).data as Answer;
type Row = Record<string, unknown>;
/**
 * Needs a successful list answer; a refusal carries null data and would fail here with a type
 * error.
 */
const records = (a: Answer) => (a.data as { records: Row[] }).records;

/** The fields the form sends for one entry on the two-keeper device under 合同用印. */
function entry(more: Row = {}): Row {
  return {
    deviceId: TWO_KEEPER_DEVICE,
    deviceName: '审批专用章',
    useSealType: '合同用印',
    times: '2',
    useStartTime: '2027-01-02  09:00:00',
    useEndTime: '2027-06-30  18:00:00',
    templateId: 'TP2003',
    sealManagerIds: KEEPERS.join(','),
    sealManagerNames: '周琳,吴昊',
    notifyList: 'U1029',
    notifyNames: '韩雪',
    ...more,
  };
}

/**
 * The default entry is built anew on every call, so no two applications share one. Overrides are
 * spread last and win over the defaults.
 */
function application(more: Row = {}, entries: Row[] = [entry()]): Row {
  return {
    deviceApplyParams: entries,
    appName: 'zuvazevaz',
    applyUserId: APPLICANT,
    applyUserName: '林峰',
    applyUserPhone: '13800000021',
    companyId: UNIT,
    companyName: '示范科技',
    departmentId: 'DEP1006',
    departmentName: '技术部',
    area: '浙江省 杭州市 西湖区',
    applySealReason: '签订年度采购合同',
    fileType: '合同类',
    fileMaterials: '纸质文件',
    fileNum: '2',
    fileName: '采购合同',
    remark: null,
    applyImagelist: [],
    fileList: [],
    idCode: '',
    ...more,
  };
}

/** Submits as the applicant; answers the new application's id. */
async function submitted(more: Row = {}, entries?: Row[]): Promise<string> {
  as(APPLICANT);
  const res = await answer(api.applysave(application(more, entries)));
  // The server's message is passed as the assertion text, so a refused submission shows its reason
  // in the test output.
  expect(res, res.msg).toMatchObject({ code: 0 });
  return (res.data as { applyId: string }).applyId;
}

type Entry = {
  id: string;
  processId: string;
  currentStatus: string;
  currentApproverId: string;
  empowerNo: string;
  flowProcessDetailDto: { currentTaskId: string; approverId: string; tasks: Row[] };
};

/**
 * Signs in as the reader, by default the applicant, and stays so; a caller that goes on to act as
 * someone else must call as() again.
 */
async function detail(applyId: string, userId = APPLICANT) {
  as(userId);
  const res = await answer(api.operateapplydetailinfo({ applyId, companyId: UNIT, userId }));
  expect(res.code, res.msg).toBe(0);
  return res.data as Row & { applyDeviceDetailDtos: Entry[] };
}

/** The first entry's running task acted on by the person. */
async function act(applyId: string, userId: string, status: 1 | 2, more: Row = {}): Promise<Answer> {
  // The entry is read first, which signs the applicant in, and the actor is signed in afterwards;
  // the other way round the decision would be sent as the applicant. The task id is whichever task
  // is current now, so repeating a decision on an earlier task needs a request built by hand.
  const e = (await detail(applyId)).applyDeviceDetailDtos[0];
  as(userId);
  return answer(
    api.operateapplyapprove({
      appName: 'zuvazevaz',
      companyId: UNIT,
      processId: e.processId,
      taskId: e.flowProcessDetailDto.currentTaskId,
      status,
      approverId: e.flowProcessDetailDto.approverId,
      approverName: '',
      department: '技术部',
      review: '',
      applyId,
      applyDeviceId: e.id,
      formId: 'the formId is no longer available in develop or trial version of this mini program',
      ...more,
    }),
  );
}

/** The issue terms the authoriser's page sends, with the entry's own window, count and region. */
function terms(more: Row = {}): Row {
  // Both user ids name U1026, yet the authorisation must go to the applicant: the server replaces
  // userId with the application's. The window, count and both region fields have to equal the
  // application's, or the last step is refused.
  return {
    appName: 'zuvazevaz',
    companyId: UNIT,
    userId: 'U1026',
    authUserId: 'U1026',
    startTime: '2027-01-02  09:00:00',
    endTime: '2027-06-30  18:00:00',
    authNum: '2',
    area: '浙江省 杭州市 西湖区',
    useRegion: '浙江省 杭州市 西湖区',
    useMode: 0,
    empowerType: 0,
    isPhotograph: 1,
    isWXMessage: 1,
    isMessage: 0,
    phone: '',
    deviceId: TWO_KEEPER_DEVICE,
    authUser: '',
    idCode: '',
    remark: '请按时用印',
    empowerCode: '',
    empowerNo: '',
    connectMode: 2,
    ...more,
  };
}

/**
 * The server refuses an approverId other than the signed-in person, so both come from the same
 * argument. Rows stand for entries, so an application on two devices can give its id twice.
 */
async function pending(userId: string) {
  as(userId);
  const res = await answer(
    api.approvelist({ pageNum: 1, pageSize: 1000, approverId: userId, status: 'APPROVING', isRead: '' }),
  );
  return records(res).map((r) => r.applyId);
}

/**
 * COMPLETED here selects what this person has handled, not entries that are finished: after the
 * first approver's pass the entry is still running and already appears in that approver's list.
 */
async function handled(userId: string) {
  as(userId);
  const res = await answer(
    api.approvelist({ pageNum: 1, pageSize: 1000, approverId: userId, status: 'COMPLETED', isRead: '' }),
  );
  return records(res).map((r) => r.applyId);
}

/**
 * Both numbers count unread entries only, so reading an entry lowers approve while the entry is
 * still waiting for the person.
 */
async function counts(userId: string) {
  as(userId);
  return (await answer(api.operateapplyunreadmessage({ userId, companyId: UNIT }))).data as {
    approve: number;
    notify: number;
  };
}

async function ownRows(userId = APPLICANT, more: Row = {}) {
  as(userId);
  return records(
    await answer(api.operateapplylist({ pageNum: 1, pageSize: 1000, userId, status: '', isRead: '', ...more })),
  );
}

describe('an application on a device of two keepers through two approvers to its authorisation', () => {
  it('passes, passes and authorises; every list and count follows each step; the holder finds the authorisation', async () => {
    // Taken before the submission so that the later checks measure a rise of one, whatever was
    // already waiting for these two.
    const before = { U1027: (await counts('U1027')).approve, U1025: (await counts('U1025')).approve };
    const applyId = await submitted();

    // The flow of the 合同用印 template: two approvers, then both keepers; copy to 韩雪.
    const first = (await detail(applyId)).applyDeviceDetailDtos[0];
    // The two keepers share a single task, which is why there are three tasks for four people and
    // why one keeper's decision is enough.
    expect(first.flowProcessDetailDto.tasks.map((t) => [t.taskStatus, t.approver])).toEqual([
      ['RUNNING', '郑爽'],
      ['WAITING', '王磊'],
      ['WAITING', '周琳,吴昊'],
    ]);
    expect(await pending('U1027')).toContain(applyId);
    expect(await pending('U1028')).not.toContain(applyId);
    expect((await counts('U1027')).approve).toBe(before.U1027 + 1);
    expect((await counts('U1029')).notify).toBe(1);
    // A running entry counts as read for its applicant, who has no result yet; the mark turns to 0
    // when the entry ends.
    expect(await ownRows()).toEqual([expect.objectContaining({ applyId, currentStatus: 'RUNNING', isRead: 1 })]);

    // The first approver reads it (the mark goes), then passes.
    as('U1027');
    // APPROVING clears the actor's own mark and leaves the task alone, so the count falls back
    // while the entry keeps waiting for a decision.
    await api.operateapplyupdate({
      companyId: UNIT,
      userId: 'U1027',
      applyId,
      applyDeviceId: first.id,
      msgType: 'APPROVING',
    });
    expect((await counts('U1027')).approve).toBe(before.U1027);
    expect((await act(applyId, 'U1027', 1, { review: '同意' })).code).toBe(0);
    expect(await pending('U1027')).not.toContain(applyId);
    expect(await handled('U1027')).toContain(applyId);
    expect(await pending('U1028')).toEqual([applyId]);
    expect((await counts('U1028')).approve).toBe(1);

    expect((await act(applyId, 'U1028', 1)).code).toBe(0);
    expect(await pending('U1028')).toEqual([]);
    for (const keeper of KEEPERS) expect(await pending(keeper)).toContain(applyId);
    expect((await counts('U1025')).approve).toBe(before.U1025 + 1);

    // Either keeper authorises; the holder is the applicant whatever the terms say.
    const issued = await act(applyId, 'U1026', 1, { applyAuthorizationParam: terms() });
    expect(issued, issued.msg).toMatchObject({ code: 0 });
    const done = (await detail(applyId)).applyDeviceDetailDtos[0];
    expect(done).toMatchObject({ currentStatus: 'COMPLETED', authUserName: '吴昊', currentApproverId: 'U1026' });
    // No task is running any more, so nobody is left as approver.
    expect(done.flowProcessDetailDto.approverId).toBe('');
    expect(done.empowerNo).not.toBe('');
    expect(done.flowProcessDetailDto.tasks.map((t) => [t.taskStatus, t.review])).toEqual([
      ['COMPLETED', '同意'],
      ['COMPLETED', ''],
      ['COMPLETED', ''],
    ]);
    // One keeper's decision takes the entry off both pending lists, but it enters the handled list
    // of the keeper who acted and not the other's.
    for (const keeper of KEEPERS) expect(await pending(keeper)).not.toContain(applyId);
    expect(await handled('U1026')).toContain(applyId);
    expect(await handled('U1025')).not.toContain(applyId);
    // The applicant has a result to read.
    expect(await ownRows(APPLICANT, { isRead: '0' })).toEqual([
      expect.objectContaining({ applyId, currentStatus: 'COMPLETED', empowerNo: done.empowerNo, isRead: 0 }),
    ]);

    as(APPLICANT);
    const uses = records(await answer(api.WhenIuselist({ pageNum: 1, pageSize: 10, state: 0 })));
    expect(uses.filter((u) => u.empowerNo === done.empowerNo)).toEqual([expect.objectContaining({ state: 4 })]);
    // Read straight from the store, to see what was kept and not merely what an answer shows.
    const kept = server.store.authorizations.find((a) => a.empowerNo === done.empowerNo)!;
    // The holder, window, count and region come from the application, the photograph flag and
    // remark from the sent terms. The count arrives as the text '2' and is kept as the number 2.
    expect(kept).toMatchObject({
      userId: APPLICANT,
      authUserId: 'U1026',
      useCount: 2,
      startTime: '2027-01-02  09:00:00',
      useRegion: '浙江省 杭州市 西湖区',
      isPhotograph: 1,
      remark: '请按时用印',
      applyId,
      useType: 0,
    });

    // Reading the result clears the applicant's mark.
    as(APPLICANT);
    // A result's mark can be cleared by the applicant alone, and msgType must equal the entry's
    // present status, here COMPLETED.
    await api.operateapplyupdate({
      companyId: UNIT,
      userId: APPLICANT,
      applyId,
      applyDeviceId: done.id,
      msgType: 'COMPLETED',
    });
    expect(await ownRows(APPLICANT, { isRead: '0' })).toEqual([]);
  });

  it('a pre-authorisation leaves the authorisation inactive and sends its code to the authoriser only', async () => {
    const applyId = await submitted();
    await act(applyId, 'U1027', 1);
    await act(applyId, 'U1028', 1);
    // Collects the arguments of every call to the sink, so the check below also proves that the
    // code went out exactly once.
    const sent: Parameters<EmpowerCodeSink>[] = [];
    // Setting a sink returns the one before it, which the finally block puts back even when the
    // expectation fails; otherwise later tests would keep writing into this array.
    const before = setEmpowerCodeSink((...args) => sent.push(args));
    try {
      expect((await act(applyId, 'U1025', 1, { applyAuthorizationParam: terms({ empowerType: 1 }) })).code).toBe(0);
    } finally {
      setEmpowerCodeSink(before);
    }
    const { empowerNo } = (await detail(applyId)).applyDeviceDetailDtos[0];
    const kept = server.store.authorizations.find((a) => a.empowerNo === empowerNo)!;
    expect(kept).toMatchObject({ state: 3, empowerType: 1 });
    // To 周琳's phone, never in an answer.
    expect(sent).toEqual([['13800000025', empowerNo, kept.empowerCode]]);
    as(APPLICANT);
    // The whole answer is searched as text, so the code would be noticed under any field name.
    expect(JSON.stringify(await answer(api.WhenIuselist({ pageNum: 1, pageSize: 50, state: 0 })))).not.toContain(
      kept.empowerCode!,
    );
  });
});

describe('the authorisers’ step keeps to the application', () => {
  // Leaves a fresh application with the keepers' shared task running, ready for terms to be sent.
  async function atLastStep(): Promise<string> {
    const applyId = await submitted();
    await act(applyId, 'U1027', 1);
    await act(applyId, 'U1028', 1);
    return applyId;
  }

  it.each<[string, Row | undefined, string]>([
    ['no terms', undefined, '请下发授权'],
    ['a wider window', terms({ endTime: '2027-12-31  18:00:00' }), '授权条件与申请不符'],
    ['a window left open', terms({ startTime: '无限制', endTime: '无限制' }), '授权条件与申请不符'],
    ['more uses', terms({ authNum: '5' }), '授权条件与申请不符'],
    ['no limit on uses', terms({ authNum: '0' }), '授权条件与申请不符'],
    ['another region', terms({ area: '全国', useRegion: '全国' }), '授权条件与申请不符'],
  ])('refuses %s and leaves the flow as it was', async (_label, sent, msg) => {
    const applyId = await atLastStep();
    // With no terms the parameter is left out altogether, which gives its own message; the other
    // rows send terms that differ from the application in window, count or region.
    const res = await act(applyId, 'U1025', 1, sent ? { applyAuthorizationParam: sent } : {});
    expect(res).toMatchObject({ code: expect.not.stringMatching(/^0$/), msg });
    // The terms are compared before anything is issued or closed, so a refusal leaves the task
    // running and no authorisation behind. For example, 5 uses against the 2 applied for stops at
    // that comparison.
    expect((await detail(applyId)).applyDeviceDetailDtos[0].currentStatus).toBe('RUNNING');
    expect(server.store.authorizations.filter((a) => a.applyId === applyId)).toEqual([]);
  });

  it.each<[string, 0 | 1, number]>([
    ['直接授权', 0, 4],
    ['预先授权', 1, 3],
  ])(
    'an application without region passes as %s although the unit requires one, kept open (null) like its open times',
    async (_way, empowerType, state) => {
      // A precondition of the test: without this code in the unit's settings, a pass without
      // region would prove nothing about the exception.
      expect(server.store.companyConfigs.get(UNIT)?.codes).toContain('empower:addr');
      // Region, count and both times are left empty, which makes all of them open in the
      // application.
      const applyId = await submitted({ area: '' }, [entry({ times: '', useStartTime: '', useEndTime: '' })]);
      await act(applyId, 'U1027', 1);
      await act(applyId, 'U1028', 1);
      // Open terms may be written as 无限制 or left empty; the two spellings are mixed on purpose,
      // and both must match the application's empty values.
      const open = { startTime: '无限制', endTime: '', authNum: '无限制', empowerType };
      // The authoriser gives no region of its own: the application's terms hold.
      const given = terms({ ...open, area: '浙江省杭州市', useRegion: '浙江省杭州市' });
      // A region given against an open one is a difference like any other. The refusal changes
      // nothing, so the same task accepts the corrected terms below.
      expect(await act(applyId, 'U1025', 1, { applyAuthorizationParam: given })).toMatchObject({
        msg: '授权条件与申请不符',
      });
      // The two region fields are spelled differently but both mean open, and the server checks
      // whichever of them are present.
      const sent = terms({ ...open, area: '无限制', useRegion: '' });
      expect(await act(applyId, 'U1025', 1, { applyAuthorizationParam: sent })).toMatchObject({ code: 0 });
      const a = server.store.authorizations.find((x) => x.applyId === applyId)!;
      // Open values have one stored form each: empty text for the times, 0 for the count and null
      // for the region.
      expect(a).toMatchObject({ startTime: '', endTime: '', useCount: 0, useRegion: null, state, empowerType });
      as(APPLICANT);
      const rows = records(await answer(api.WhenIuselist({ pageNum: 1, pageSize: 50, state: 0 })));
      expect(rows.find((r) => r.empowerNo === a.empowerNo)).toMatchObject({ useRegion: null, state });
    },
  );

  it('an application region of invisible characters only is no region', async () => {
    // A zero-width space and a right-to-left mark: the text is not empty by length, yet it must be
    // kept as an empty region.
    const applyId = await submitted({ area: '\u200B\u200F' });
    await act(applyId, 'U1027', 1);
    await act(applyId, 'U1028', 1);
    expect((await detail(applyId)).area).toBe('');
    // A lone surrogate, half of a character pair, has to count as open as well, or these terms
    // would differ from the application's empty region.
    const sent = terms({ area: '', useRegion: '\uD800' });
    expect(await act(applyId, 'U1025', 1, { applyAuthorizationParam: sent })).toMatchObject({ code: 0 });
    expect(server.store.authorizations.find((x) => x.applyId === applyId)).toMatchObject({ useRegion: null });
  });

  it('holds the direct issue’s rules: an unfinished authorisation of the device stops it', async () => {
    // The first application's authorisation is issued and left unfinished. The second is on the
    // same device and passes both approvers, so the clash shows up only at the issue itself.
    const first = await atLastStep();
    expect((await act(first, 'U1025', 1, { applyAuthorizationParam: terms() })).code).toBe(0);
    const second = await atLastStep();
    expect(await act(second, 'U1025', 1, { applyAuthorizationParam: terms() })).toMatchObject({
      code: 1210,
      msg: '该设备存在未结束的授权',
    });
  });
});

describe('who may act, and when', () => {
  it('refuses a person who is not the running task’s approver, and a second decision on a task', async () => {
    const applyId = await submitted();
    // The next approver, a keeper whose turn has not come and a person outside the flow. Each
    // sends the current task id, so the refusal comes from the approver check and not from a stale
    // task.
    for (const outsider of ['U1028', 'U1025', 'U1001'])
      expect(await act(applyId, outsider, 1)).toMatchObject({ msg: '您不是当前审批人' });
    // Read before the pass, so it holds on to the id of the first task after the flow has moved
    // on.
    const e = (await detail(applyId)).applyDeviceDetailDtos[0];
    expect((await act(applyId, 'U1027', 1)).code).toBe(0);
    // The same task again, as its approver.
    as('U1027');
    // The task id is compared before the approver, so the answer is that the task is already
    // handled, although U1027 is no longer the current approver either.
    const again = await answer(
      api.operateapplyapprove({
        processId: e.processId,
        taskId: e.flowProcessDetailDto.currentTaskId,
        status: 2,
        review: '不同意',
      }),
    );
    expect(again).toMatchObject({ msg: '该审批已处理' });
    as('U1027');
    expect(await answer(api.operateapplyapprove({ processId: 'PR0', taskId: 'TK0', status: 1 }))).toMatchObject({
      msg: '申请不存在',
    });
  });

  it('rejects only with a reason; the entry ends and the applicant has it unread', async () => {
    const applyId = await submitted();
    // The refused rejection leaves the task running, so the next line can reject the same one with
    // a reason.
    expect(await act(applyId, 'U1027', 2)).toMatchObject({ msg: '请填写驳回原因' });
    expect((await act(applyId, 'U1027', 2, { review: '事由不清' })).code).toBe(0);
    const e = (await detail(applyId)).applyDeviceDetailDtos[0];
    expect(e.currentStatus).toBe('TERMINATED');
    // The later tasks stay WAITING for good: they were never started, and so the entry never
    // reaches the second approver's list.
    expect(e.flowProcessDetailDto.tasks.map((t) => t.taskStatus)).toEqual(['TERMINATED', 'WAITING', 'WAITING']);
    expect(await pending('U1028')).toEqual([]);
    expect(await ownRows(APPLICANT, { status: 'TERMINATED', isRead: '0' })).toEqual([
      expect.objectContaining({ applyId, isRead: 0 }),
    ]);
    // A read mark naming another result is refused; the right one clears it.
    as(APPLICANT);
    // Signs nobody in; both calls below run as the applicant set just above.
    const mark = (msgType: string) =>
      answer(api.operateapplyupdate({ companyId: UNIT, userId: APPLICANT, applyId, applyDeviceId: e.id, msgType }));
    expect((await mark('COMPLETED')).code).not.toBe(0);
    expect((await mark('TERMINATED')).code).toBe(0);
    expect(await ownRows(APPLICANT, { isRead: '0' })).toEqual([]);
  });

  it('lets the applicant withdraw while nobody has acted, never after a pass', async () => {
    const untouched = await submitted();
    as('U1027');
    expect(await answer(api.operateapplyrevoke({ applyId: untouched }))).toMatchObject({ msg: '只有申请人可以操作' });
    as(APPLICANT);
    expect((await answer(api.operateapplyrevoke({ applyId: untouched }))).code).toBe(0);
    expect(await pending('U1027')).not.toContain(untouched);
    // Withdrawing marks the application and leaves its tasks as they are, so the decision is
    // stopped by the application's status and reported as already handled.
    expect(await act(untouched, 'U1027', 1)).toMatchObject({ msg: '该审批已处理' });
    // A withdrawn application stays in the applicant's list, told apart by applyStatus 2.
    expect(await ownRows()).toEqual([expect.objectContaining({ applyId: untouched, applyStatus: 2 })]);

    // A second application, because the first is already withdrawn and would be refused for that
    // reason instead.
    const passed = await submitted();
    await act(passed, 'U1027', 1);
    as(APPLICANT);
    expect(await answer(api.operateapplyrevoke({ applyId: passed }))).toMatchObject({ msg: '审批已开始，不能撤回' });
  });
});

// The lists asked as the approval lists page asks them, with its search criteria.
interface ListAnswer {
  code: number;
  msg: string;
  /**
   * Null when the request is refused, as with an unreadable time.
   */
  data: { records: Row[]; total: number; pages: number } | null;
}

/**
 * Tab 0 is the pending list, 1 the handled one and 2 the copies. The body is built by the page's
 * own listRequest, so these tests cover its mapping of the criteria as well as the server's
 * filtering.
 */
async function list(tab: Tab, criteria: Partial<ApprovalCriteria> = {}, pageNum = 1): Promise<ListAnswer> {
  as(FIRST_APPROVER);
  const body = listRequest({
    tab,
    state: tab === 1 ? 'COMPLETED' : 'APPROVING',
    isRead: '',
    criteria: { ...blankCriteria(), ...criteria },
    pageNum,
    pageSize: 10,
    userId: FIRST_APPROVER,
  });
  // Copies have an endpoint of their own; the other two tabs share one and differ by status.
  const call = tab === 2 ? api.operateapplynotifylist : api.approvelist;
  return (await call(body)).data as ListAnswer;
}
const ids = (a: ListAnswer) => a.data!.records.map((r) => r.applyId);

describe('the approver with 25 entries waiting', () => {
  it('pages them ten by ten; her handled and copied entries stand in their own tabs', async () => {
    const first = await list(0);
    // 25 entries at ten a page make three pages, the last with five.
    expect(first.data).toMatchObject({ total: WAITING_COUNT, pages: 3 });
    expect(first.data!.records).toHaveLength(10);
    const third = await list(0, {}, 3);
    expect(third.data!.records).toHaveLength(5);
    // The oldest: one application on two devices, the first of which cannot approve.
    expect(third.data!.records.slice(-2).map((r) => [r.applyId, r.deviceId, r.abilityPermsList])).toEqual([
      ['AP203501', NO_APPROVING_DEVICE, ['third:applyList', 'third:sealEmpower', 'third:empowerList']],
      ['AP203501', 'D2035', expect.arrayContaining(['third:sealApply'])],
    ]);
    expect(ids(await list(1))).toEqual(['AP203527', 'AP203526']);
    expect(ids(await list(2))).toEqual([SECOND_APPROVERS_ENTRY]);
  });

  // Departments turn 技术部, 行政部, 出纳组 with the number, file types 合同类, 财务类, 其他 every third;
  // every fourth entry is used from the 4th, 8th… of January to the 31st, the others without limit.
  it.each<[string, Partial<ApprovalCriteria>, number]>([
    ['no criteria', {}, 25],
    ['a department, equal', { textdepartment: '出纳组' }, 8],
    ['part of a department name', { textdepartment: '出纳' }, 0],
    ['a file type, equal', { texttype: '财务类' }, 9],
    ['part of a file type', { texttype: '财务' }, 0],
    ['part of the applicant’s name', { applyUserName: '叶' }, 25],
    ['part of the applicant’s phone', { applyPhoneNumber: '000035' }, 25],
    ['another applicant', { applyUserName: '陈晨' }, 0],
    ['part of the reason', { applySealReason: '两台' }, 2],
    ['part of the file name', { fileName: '23号' }, 1],
    ['a span after the limited windows (two blanks)', { textbegin: '2027-02-01  00:00:00' }, 19],
    ['a span ending before four windows start (one blank)', { textfinish: '2027-01-10 00:00:00' }, 21],
    ['a span inside every window', { textbegin: '2027-01-25  00:00:00', textfinish: '2027-01-26  00:00:00' }, 25],
    ['department and file type together', { textdepartment: '出纳组', texttype: '财务类' }, 3],
  ])('%s', async (_label, criteria, count) => {
    // The total is compared, since a page holds ten rows at most. Six of the 25 entries have a
    // limited window (4th, 8th, up to the 24th): a span from February on misses all six and leaves
    // 19, and one ending on 10 January misses those starting on the 12th, 16th, 20th and 24th and
    // leaves 21.
    const a = await list(0, criteria);
    expect(a.code, a.msg).toBe(0);
    expect(a.data!.total).toBe(count);
  });

  it('the copy-to tab takes the criteria too', async () => {
    // The tab holds a single copied entry, so a matching file type gives one and a different one
    // gives none.
    expect((await list(2, { texttype: '财务类' })).data!.total).toBe(1);
    expect((await list(2, { texttype: '合同类' })).data!.total).toBe(0);
  });

  // One text is no time at all; the other is well formed but names a day that February does not
  // have.
  it.each([['明天'], ['2027-02-30  09:00:00']])('refuses a time that names no moment: %s', async (t) => {
    const a = await list(0, { textbegin: t });
    // An unreadable time refuses the whole request, naming the field, rather than being ignored
    // and returning an unfiltered list.
    expect(a.code).not.toBe(0);
    expect(a.msg).toContain('开始时间');
    expect(a.data).toBeNull();
  });
});
