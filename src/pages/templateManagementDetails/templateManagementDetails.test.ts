/*
 * Runs the template editor page in a booted app over an in-memory network, from loading a template
 * to the bodies it saves. Each test opens the page through open(), which answers the load with a
 * chosen chain and collects every save body, then acts by clicking and reads the result from the
 * DOM, the routes and the last toast. The recurring rule is that the keepers' node ends the stored
 * chain, is left out while editing and is added again exactly once on saving. The last group goes
 * on into the approver picker and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { definePage } from '@/kit/runtime';
import { envelope, transportFailure } from '@/kit/memory';
import type { HttpResponse } from '@/kit';
import { pageUrl } from '@/common/query';
import { numbered, type FlowNode } from '@/components/approval/templateChain';
import { bootApp, type BootedApp } from '@/testing/bootApp';

const EDITOR = '/pages/templateManagementDetails/templateManagementDetails';
const person = (n: number) => ({ approver: `人${n}`, approverId: `U10${n}` });
const KEEPER = { approver: '设备管章人', approverId: 'system' };
/**
 * Builds a chain as the server holds it: count approvers, then the keepers' node, numbered from 1.
 * stored(2) gives 人20, 人21 and 设备管章人 with numbers 1, 2 and 3.
 */
const stored = (count: number): FlowNode[] =>
  [...Array.from({ length: count }, (_, i) => person(20 + i)), KEEPER].map((n, i) => numbered(n, i + 1));

let app: BootedApp;
// The app is closed before real timers return; open() switches to fake ones again for the next
// test.
afterEach(() => {
  app.close();
  vi.useRealTimers();
});

interface Opened {
  saves: Record<string, unknown>[];
}

/**
 * Starts on a list page and pushes the editor over it, so a successful save has a page to go back
 * to. The defaults give two approvers and two copy-to people.
 */
async function open(query: [string, string][], chain = stored(2), notify = { ids: 'U1040,U1041', names: '甲,乙' }) {
  vi.useFakeTimers();
  const got: Opened = { saves: [] };
  let saveAnswer: () => HttpResponse = () => envelope(null);
  app = await bootApp({
    storage: { companyId: 'COM20270001', userId: 'U1001', realName: '张明' },
    pages: { 'pages/t/list': definePage({ render: () => h('p', 'list') }) },
    before: (mk) => {
      mk.net.on('GET', 'basic-info', () =>
        envelope({ templateName: '审批模板1', flowNodes: chain, notifyList: notify.ids, notifyNames: notify.names }),
      );
      // One handler takes both the save and the update path, so a test sees the body whichever of
      // them the page uses.
      mk.net.on('POST', /template\/v1\/(save|update)/, (req) => {
        got.saves.push(req.data as Record<string, unknown>);
        // saveAnswer is looked up at each request, which lets a test change the reply between two
        // saves.
        return saveAnswer();
      });
    },
    start: '/pages/t/list',
  });
  await app.kit.nav.navigateTo(pageUrl(EDITOR, query));
  await vi.dynamicImportSettled();
  await app.flush();
  // The spread copies the reference to the saves array, not its content, so bodies pushed later
  // are still visible to the test.
  return {
    ...got,
    answerSaves: (fn: () => HttpResponse) => (saveAnswer = fn),
  };
}

/**
 * Queries afresh at each call, because a list taken before a flush may hold elements that the page
 * has since replaced.
 */
const $ = (sel: string) => [...app.page()!.querySelectorAll<HTMLElement>(sel)];
const approvers = () => $('.approver .step-value').map((e) => e.textContent);
const save = async () => {
  // Two clicks without a flush between them imitate a double tap. The tests that count saves
  // expect a single body from each call, so the second click must be swallowed.
  $('.save')[0].click();
  $('.save')[0]?.click();
  await app.flush();
};

describe('template editor', () => {
  it('new: suggested name, empty chain; saving sends the keepers’ node alone numbered 1, then back', async () => {
    const o = await open([['value', '5']]);
    expect(app.page()!.querySelector('.template-name')!.textContent).toBe('审批模板5');
    expect(approvers()).toEqual([]);
    await save();
    // The double tap in save() produced one request only.
    expect(o.saves).toHaveLength(1);
    // With no approver chosen the chain still holds the keepers' node, and it takes number 1. The
    // name comes from the query's value, 5.
    expect(o.saves[0]).toEqual({
      creator: '张明',
      creatorId: 'U1001',
      flowNodes: [numbered(KEEPER, 1)],
      templateIntroduction: '审批模板',
      templateName: '审批模板5',
      notifyList: '',
      notifyNames: '',
      companyId: 'COM20270001',
    });
    expect(app.mk.ui.lastToast).toBe('设置成功');
    expect(app.routes()).toEqual(['pages/t/list']);
  });

  it.each([0, 2, 6])(
    'edit: a stored chain of %i approvers shows without its keepers’ node and saves renumbered with one',
    async (n) => {
      const o = await open(
        [
          ['templateId', 'TP2003'],
          ['value', '3'],
        ],
        stored(n),
      );
      // Slicing the stored chain to n drops its last node, the keepers' one; for n = 0 nothing is
      // left to show.
      expect(approvers()).toEqual(
        stored(n)
          .slice(0, n)
          .map((x) => x.approver),
      );
      expect(app.text()).toContain('授权人');
      await save();
      expect(o.saves[0].templateId).toBe('TP2003');
      // Equality with the stored chain proves three things at once: the order is kept, the numbers
      // run from 1 and the keepers' node is present once, at the end.
      expect(o.saves[0].flowNodes).toEqual(stored(n));
      // The loaded name wins over the one that value 3 would suggest, 审批模板3.
      expect(o.saves[0]).toMatchObject({ templateName: '审批模板1', notifyList: 'U1040,U1041', notifyNames: '甲,乙' });
    },
  );

  it('the cross removes that node; with six approvers every plus shows the limit and opens nothing', async () => {
    await open([['templateId', 'TP2004']], stored(6));
    // There is one insertion point more than there are approvers, so six approvers give seven,
    // with index 6 after the last.
    expect($('.plus')).toHaveLength(7);
    for (const plus of [$('.plus')[0], $('.plus')[6]]) {
      plus.click();
      await app.flush();
      expect(app.mk.ui.lastToast).toBe('审批人数量已达上限');
      // Still the list and the editor: no picker was pushed.
      expect(app.routes()).toHaveLength(2);
    }
    // Index 1 is 人21, the second approver. With five left the limit no longer blocks, and the last
    // plus, index 5, opens the picker with id 5.
    $('.approver-remove')[1].click();
    await app.flush();
    expect(approvers()).toEqual(['人20', '人22', '人23', '人24', '人25']);
    $('.plus')[5].click();
    await app.flush();
    await vi.dynamicImportSettled();
    expect(app.top()!.route).toBe('pages/addApprover/addApprover');
    expect(app.top()!.options.id).toBe('5');
  });

  it.each([
    ['a refusal shows its msg', () => envelope(null, 1000, '模板名称不能为空'), '模板名称不能为空'],
    [
      'a lost save shows "网络异常"',
      () => {
        throw transportFailure();
      },
      '网络异常',
    ],
  ])(
    '%s and leaves no keepers’ node behind: the next save sends one, a sixth approver may join',
    async (_, answer, shown) => {
      // Five approvers is the telling size: a keepers' node left in the chain by a failed save
      // would make six and block the next plus.
      const o = await open([['templateId', 'TP2003']], stored(5));
      o.answerSaves(answer);
      await save();
      expect(app.mk.ui.lastToast).toBe(shown);
      expect(approvers()).toHaveLength(5);
      expect(app.routes()).toHaveLength(2);
      // A different message marks the second refusal, so that the toast check further down can
      // tell whether a newer toast has replaced it.
      o.answerSaves(() => envelope(null, 1000, '再次拒绝'));
      await save();
      expect(o.saves).toHaveLength(2);
      // The retry sends the same six nodes as the stored chain, not a second keepers' node.
      expect(o.saves[1].flowNodes).toEqual(stored(5));
      $('.plus')[5].click();
      await app.flush();
      await vi.dynamicImportSettled();
      await app.flush();
      // The last toast is still the refusal, so the limit message did not appear; the third route
      // is the picker.
      expect(app.mk.ui.lastToast).toBe('再次拒绝');
      expect(app.routes()).toHaveLength(3);
    },
  );

  it('the name dialog takes the input as it stands, empty too', async () => {
    const o = await open([['value', '2']]);
    $('.name-edit')[0].click();
    await app.flush();
    // The dialog's input is looked up from document.body rather than from the page element.
    const input = document.body.querySelector<HTMLInputElement>('.name-input input')!;
    expect([input.value, input.placeholder]).toEqual(['审批模板2', '请输入名称']);
    input.value = '名'.repeat(17);
    input.dispatchEvent(new Event('input'));
    await app.flush();
    // Seventeen characters are cut to sixteen.
    expect(input.value).toBe('名'.repeat(16));
    input.value = '';
    input.dispatchEvent(new Event('input'));
    await app.flush();
    document.body.querySelector<HTMLElement>('.van-dialog__confirm')!.click();
    await app.flush();
    await save();
    expect(o.saves[0].templateName).toBe('');
  });

  it('copy-to: a name is removed with its id; "添加" shows only under eight', async () => {
    // Eight ids fill the copy-to list, so the add control is hidden until one is removed.
    const ids = Array.from({ length: 8 }, (_, i) => `U104${i}`);
    const o = await open([['templateId', 'TP2003']], stored(1), {
      ids: ids.join(','),
      names: ids.map((id) => `n${id}`).join(','),
    });
    expect($('.copy-to-add')).toHaveLength(0);
    $('.copy-to-remove')[0].click();
    await app.flush();
    expect($('.copy-to-add')).toHaveLength(1);
    await save();
    // Ids and names are two separate comma-joined lists; both must lose their first entry, or
    // names would stand beside the wrong ids.
    expect(o.saves[0].notifyList).toBe(ids.slice(1).join(','));
    expect(o.saves[0].notifyNames).toBe(
      ids
        .slice(1)
        .map((id) => `n${id}`)
        .join(','),
    );
  });

  it.each([
    ['1', ['人20', '人21', '设备管章人'], false],
    ['2', ['人20', '人21'], true],
  ])('view mode %s: no control; the keepers’ node as an approver only in mode 1', async (examine, rows, flowShown) => {
    await open(
      [
        ['examine', examine],
        ['templateId', 'TP2003'],
      ],
      stored(2),
    );
    expect(approvers()).toEqual(rows);
    // Mode 1 lists the keepers' node as an approver row and drops the separate 授权人 and 抄送人 parts;
    // mode 2 does the reverse.
    expect(app.text().includes('授权人')).toBe(flowShown);
    expect(app.text().includes('抄送人')).toBe(flowShown);
    if (flowShown) expect($('.copy-to-name').map((e) => e.textContent)).toEqual(['甲', '乙']);
    expect($('.plus, .approver-remove, .copy-to-remove, .copy-to-add, .save, .name-edit')).toHaveLength(0);
  });
});

describe('editor and its pickers', () => {
  it('the approver picker leaves the chain out and inserts where asked; the copy-to hand-back replaces the lists', async () => {
    await open([['templateId', 'TP2003']], stored(3));
    // Both users of 行政部 are already in the chain, so that group ends up empty and is not shown;
    // only 财务部 remains, with the new person.
    app.mk.net.on('GET', 'lower-org-users', () =>
      envelope([
        {
          orgName: '行政部',
          users: [person(20), person(21)].map((p) => ({
            userId: p.approverId,
            realName: p.approver,
            phoneNumber: '1',
          })),
        },
        { orgName: '财务部', users: [{ userId: 'U1099', realName: '新人', phoneNumber: '13800000099' }] },
      ]),
    );
    // Index 2 is the gap after the second approver, so 新人 lands third and the old third, 人22,
    // moves to fourth.
    $('.plus')[2].click();
    await app.flush();
    await vi.dynamicImportSettled();
    await app.flush();
    expect($('.group-name').map((e) => e.textContent)).toEqual(['财务部']);
    // Opening the approver picker dropped the copy-to listener: a stray copy-to hand-back is not taken.
    app.kit.events.$emit('makeData', { notifyList: ['X'], notifyNames: ['x'] });
    $('.member')[0].click();
    await app.flush();
    expect(app.mk.ui.openModal!.opts).toMatchObject({ title: '添加审批人', content: '确认添加新人为审批人？' });
    // Confirming adds the person and closes the picker, which leaves the editor on top with its
    // edited chain.
    app.mk.ui.openModal!.answer(true);
    await app.flush();
    expect(app.top()!.route).toBe('pages/templateManagementDetails/templateManagementDetails');
    expect(approvers()).toEqual(['人20', '人21', '新人', '人22']);
    expect($('.copy-to-name').map((e) => e.textContent)).toEqual(['甲', '乙']);
  });
});
