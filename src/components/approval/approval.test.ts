/*
 * Table-driven checks of the pure readings behind the approval pages: status texts, comma lists, a
 * template's chain, and what a flow's tasks allow and show. Nothing is mounted or requested; plain
 * values go in and the returned value is compared. Many cases turn on a task's position, since the
 * first task decides "untouched" and the last one is the authoriser's. Others turn on loose codes,
 * where 2 and "2" must give one answer. The `task` helper builds the tasks for the flow cases.
 */
import { describe, expect, it } from 'vitest';
import { entryBadge, joinPeople, openText, pairList, splitList, taskStatusText, timesText } from './applyRecord';
import { appliedChain, chainToSave, mayAddApprover } from './templateChain';
import {
  applicantActions,
  approverActions,
  atAuthoriserStep,
  isUntouched,
  mayWatermark,
  timelineRows,
  type FlowTask,
} from './flow';

describe('the badge of an entry', () => {
  // Withdrawal is tested before the entry's own state, so applyStatus 2 turns even COMPLETED into
  // "已撤回". A null applyStatus reads as "", which differs from "2", and the entry's state decides.
  // PAUSED and undefined have no text in the table and end as "".
  it.each<[unknown, unknown, string]>([
    ['RUNNING', 0, '审批中'],
    ['TERMINATED', '0', '已驳回'],
    ['COMPLETED', null, '已授权'],
    ['RUNNING', 2, '已撤回'],
    ['RUNNING', '2', '已撤回'],
    ['COMPLETED', 2, '已撤回'],
    ['PAUSED', 0, ''],
    [undefined, undefined, ''],
  ])('%s with applyStatus %s: "%s"', (current, apply, text) => {
    expect(entryBadge(current, apply)).toBe(text);
  });

  // Tasks have their own table: COMPLETED reads "已审批" here but "已授权" on an entry's badge, and
  // WAITING is known to tasks alone. Swapping the two tables would break these rows.
  it.each([
    ['RUNNING', '审批中'],
    ['TERMINATED', '已驳回'],
    ['COMPLETED', '已审批'],
    ['WAITING', '未审批'],
    ['OTHER', ''],
  ])('task %s: "%s"', (status, text) => expect(taskStatusText(status)).toBe(text));
});

describe('comma lists and open terms', () => {
  // Splitting "" directly would give one empty element, a person without a name, so blank input
  // must end as []. A gap inside the text stays: "a,,b" keeps three positions, which pairing by
  // index relies on.
  it.each<[unknown, string[]]>([
    ['', []],
    [undefined, []],
    [null, []],
    ['张明', ['张明']],
    ['张明,李华', ['张明', '李华']],
    ['a,,b', ['a', '', 'b']],
  ])('split %j', (text, list) => expect(splitList(text)).toEqual(list));

  it('pairs ids with names position by position, and refuses uneven lists', () => {
    expect(pairList('U1,U2', '甲,乙')).toEqual([
      { id: 'U1', name: '甲' },
      { id: 'U2', name: '乙' },
    ]);
    expect(pairList('', '')).toEqual([]);
    // Two ids against one name would leave U2 nameless, so the whole pairing is refused. Callers
    // have to tell this null from the [] of two empty lists.
    expect(pairList('U1,U2', '甲')).toBeNull();
    expect(joinPeople([])).toEqual({ ids: '', names: '' });
    expect(joinPeople(pairList('U1,U2', '甲,乙')!)).toEqual({ ids: 'U1,U2', names: '甲,乙' });
  });

  // Null and "" are caught by the emptiness test, 0 and "0" by the numeric one. Other numbers come
  // back as text, so 12 gives "12".
  it.each<[unknown, string]>([
    [0, '无限制'],
    ['0', '无限制'],
    ['', '无限制'],
    [null, '无限制'],
    ['3', '3'],
    [12, '12'],
  ])('times %j shows "%s"', (times, text) => expect(timesText(times)).toBe(text));

  it('shows an open start, end or region as the page words it', () => {
    expect(openText('')).toBe('无限制');
    expect(openText(null, '未填写')).toBe('未填写');
    // Only the ends are trimmed, so the two spaces between date and time survive.
    expect(openText('2027-01-02  09:00:00')).toBe('2027-01-02  09:00:00');
  });
});

describe('the chain a template is saved with', () => {
  const approver = (n: number) => ({ approver: `审批人${n}`, approverId: `U${n}` });
  const keeper = { approver: '设备管章人', approverId: 'system' };

  // The keepers' node comes on top of the approvers: 0 approvers still give a chain of 1, and 6
  // give 7 nodes with `sort` running from 1 to 7.
  it.each([0, 2, 6])('%i approvers end with one keepers’ node, numbered from 1', (count) => {
    const chain = chainToSave(Array.from({ length: count }, (_, i) => approver(i + 1)));
    expect(chain).toHaveLength(count + 1);
    // The expected rows are built from the chain's own indexes, so this proves the numbering only;
    // the length check before it pins how many nodes there are.
    expect(chain.map((n) => [n.nodeName, n.nodeIntroduction, n.nodeType, n.sort])).toEqual(
      chain.map((_, i) => [`${i + 1}级审批`, `${i + 1}级审批`, i + 1, i + 1]),
    );
    expect(chain.at(-1)).toMatchObject(keeper);
    expect(chain.filter((n) => n.approverId === 'system')).toHaveLength(1);
  });

  it('renumbers an edited chain and never keeps two keepers’ nodes', () => {
    // One keepers' node sits in the middle with an old name, another at the end. Both give way to
    // a single last node, while U2 and U1 keep their edited order and take new numbers.
    const edited = [approver(2), { ...keeper, nodeName: '2级审批' }, approver(1), keeper];
    const chain = chainToSave(edited);
    expect(chain.map((n) => `${n.nodeName}:${n.approverId}`)).toEqual(['1级审批:U2', '2级审批:U1', '3级审批:system']);
  });

  it('takes a seventh approver no more, and reads the applying template’s authorisers off its last node', () => {
    // The keepers' node does not use up a place: five approvers plus it leave room for one more,
    // six plus it leave none.
    expect(mayAddApprover([...Array.from({ length: 5 }, (_, i) => approver(i)), keeper])).toBe(true);
    expect(mayAddApprover([...Array.from({ length: 6 }, (_, i) => approver(i)), keeper])).toBe(false);
    // The last node is taken off the steps, and its names and ids stay comma-joined text.
    const applied = appliedChain([approver(1), { approver: '周琳,吴昊', approverId: 'U1025,U1026' }]);
    expect(applied).toEqual({ steps: [approver(1)], authoriserNames: '周琳,吴昊', authoriserIds: 'U1025,U1026' });
  });
});

/**
 * `more` is spread last and overrides the defaults. The default `review` is empty, so a COMPLETED
 * task gets no link unless a case supplies a note.
 */
const task = (taskStatus: string, more: Partial<FlowTask> = {}): FlowTask => ({
  taskStatus,
  approver: '郑爽',
  updateTime: '2027-01-01 10:00:00',
  review: '',
  ...more,
});

describe('what a flow tells', () => {
  // With one task the first and the last are the same, so both answers are true. The empty list
  // needs its own guard, because reading a status off a missing task would throw.
  it.each<[string, FlowTask[], boolean, boolean]>([
    ['a single running task', [task('RUNNING')], true, true],
    ['the first still running', [task('RUNNING'), task('WAITING')], true, false],
    ['the first passed', [task('COMPLETED'), task('RUNNING')], false, true],
    ['the last running after two passes', [task('COMPLETED'), task('COMPLETED'), task('RUNNING')], false, true],
    ['rejected at the first', [task('TERMINATED'), task('WAITING')], false, false],
    ['an unknown state', [task('PAUSED')], false, false],
    ['no tasks', [], false, false],
  ])('%s: untouched %s, at the authoriser’s step %s', (_l, tasks, untouched, authoriser) => {
    expect(isUntouched(tasks)).toBe(untouched);
    expect(atAuthoriserStep(tasks)).toBe(authoriser);
  });
});

describe('the approver’s actions', () => {
  const running = [task('COMPLETED'), task('RUNNING')];
  const first = [task('RUNNING'), task('WAITING')];
  // `decide` follows the tab, the approver id and the last task; `currentStatus` only drives
  // `viewRecord`. In the PAUSED row it is therefore the empty approver id that gives null, not the
  // unknown state.
  it.each<[string, unknown, string, string, FlowTask[], '通过' | '授权' | null, boolean]>([
    ['pending, an approver’s step', 0, 'U1', 'RUNNING', first, '通过', false],
    ['pending, the authoriser’s step', '0', 'U1', 'RUNNING', running, '授权', false],
    ['pending, a single task', 0, 'U1', 'RUNNING', [task('RUNNING')], '授权', false],
    ['pending, the flow names nobody', 0, '', 'RUNNING', first, null, false],
    ['handled', 1, 'U1', 'RUNNING', first, null, false],
    ['copied, authorised', 2, '', 'COMPLETED', [task('COMPLETED')], null, true],
    ['pending, an unknown state', 0, '', 'PAUSED', [task('PAUSED')], null, false],
  ])('%s', (_l, myapply, approverId, currentStatus, tasks, decide, viewRecord) => {
    expect(approverActions({ myapply, approverId, currentStatus, tasks })).toEqual({ decide, viewRecord });
  });

  // All five conditions must hold together. The path test is a case-sensitive search anywhere in
  // the text, so "u/a.PDF" fails while "a.pdf.zip" passes. The approver id is fixed at U1 because
  // this rule does not read it.
  it.each<[string, unknown, string, FlowTask[], { fileUrl: string; isAddWaterMark: unknown }, boolean]>([
    [
      'a PDF at the authoriser’s step',
      0,
      'RUNNING',
      [task('RUNNING')],
      { fileUrl: 'u/a.pdf', isAddWaterMark: 0 },
      true,
    ],
    [
      'a path ending in upper-case PDF',
      0,
      'RUNNING',
      [task('RUNNING')],
      { fileUrl: 'u/a.PDF', isAddWaterMark: 0 },
      false,
    ],
    [
      '".pdf" before another extension',
      0,
      'RUNNING',
      [task('RUNNING')],
      { fileUrl: 'a.pdf.zip', isAddWaterMark: '0' },
      true,
    ],
    ['one already marked', 0, 'RUNNING', [task('RUNNING')], { fileUrl: 'u/a.pdf', isAddWaterMark: '1' }, false],
    ['a Word file', 0, 'RUNNING', [task('RUNNING')], { fileUrl: 'u/a.docx', isAddWaterMark: 0 }, false],
    [
      'an approver’s step',
      0,
      'RUNNING',
      [task('RUNNING'), task('WAITING')],
      { fileUrl: 'u/a.pdf', isAddWaterMark: 0 },
      false,
    ],
    ['from the handled tab', 1, 'RUNNING', [task('RUNNING')], { fileUrl: 'u/a.pdf', isAddWaterMark: 0 }, false],
    ['from the copied tab', 2, 'RUNNING', [task('RUNNING')], { fileUrl: 'u/a.pdf', isAddWaterMark: 0 }, false],
    ['an ended entry', 0, 'COMPLETED', [task('COMPLETED')], { fileUrl: 'u/a.pdf', isAddWaterMark: 0 }, false],
  ])('watermark: %s → %s', (_l, myapply, currentStatus, tasks, file, allowed) => {
    expect(mayWatermark({ myapply, approverId: 'U1', currentStatus, tasks }, file)).toBe(allowed);
  });
});

describe('the applicant’s actions', () => {
  // In order: urge, revoke, resubmit, viewRecord, contact, badge.
  type Expected = [boolean, boolean, boolean, boolean, string, string];
  // A withdrawal ends urging and revoking and opens resubmitting, yet leaves the record of a
  // COMPLETED entry viewable. The contact follows `currentStatus` alone, so an authorised entry
  // withdrawn later still names the authoriser. Read-only clears the four buttons but neither
  // contact nor badge.
  it.each<[string, boolean, string, unknown, FlowTask[], Expected]>([
    [
      'running, untouched',
      false,
      'RUNNING',
      0,
      [task('RUNNING'), task('WAITING')],
      [true, true, false, false, '联系审批人', '审批中'],
    ],
    [
      'running, first passed',
      false,
      'RUNNING',
      0,
      [task('COMPLETED'), task('RUNNING')],
      [true, false, false, false, '联系审批人', '审批中'],
    ],
    [
      'a single running task',
      false,
      'RUNNING',
      0,
      [task('RUNNING')],
      [true, true, false, false, '联系审批人', '审批中'],
    ],
    ['rejected', false, 'TERMINATED', 0, [task('TERMINATED')], [false, false, true, false, '联系审批人', '已驳回']],
    [
      'withdrawn while running',
      false,
      'RUNNING',
      2,
      [task('RUNNING')],
      [false, false, true, false, '联系审批人', '已撤回'],
    ],
    [
      'authorised before the withdrawal',
      false,
      'COMPLETED',
      '2',
      [task('COMPLETED')],
      [false, false, true, true, '联系授权人', '已撤回'],
    ],
    ['authorised', false, 'COMPLETED', 0, [task('COMPLETED')], [false, false, false, true, '联系授权人', '已授权']],
    ['read-only', true, 'RUNNING', 0, [task('RUNNING')], [false, false, false, false, '联系审批人', '审批中']],
    ['an unknown state', false, 'PAUSED', 0, [task('PAUSED')], [false, false, false, false, '联系审批人', '']],
  ])('%s', (_l, readOnly, currentStatus, applyStatus, tasks, [urge, revoke, resubmit, viewRecord, contact, badge]) => {
    expect(applicantActions({ readOnly, currentStatus, applyStatus, tasks })).toEqual({
      urge,
      revoke,
      resubmit,
      viewRecord,
      contact,
      badge,
    });
  });
});

describe('timeline rows', () => {
  const tasks = [
    task('COMPLETED', { review: '同意' }),
    task('COMPLETED', { approver: '王磊' }),
    task('TERMINATED', { approver: '褚云' }),
    task('WAITING', { approver: '卫东', updateTime: '' }),
    task('RUNNING', { approver: '周琳,吴昊', updateTime: '' }),
  ];

  it('draws the four task states and another, the last task the authoriser’s', () => {
    // The PAUSED task goes in before the last one so that the running task stays last and keeps
    // the role "授权人". A rejection links even with an empty review, a pass only with a note.
    expect(timelineRows([...tasks.slice(0, 4), task('PAUSED', { approver: 'x' }), tasks[4]])).toEqual([
      { time: '2027-01-01 10:00:00', title: '已审批', line: '郑爽（审批人）', link: 'review', review: '同意' },
      { time: '2027-01-01 10:00:00', title: '已审批', line: '王磊（审批人）', link: null, review: '' },
      { time: '2027-01-01 10:00:00', title: '已驳回', line: '褚云（审批人）', link: 'rejection', review: '' },
      { time: '', title: '未审批', line: '卫东（审批人）', link: null, review: '' },
      { time: '2027-01-01 10:00:00', title: '', line: '', link: null, review: '' },
      { time: '', title: '审批中', line: '周琳,吴昊（授权人）', link: null, review: '' },
    ]);
  });

  it('writes a running step’s role in plain parentheses on the applicant’s page only', () => {
    const running = [task('COMPLETED'), task('RUNNING', { approver: '王磊' }), task('WAITING', { approver: '周琳' })];
    expect(timelineRows(running, true).map((r) => r.line)).toEqual([
      '郑爽（审批人）',
      '王磊(审批人)',
      '周琳（授权人）',
    ]);
    // A single task is also the last, so its role is the authoriser's, and the plain parentheses
    // apply to it as well.
    expect(timelineRows([task('RUNNING')], true)[0].line).toBe('郑爽(授权人)');
  });
});
