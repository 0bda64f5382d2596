// The approvers' lists with the search criteria, asked as the approval lists
// page asks them, through the app's catalogue into the stand-in in this process.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { globalData, resetGlobalData } from '@/config';
import { installKit } from '@/kit';
import { createMemoryKit, type MemoryKit } from '@/kit/memory';
import * as api from '@/api/api';
import { blankCriteria, listRequest, type ApprovalCriteria, type Tab } from '@/pages/sealApproval/approvals';
import { standInResponder } from '@/testing/standInNet';
import type { FastifyInstance } from 'fastify';
import { makeKeyPair, testServer } from '../testing';
import { FIRST_APPROVER, NO_APPROVING_DEVICE, SECOND_APPROVERS_ENTRY, WAITING_COUNT } from '../approverFixtures';

let mk: MemoryKit;
let server: FastifyInstance;
let signIn: (phone: string) => string;

beforeAll(async () => {
  const keys = makeKeyPair();
  ({ app: server, signIn } = await testServer(keys));
  resetGlobalData();
  mk = createMemoryKit();
  installKit(mk.kit);
  mk.net.fallback = standInResponder(server);
  globalData.privateKeyPEM = keys.privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64');
});
// If beforeAll fails before the server exists, the optional call keeps this hook from adding an
// error of its own.
afterAll(async () => server?.close());
beforeEach(() => server.store.reset());

type Row = Record<string, unknown>;
interface Answer {
  code: number;
  msg: string;
  data: { records: Row[]; total: number; pages: number } | null;
}

/**
 * Asks one tab's list as the first approver. The phone is put together from the id: one shaped
 * like U1001 loses its first two characters and gives 13800000001. Signing in on each call means
 * no test leans on a token from before the store's reset.
 */
async function list(tab: Tab, criteria: Partial<ApprovalCriteria> = {}, pageNum = 1): Promise<Answer> {
  mk.storage.set('token', signIn(`13800000${FIRST_APPROVER.slice(2)}`));
  mk.storage.set('userId', FIRST_APPROVER);
  mk.storage.set('companyId', 'COM20270001');
  mk.storage.set('userInfo', { userId: FIRST_APPROVER });
  // Criteria given by a test are laid over the blank ones. Only the handled tab, 1, asks for
  // COMPLETED; tabs 0 and 2 ask for APPROVING.
  const body = listRequest({
    tab,
    state: tab === 1 ? 'COMPLETED' : 'APPROVING',
    isRead: '',
    criteria: { ...blankCriteria(), ...criteria },
    pageNum,
    pageSize: 10,
    userId: FIRST_APPROVER,
  });
  // The copied entries have an operation of their own; the waiting and handled tabs share the
  // other and differ by tab and state.
  const call = tab === 2 ? api.operateapplynotifylist : api.approvelist;
  return (await call(body)).data as Answer;
}
const ids = (a: Answer) => a.data!.records.map((r) => r.applyId);

describe('the approver with 25 entries waiting', () => {
  it('pages them ten by ten; her handled and copied entries stand in their own tabs', async () => {
    const first = await list(0);
    expect(first.data).toMatchObject({ total: WAITING_COUNT, pages: 3 });
    expect(first.data!.records).toHaveLength(10);
    // Two full pages take 20 of the 25 entries, so the last page must hold exactly 5.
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
    const a = await list(0, criteria);
    // The second argument prints the server's message when the code is not 0, which tells a
    // refused criterion from a wrong count.
    expect(a.code, a.msg).toBe(0);
    // The spans count entries whose window overlaps them. Six windows are limited, starting on 4,
    // 8, 12, 16, 20 and 24 January: a span from February loses all six, 25 - 6 = 19. One ending on
    // 10 January loses the four that start later, 25 - 4 = 21.
    expect(a.data!.total).toBe(count);
  });

  it('the copy-to tab takes the criteria too', async () => {
    // The same tab is asked with a matching and a differing file type, as a count of 1 alone would
    // also come out if the criteria were ignored.
    expect((await list(2, { texttype: '财务类' })).data!.total).toBe(1);
    expect((await list(2, { texttype: '合同类' })).data!.total).toBe(0);
  });

  // The second value has the right shape but 30 February does not exist, so a check of the pattern
  // alone would let it through.
  it.each([['明天'], ['2027-02-30  09:00:00']])('refuses a time that names no moment: %s', async (t) => {
    const a = await list(0, { textbegin: t });
    expect(a.code).not.toBe(0);
    expect(a.msg).toContain('开始时间');
    // A refusal carries no data at all, which keeps it apart from a search that found nothing.
    expect(a.data).toBeNull();
  });
});
