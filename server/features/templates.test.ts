/*
 * Drives the template, binding and use-category endpoints through requests to a demo server and
 * checks the answers, mostly by reading the lists again after a write. Small path builders and
 * record builders supply valid requests, and each refusal test spoils one part of them. Saves
 * answer without an id, so tests find a new record by its name or category and take the id from
 * there. Tests change the demo data freely and count on finding it in its first state when they
 * begin.
 */
import { describe, expect, it } from 'vitest';
import { TWO_KEEPER_DEVICE, ONE_KEEPER_DEVICE } from '../demo/approvalFixtures';
import { DEMO_UNIT_ID } from '../demo/demo';
import { get, makeKeyPair, member, post, useDemoServer } from '../testing';

const keys = makeKeyPair();
// The tests need the demo data anew each time: one renames 系统模板A to 改名, and a later one looks
// 系统模板A up by its old name.
useDemoServer(keys);

const FILE_TYPES = 'operate/api/apply-file-type/device-connect-list';

describe('application file types', () => {
  it('answers two levels with one top-level type without sub-types, for devices of the unit', async () => {
    const a = await get(FILE_TYPES, { deviceId: `${TWO_KEEPER_DEVICE},${ONE_KEEPER_DEVICE}`, isShowAll: 1 }, member);
    expect(a.code).toBe(0);
    const types = a.data as { name: string; childList: { name: string; childList: unknown[] }[] }[];
    // Names the types whose childList is empty, so a second childless type, or none, would fail
    // here too.
    expect(types.filter((t) => t.childList.length === 0).map((t) => t.name)).toEqual(['其他']);
    // Arrays must match in length under toMatchObject, so the empty object demands a second
    // sub-type without saying which one.
    expect(types[0]).toMatchObject({ name: '合同类', childList: [{ name: '采购合同', childList: [] }, {}] });
  });

  it("refuses another unit's device", async () => {
    // One device of the unit and one unknown id: a single bad id refuses the whole list instead of
    // being dropped from it.
    const a = await get(FILE_TYPES, { deviceId: `${TWO_KEEPER_DEVICE},D9999`, isShowAll: 1 });
    expect(a).toMatchObject({ code: 1101, msg: '设备不存在' });
  });
});

const LIST = 'workflow/api/template/v1/list';
const SAVE = 'workflow/api/template/v1/save';
const UPDATE = 'workflow/api/template/v1/update';
const setDefault = (id: string) => `workflow/api/template/v1/${id}/set-default`;
const removeTemplate = (id: string) => `workflow/api/template/v1/${id}/delete`;
const DETAIL = 'workflow/api/device-template/v1/detail-info';
const BINDINGS = 'workflow/api/device-template/v1/list';
const BIND = 'workflow/api/device-template/v1/save';
const rebind = (id: string) => `workflow/api/device-template/v1/${id}/update`;
const unbind = (id: string) => `workflow/api/device-template/v1/${id}/delete`;
const CATEGORIES = 'operate/api/seal-type/v1/list';
const ADD_CATEGORY = 'operate/api/seal-type/v1/save';
const renameCategory = (id: string) => `operate/api/seal-type/v1/${id}/update`;
const removeCategory = (id: string) => `operate/api/seal-type/v1/${id}/delete`;

/**
 * The last node of a stored chain, which names no person. The detail of a device's template
 * answers that device's own keepers in its place.
 */
const KEEPER = { approver: '设备管章人', approverId: 'system' };
/**
 * Puts the keepers' node after the given approvers and numbers the nodes from 1: chain('U1027',
 * 'U1028') gives three nodes, the last named 3级审批 with sort 3. With no ids, the keepers' node
 * stands alone. Each approver's name is just the id.
 */
const chain = (...ids: string[]) =>
  [...ids.map((id) => ({ approver: id, approverId: id })), KEEPER].map((n, i) => ({
    ...n,
    nodeName: `${i + 1}级审批`,
    nodeIntroduction: `${i + 1}级审批`,
    nodeType: i + 1,
    sort: i + 1,
  }));
/**
 * A template that is accepted as it stands. The overrides are spread last, so a test states only
 * the field it changes.
 */
const record = (more: Record<string, unknown> = {}) => ({
  creator: '张明',
  creatorId: 'U1001',
  flowNodes: chain('U1027', 'U1028'),
  templateIntroduction: '审批模板',
  templateName: '审批模板9',
  notifyList: 'U1029',
  notifyNames: '韩雪',
  companyId: DEMO_UNIT_ID,
  ...more,
});

type Row = { templateId: string; templateName: string; isDefault: number };
const templates = async () =>
  (await get(LIST, { companyId: DEMO_UNIT_ID, currentPage: 1, pageSize: 1000 })).data as { list: Row[] };
/**
 * Gives undefined when no template has the name. The `!` in the tests therefore claims that the
 * template is in the demo data or was saved just before.
 */
const byName = async (name: string) => (await templates()).list.find((t) => t.templateName === name);

describe('saving templates', () => {
  it('a new template is kept whole and read back with its keepers’ node last', async () => {
    expect(await post(SAVE, record())).toMatchObject({ code: 0 });
    const t = (await byName('审批模板9'))!;
    const detail = await get(`workflow/api/template/v1/${t.templateId}/basic-info`, {
      companyId: DEMO_UNIT_ID,
      templateId: t.templateId,
    });
    // The request sent the id U1027 as the approver's name, yet 郑爽 comes back: the name is taken
    // from the person, not from the request.
    expect(detail.data).toMatchObject({
      templateName: '审批模板9',
      flowNodes: [
        { approverId: 'U1027', approver: '郑爽' },
        { approverId: 'U1028' },
        { ...KEEPER, nodeName: '3级审批' },
      ],
      notifyList: 'U1029',
      notifyNames: '韩雪',
    });
  });

  // Each row breaks one rule of an otherwise valid record. Some lie just past a limit: seven
  // approvers where six pass, 17 characters where 16 pass. The slice keeps the approver and cuts
  // off the keepers' node that chain adds.
  it.each([
    ['no keepers’ node', { flowNodes: chain('U1027').slice(0, 1) }],
    ['the keepers’ node twice', { flowNodes: [...chain('U1027'), { ...KEEPER }] }],
    ['the keepers’ node not last', { flowNodes: [chain('U1027')[1], chain('U1027')[0]] }],
    ['seven approvers', { flowNodes: chain('U1020', 'U1025', 'U1026', 'U1027', 'U1028', 'U1029', 'U1030') }],
    ['an approver twice', { flowNodes: chain('U1027', 'U1027') }],
    ['an approver of no unit of ours', { flowNodes: chain('U9999') }],
    ['nine copy-to persons', { notifyList: 'U1020,U1025,U1026,U1027,U1028,U1029,U1030,U1031,U1032' }],
    ['an empty name', { templateName: '' }],
    ['a name of 17 characters', { templateName: '审'.repeat(17) }],
  ])('refused with a message: %s', async (_, more) => {
    const before = (await templates()).list.length;
    const a = await post(SAVE, record(more));
    expect(a.code).not.toBe(0);
    expect(a.msg).not.toBe('');
    // An unchanged length shows that the refusal came before anything was stored.
    expect((await templates()).list).toHaveLength(before);
  });

  // The accepted side of the limits in the refusal table: no approver besides the keepers, six
  // approvers, and a name of exactly 16 characters.
  it('the keepers’ node alone and six approvers are taken; 16 characters too', async () => {
    expect(await post(SAVE, record({ flowNodes: chain(), templateName: '审'.repeat(16) }))).toMatchObject({ code: 0 });
    const six = chain('U1027', 'U1028', 'U1029', 'U1030', 'U1031', 'U1032');
    expect(await post(SAVE, record({ flowNodes: six, templateName: '六级' }))).toMatchObject({ code: 0 });
  });

  it('writes are for administrators; the token’s unit only', async () => {
    expect(await post(SAVE, record(), member)).toMatchObject({ code: 1403 });
    // Sent with the default administrator's token, so it is the foreign unit that brings 1403
    // here, not the role.
    expect(await post(SAVE, record({ companyId: 'COM20270099' }))).toMatchObject({ code: 1403 });
    // The same member who may not save can still read the list.
    expect((await get(LIST, { companyId: DEMO_UNIT_ID }, member)).code).toBe(0);
  });

  it('an update changes the template, never a system one', async () => {
    const a = (await byName('系统模板A'))!;
    // An update sends the whole record again, so record() fills in the fields that this test
    // doesn't care about.
    expect(await post(UPDATE, record({ templateId: a.templateId, templateName: '改名' }))).toMatchObject({ code: 0 });
    expect(await byName('改名')).toBeDefined();
    for (const name of ['系统模板', '系统模板02']) {
      const t = (await byName(name))!;
      expect((await post(UPDATE, record({ templateId: t.templateId }))).code).not.toBe(0);
      // The refused update carried the name 审批模板9, so finding the template under its old name
      // shows that it was not changed.
      expect(await byName(name)).toBeDefined();
    }
  });
});

describe('the default and deleting', () => {
  it('setting a default makes it the only one; deleting it hands the default to "系统模板"', async () => {
    const a = (await byName('系统模板A'))!;
    expect(await post(setDefault(a.templateId), { templateId: a.templateId, companyId: DEMO_UNIT_ID })).toMatchObject({
      code: 0,
    });
    // Collects all flagged templates, so a former default that kept its flag would show up as a
    // second name.
    expect((await templates()).list.filter((t) => t.isDefault === 1).map((t) => t.templateName)).toEqual(['系统模板A']);
    expect(
      await post(removeTemplate(a.templateId), { templateId: a.templateId, companyId: DEMO_UNIT_ID }),
    ).toMatchObject({ code: 0 });
    // The default was itself deleted, and the flag must land on another template: the unit isn't
    // left without a default.
    expect((await templates()).list.filter((t) => t.isDefault === 1).map((t) => t.templateName)).toEqual(['系统模板']);
  });

  // The system template's row gives no message, so only the code is checked there; the row for a
  // bound template pins the exact text.
  it.each([
    ['a system template', '系统模板02', undefined],
    ['one a binding uses', '审批模板1', '该模板已被设备使用，不能删除'],
  ])('never deletes %s', async (_, name, msg) => {
    const t = (await byName(name))!;
    const a = await post(removeTemplate(t.templateId), { templateId: t.templateId, companyId: DEMO_UNIT_ID });
    expect(a.code).not.toBe(0);
    if (msg) expect(a.msg).toBe(msg);
    expect(await byName(name)).toBeDefined();
  });
});

describe('use categories', () => {
  // An empty useType switches the search off, so this reads all the unit's categories.
  const names = async () =>
    ((await get(CATEGORIES, { companyId: DEMO_UNIT_ID, useType: '' })).data as { useType: string }[]).map(
      (s) => s.useType,
    );

  // The steps build on each other: the category added first is the one refused as a duplicate,
  // then found, renamed and deleted.
  it('added, renamed and deleted; names 1–16 and unique in the unit', async () => {
    expect(await post(ADD_CATEGORY, { useType: '档案用印', companyId: DEMO_UNIT_ID })).toMatchObject({ code: 0 });
    expect(await post(ADD_CATEGORY, { useType: '档案用印', companyId: DEMO_UNIT_ID })).toMatchObject({
      msg: '用印类别已存在',
    });
    expect((await post(ADD_CATEGORY, { useType: '', companyId: DEMO_UNIT_ID })).code).not.toBe(0);
    expect((await post(ADD_CATEGORY, { useType: '类'.repeat(17), companyId: DEMO_UNIT_ID })).code).not.toBe(0);
    // The search matches part of a name, so 档案 finds 档案用印. Exactly one hit also shows that the
    // refused duplicate wasn't stored.
    const list = (await get(CATEGORIES, { companyId: DEMO_UNIT_ID, useType: '档案' })).data as { id: string }[];
    expect(list).toHaveLength(1);
    const id = list[0].id;
    // 合同用印 is already a category of the unit, so uniqueness holds for renaming as well as for
    // adding.
    expect(await post(renameCategory(id), { typeId: id, useType: '合同用印', companyId: DEMO_UNIT_ID })).toMatchObject({
      msg: '用印类别已存在',
    });
    expect((await post(renameCategory(id), { typeId: id, useType: '', companyId: DEMO_UNIT_ID })).code).not.toBe(0);
    expect(await post(renameCategory(id), { typeId: id, useType: '档案', companyId: DEMO_UNIT_ID })).toMatchObject({
      code: 0,
    });
    expect(await post(removeCategory(id), { typeId: id, companyId: DEMO_UNIT_ID })).toMatchObject({ code: 0 });
    // toContain compares whole elements of an array, so this looks for a category named exactly
    // 档案, the name given just above.
    expect(await names()).not.toContain('档案');
  });

  it('a category a binding uses is not deleted; members only read', async () => {
    // A category of the demo data that a binding names; its survival is checked below by its name,
    // 合同用印.
    const used = 'ST2001';
    expect((await post(removeCategory(used), { typeId: used, companyId: DEMO_UNIT_ID })).code).not.toBe(0);
    expect(await names()).toContain('合同用印');
    expect(await post(ADD_CATEGORY, { useType: 'x', companyId: DEMO_UNIT_ID }, member)).toMatchObject({ code: 1403 });
  });
});

describe('device templates', () => {
  // Reads one device's bindings over all categories, since the empty useType filters nothing.
  const bindings = async (deviceId: string) =>
    (
      (await get(BINDINGS, { companyId: DEMO_UNIT_ID, deviceId, useType: '', currentPage: 1, pageSize: 1000 }))
        .data as {
        list: { id: string; useSealType: string; templateId: string; templateName: string }[];
      }
    ).list;

  it('a new binding governs applications of its device and category, with the device’s keepers last', async () => {
    await post(SAVE, record({ templateName: '新链' }));
    const t = (await byName('新链'))!;
    const bind = {
      companyId: DEMO_UNIT_ID,
      templateId: t.templateId,
      templateName: '新链',
      deviceId: TWO_KEEPER_DEVICE,
      useSealType: '人事用印',
    };
    expect(await post(BIND, bind)).toMatchObject({ code: 0 });
    // The very same request again: a device and category pair takes one binding, and a second is
    // refused, not written over the first.
    expect(await post(BIND, bind)).toMatchObject({ msg: '该类别已设置模板' });
    const detail = await get(
      DETAIL,
      { companyId: DEMO_UNIT_ID, deviceId: TWO_KEEPER_DEVICE, useSealType: '人事用印' },
      member,
    );
    // The template was saved with the 'system' node last. For this device that node becomes its
    // two keepers in one node, names and ids each joined by a comma.
    expect(detail.data).toMatchObject({
      templateId: t.templateId,
      flowNodes: [
        { approverId: 'U1027' },
        { approverId: 'U1028' },
        { approver: '周琳,吴昊', approverId: 'U1025,U1026' },
      ],
    });
  });

  it('an update keeps the id; a delete removes it; foreign devices, categories and templates are refused', async () => {
    // Needs the demo data to hold at least one binding for this device.
    const [first] = await bindings(TWO_KEEPER_DEVICE);
    const six = (await byName('审批模板2'))!;
    const change = {
      companyId: DEMO_UNIT_ID,
      templateId: six.templateId,
      templateName: 'x',
      deviceId: TWO_KEEPER_DEVICE,
      useSealType: first.useSealType,
      id: first.id,
    };
    expect(await post(rebind(first.id), change)).toMatchObject({ code: 0 });
    const after = (await bindings(TWO_KEEPER_DEVICE)).find((b) => b.id === first.id)!;
    // The request called the template 'x', but the binding shows 审批模板2: the name follows
    // templateId, not the text sent.
    expect(after).toMatchObject({ templateId: six.templateId, templateName: '审批模板2' });
    for (const bad of [{ deviceId: 'D9999' }, { useSealType: '无此类别' }, { templateId: 'TP9999' }]) {
      // Each round spoils one field. The category is switched to 人事用印, which the device has no
      // binding for yet, so that an existing binding is not what causes the refusal; the bad value
      // is spread last and wins.
      expect((await post(BIND, { ...change, useSealType: '人事用印', ...bad })).code).not.toBe(0);
    }
    expect(await post(unbind(first.id), { id: first.id }, member)).toMatchObject({ code: 1403 });
    // Succeeds only if the member's refused attempt just above left the binding in place.
    expect(await post(unbind(first.id), { id: first.id })).toMatchObject({ code: 0 });
    expect((await bindings(TWO_KEEPER_DEVICE)).map((b) => b.id)).not.toContain(first.id);
  });
});
