/*
 * Runs the form checks from tables: a row overrides a few fields of a passing form and names the
 * toast that must win. Many rows also empty a field that is checked later, so a changed order in
 * issueRefusal surfaces as the wrong message. Time enters as a plain argument, so no timers are
 * faked. Online and offline forms have separate passing bases and separate tables.
 */
import { describe, expect, it } from 'vitest';
import { issueRefusal, zeroSeconds, type IssueForm } from './checks';

/**
 * Month 0 is January, so this is 5 January 2027, 09:00 local time; the end time in `good` lies 23
 * hours later.
 */
const NOW = new Date(2027, 0, 5, 9, 0, 0).getTime();
const ALL = ['start_time', 'end_time', 'auth_num', 'addr', 'file_mark', 'remark'].map((c) => `empower:${c}`);

/**
 * Has to pass with every code configured, or rows would fail for a reason they don't name. The
 * empty password shows that online never asks for one.
 */
const good: IssueForm = {
  deviceName: '公章',
  imei: '0000A4C138F01E2B',
  userName: '李华',
  serviceState: '正在服务',
  usageType: '联网模式',
  useMode: '物理印章',
  way: '直接授权',
  startTime: '2027-01-05  08:00:00',
  endTime: '2027-01-06  08:00:00',
  authNum: '3',
  useRegion: '北京市北京市东城区',
  idCode: 'F-1',
  remark: '合同',
  adminPwd: '',
};
const offline: IssueForm = { ...good, usageType: '离线模式', adminPwd: '123456' };

type Case = [string, Partial<IssueForm>, string | null];
/**
 * `over` is spread last and wins over the base; a pass becomes null, so a row can state it.
 */
const check = (base: IssueForm, over: Partial<IssueForm>, codes: string[] = ALL) =>
  issueRefusal({ ...base, ...over }, codes, NOW)?.msg ?? null;

describe('online checks, first failure', () => {
  const cases: Case[] = [
    ['no device', { deviceName: '', userName: '' }, '请选择设备'],
    ['no number', { imei: '' }, '请选择设备'],
    ['no holder', { userName: '', useMode: '' }, '请选择人员'],
    ['service stopped', { serviceState: '停止服务', useMode: '' }, '服务到期，请交费！'],
    ['no use mode', { useMode: '', way: '' }, '请选择使用模式'],
    ['no way', { way: '', startTime: '' }, '请选择授权方式'],
    ['no start', { startTime: '', endTime: '' }, '请选择开始时间'],
    ['no end', { endTime: '' }, '请选择结束时间'],
    ['end at now', { endTime: '2027-01-05  09:00:00' }, '结束时间不能小于当前时间'],
    ['end unreadable', { endTime: '2027-02-30  09:00:00' }, '结束时间不能小于当前时间'],
    ['no count', { authNum: '', useRegion: '' }, '请输入授权次数'],
    ['"abc" count', { authNum: 'abc' }, '请输入授权次数'],
    ['501', { authNum: '501' }, '授权次数不能大于500'],
    ['0 is unlimited online', { authNum: '0' }, null],
    ['no region', { useRegion: '', idCode: '' }, '请选择用印区域'],
    ['no mark', { idCode: '', remark: '' }, '请填写文件标识'],
    ['no remark', { remark: '' }, '请填写备注'],
    ['all good', {}, null],
  ];
  it.each(cases)('%s', (_, over, msg) => expect(check(good, over)).toBe(msg));

  // toEqual treats an undefined property like a missing one, so this holds although that refusal
  // carries no duration key.
  it('the stopped service toast keeps the default duration; others last 2000 ms', () => {
    expect(issueRefusal({ ...good, serviceState: '停止服务' }, ALL, NOW)).toEqual({
      msg: '服务到期，请交费！',
      duration: undefined,
    });
    expect(issueRefusal({ ...good, remark: '' }, ALL, NOW)).toEqual({ msg: '请填写备注', duration: 2000 });
  });

  it('unconfigured fields are not asked for', () => {
    expect(
      check(good, { startTime: '', endTime: '', authNum: '', useRegion: '', idCode: '', remark: '' }, []),
    ).toBeNull();
  });
});

describe('offline checks, first failure', () => {
  const cases: Case[] = [
    ['no holder', { userName: '', startTime: '' }, '请选择人员'],
    ['no start', { startTime: '' }, '请选择开始时间'],
    ['no end', { endTime: '' }, '请选择结束时间'],
    ['end past', { endTime: '2027-01-04  09:00:00' }, '结束时间不能小于当前时间'],
    ['no count', { authNum: '' }, '请输入授权次数'],
    ['501', { authNum: '501' }, '授权次数不能大于500'],
    ['0', { authNum: '0' }, '授权次数不能为0'],
    ['negative', { authNum: '-1' }, '授权次数不能为负值'],
    ['no remark', { remark: '', adminPwd: '' }, '请填写备注'],
    ['five digits', { adminPwd: '12345' }, '请设置6位密码'],
    ['six but not digits', { adminPwd: '12345a' }, '请设置6位密码'],
    ['all good', {}, null],
  ];
  it.each(cases)('%s', (_, over, msg) => expect(check(offline, over)).toBe(msg));

  it('a stopped service asks only holder, remark and password', () => {
    // Three empty terms pass here because the stopped state skips timedChecks entirely; online the
    // same state is itself a refusal.
    const stopped = { ...offline, serviceState: '停止服务', startTime: '', endTime: '', authNum: '' };
    expect(check(stopped, {})).toBeNull();
    expect(check(stopped, { userName: '' })).toBe('请选择人员');
    expect(check(stopped, { remark: '' })).toBe('请填写备注');
    expect(check(stopped, { adminPwd: '1234567' })).toBe('请设置6位密码');
  });

  // Only the last two characters are replaced, whatever they are; the empty case must not turn
  // into a bare "00".
  it('the seconds become "00"; an empty time stays empty', () => {
    expect(zeroSeconds('2027-01-05  09:03:30')).toBe('2027-01-05  09:03:00');
    expect(zeroSeconds('')).toBe('');
  });
});
