import { describe, expect, it } from 'vitest';
import { app, get, member, post, makeKeyPair, useDemoServer } from '../testing';

const keys = makeKeyPair();
useDemoServer(keys);

const LIST = 'account-enterprise/api/company/v1/COM20270001/sub-list';
const ADD = 'account-enterprise/api/company/v1/add';
const UPDATE = 'account-enterprise/api/company/v1/update';
const APPROVAL = 'account-enterprise/api/company/v1/set-authorization';

type Row = { companyId: string; type: number; approveName: string; realName: string };
const rows = async () => ((await get(LIST, { pageNum: 1, pageSize: 10000 })).data as { records: Row[] }).records;
const row = async (id: string) => (await rows()).find((r) => r.companyId === id)!;

const newUnit = {
  appName: 'pellowapp',
  companyFullName: '示范科技西部分公司',
  companyName: '西部分公司',
  companyType: 0,
  orgnizationType: 0,
  realName: '周西',
  socialCreditCode: '91510000MA1K09XX0Z',
  loginName: '13712349001',
  parentId: 'COM20270001',
};

describe('sub-units', () => {
  it('lists the two sub-units with their approval and main administrator', async () => {
    expect(await rows()).toEqual([
      expect.objectContaining({ companyId: 'COM20270040', type: 2, approveName: '无', realName: '韩东' }),
      expect.objectContaining({ companyId: 'COM20270041', type: 1, approveName: '周静', realName: '许南' }),
    ]);
    expect(await get('account-enterprise/api/company/v1/COM20270004/sub-list', {})).toMatchObject({ code: 1403 });
  });

  it('adds a sub-unit under the session unit with its main administrator', async () => {
    expect(await post(ADD, newUnit)).toMatchObject({ code: 0, msg: '添加成功' });
    const added = (await rows()).find((r) => r.realName === '周西');
    expect(added).toMatchObject({ type: 2, approveName: '无' });
  });

  it.each([
    [{ parentId: 'COM20270004' }, '无权访问该单位'],
    [{ companyFullName: '' }, '请输入50字以内的组织名称'],
    [{ socialCreditCode: '91510000ma1k09xx0z' }, '统一社会信用代码格式错误'],
    [{ loginName: '0371' }, '请输入正确的联系方式'],
    [{ realName: '' }, '请输入10字以内的管理员姓名'],
  ])('refuses to add %j', async (change, msg) => {
    const before = app.store.companies.size;
    expect(await post(ADD, { ...newUnit, ...change })).toMatchObject({ msg });
    expect(app.store.companies.size).toBe(before);
  });

  it('corrects a sub-unit, not the unit itself nor another', async () => {
    const edit = {
      companyType: 0,
      companyFullName: '华东总部',
      companyName: '华东',
      socialCreditCode: '91310000MA1K040A0X',
    };
    expect(await post(UPDATE, { ...edit, companyId: 'COM20270040' })).toMatchObject({ code: 0, msg: '编辑成功' });
    expect(app.store.companies.get('COM20270040')).toMatchObject({ companyFullName: '华东总部', companyName: '华东' });
    expect(await post(UPDATE, { ...edit, companyId: 'COM20270004' })).toMatchObject({ code: 1403 });
    expect(await post(UPDATE, { ...edit, companyId: 'COM20270040' }, member)).toMatchObject({ code: 1403 });
  });

  it('switches approval on with a head-office member and off again', async () => {
    expect(await post(APPROVAL, { companyId: 'COM20270040', type: 1, userId: 'U1008' })).toMatchObject({ code: 0 });
    expect(await row('COM20270040')).toMatchObject({ type: 1, approveName: '孙伟' });
    expect(await post(APPROVAL, { companyId: 'COM20270041', type: 2, userId: 0 })).toMatchObject({ code: 0 });
    expect(await row('COM20270041')).toMatchObject({ type: 2, approveName: '无' });
  });

  it.each([
    [{ companyId: 'COM20270040', type: 1, userId: 'U1045' }, '审批人须为本单位成员'],
    [{ companyId: 'COM20270040', type: 3, userId: 0 }, '审批类型错误'],
    [{ companyId: 'COM20270001', type: 2, userId: 0 }, '无权访问该单位'],
  ])('refuses approval %j', async (data, msg) => {
    expect(await post(APPROVAL, data)).toMatchObject({ msg });
    expect(await row('COM20270040')).toMatchObject({ type: 2 });
  });
});
