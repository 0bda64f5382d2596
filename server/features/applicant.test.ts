/*
 * Sends signed requests to the demo server and compares the answers with the applicant's fixture
 * applications: their states and read marks, paging, the persons to call, withdrawal and
 * resubmission. The small helpers build a request for a given person and unwrap the answer. Where
 * a response cannot show what was kept, the test looks into `app.store` directly.
 */
import { describe, expect, it } from 'vitest';
import {
  APPLICANT,
  APPLICANT_PHONE,
  AUTHORISED_UNREAD,
  OWN_DEVICE,
  REJECTED_UNREAD,
  THREE_ENTRIES,
  UNTOUCHED,
} from '../demo/applicantFixtures';
import { DEMO_UNIT_ID } from '../demo/demo';
import { app, get, makeKeyPair, post, signIn, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const LIST = 'operate/api/apply/v2/list';
const PEOPLE = 'account-enterprise/api/user/v1/list-by-users';
const detailOf = (applyId: string) => `operate/api/apply/v2/${applyId}/detail-info`;
/**
 * Builds the phone from the user id without its first two characters: U1037 gives 037 and so
 * 13800000037. It works for ids of the form U1 plus three digits.
 */
const as = (userId: string) => signIn(`13800000${userId.slice(2)}`);

type Row = Record<string, unknown>;
const records = (a: { data: unknown }) => (a.data as { records: Row[]; pages: number }).records;
/**
 * Empty status and isRead filter nothing, and 100 rows a page keeps the whole list on page one.
 * `more` is spread last so a test can override a filter.
 */
const own = (more: Row = {}) =>
  post(
    LIST,
    { pageNum: 1, pageSize: 100, userId: APPLICANT, status: '', isRead: '', ...more },
    signIn(APPLICANT_PHONE),
  );
const detail = async (applyId: string) =>
  (await get(detailOf(applyId), { companyId: DEMO_UNIT_ID, userId: APPLICANT, applyId }, signIn(APPLICANT_PHONE)))
    .data as Row & { applyDeviceDetailDtos: Row[] };

describe('the applicant’s demo applications', () => {
  it('come in every state, the results unread where the pages need them', async () => {
    const rows = records(await own());
    // The list has one row per entry, so an application of three entries yields three pairs, in
    // list order.
    const state = (id: string) => rows.filter((r) => r.applyId === id).map((r) => [r.currentStatus, r.isRead]);
    expect(state(UNTOUCHED)).toEqual([['RUNNING', 1]]);
    expect(state(REJECTED_UNREAD)).toEqual([['TERMINATED', 0]]);
    expect(state(AUTHORISED_UNREAD)).toEqual([['COMPLETED', 0]]);
    expect(state(THREE_ENTRIES)).toEqual([
      ['RUNNING', 1],
      ['COMPLETED', 0],
      ['TERMINATED', 0],
    ]);
    // applyStatus 2 is what a withdrawal leaves, as the revoke test below shows; the entry's own
    // status stays RUNNING.
    expect(rows.find((r) => r.applyId === 'AP203905')).toMatchObject({ applyStatus: 2, currentStatus: 'RUNNING' });
    // The two filters combine: of the three-entry application, just its TERMINATED row passes, so
    // its id appears once.
    expect(records(await own({ isRead: '0', status: 'TERMINATED' })).map((r) => r.applyId)).toEqual([
      REJECTED_UNREAD,
      THREE_ENTRIES,
    ]);
  });

  it('fill two pages of her device’s records, the overseer seeing the same', async () => {
    // No userId is sent: naming one would limit the list to that person's own entries, even for an
    // overseer of the device. The 13 records split into 10 and 3.
    const page = (n: number, token: string) =>
      post(LIST, { pageNum: n, pageSize: 10, deviceId: OWN_DEVICE, status: '', isRead: '' }, token);
    for (const who of [APPLICANT, 'U1037']) {
      const first = await page(1, as(who));
      expect((first.data as { pages: number }).pages).toBe(2);
      expect(records(first)).toHaveLength(10);
      expect(records(await page(2, as(who)))).toHaveLength(3);
    }
  });

  it('name the authoriser of an authorised entry as the person to call, its flow waiting for nobody', async () => {
    const [entry] = (await detail(AUTHORISED_UNREAD)).applyDeviceDetailDtos;
    expect(entry).toMatchObject({ currentApproverId: 'U1037', currentApproverName: '秦岚', authUserName: '秦岚' });
    // The flow has no pending approver left, so the person to call must come from the authoriser
    // and not from the flow.
    expect((entry.flowProcessDetailDto as Row).approverId).toBe('');
  });
});

describe('the persons to call', () => {
  it.each([
    ['one id', 'U1038', [['陆远', '13800000038']]],
    [
      'several, in the order asked, each once',
      'U1037,U1038,U1037',
      [
        ['秦岚', '13800000037'],
        ['陆远', '13800000038'],
      ],
    ],
    ['a person of another unit left out', 'U1009,U1038', [['陆远', '13800000038']]],
    ['nobody', '', []],
  ])('%s', async (_, userId, people) => {
    const a = await get(PEOPLE, { userId }, signIn(APPLICANT_PHONE));
    expect(a.code).toBe(0);
    expect((a.data as Row[]).map((p) => [p.realName, p.mobile])).toEqual(people);
  });
});

describe('withdrawing and resubmitting', () => {
  it('withdraws an untouched application once; one whose first task has passed stays', async () => {
    const token = signIn(APPLICANT_PHONE);
    expect(await post('operate/api/apply/v2/revoke', { applyId: 'AP203904' }, token)).toMatchObject({
      code: 1505,
      msg: '审批已开始，不能撤回',
    });
    expect((await post('operate/api/apply/v2/revoke', { applyId: UNTOUCHED }, token)).code).toBe(0);
    // The second withdrawal fails with a code of its own, distinct from the 1505 of a flow that
    // has begun.
    expect((await post('operate/api/apply/v2/revoke', { applyId: UNTOUCHED }, token)).code).toBe(1508);
    expect(records(await own()).find((r) => r.applyId === UNTOUCHED)).toMatchObject({ applyStatus: 2 });
  });

  it('takes the untouched application back as a new one, fields and picture as the detail gives them', async () => {
    const d = await detail(UNTOUCHED);
    const [entry] = d.applyDeviceDetailDtos;
    const before = app.store.applications.length;
    // The detail is sent back almost as it came. The save route wants the entries under
    // deviceApplyParams, and the pictures are cut down to a file id and an order counted from 1.
    const saved = await post(
      'operate/api/apply/v2/save',
      {
        ...d,
        applyUserPhone: APPLICANT_PHONE,
        deviceApplyParams: [{ ...entry, sealManagerIds: 'U1037', sealManagerNames: '秦岚' }],
        applyImagelist: (d.applyImagelist as Row[]).map((p, i) => ({ fileId: p.fileId, order: i + 1 })),
      },
      signIn(APPLICANT_PHONE),
    );
    expect(saved, saved.msg).toMatchObject({ code: 0 });
    expect(app.store.applications).toHaveLength(before + 1);
    // A new application is pushed at the end of the store. The body still carries the old applyId
    // through the spread, but the save route draws a fresh one.
    const made = app.store.applications.at(-1)!;
    expect(made.applyId).not.toBe(UNTOUCHED);
    expect(made.entries.map((e) => [e.deviceId, e.sealManagerIds])).toEqual([[OWN_DEVICE, ['U1037']]]);
    expect(made.images.map((i) => i.fileId)).toEqual(['F2039pic']);
  });
});
