/*
 * Checks the plain functions behind the keeper picker without booting an app: who may be offered
 * and in which groups, how the joined ids are read, and when the limit is passed.
 */
import { describe, expect, it } from 'vitest';
import { candidateGroups, keeperIds, overKeeperLimit, type MemberRecord } from './keepers';

const m = (userId: string, roleName: string, orgName: string): MemberRecord => ({
  userId,
  realName: `name${userId}`,
  mobile: `1380000${userId}`,
  roleName,
  orgName,
});

describe('keeper candidates', () => {
  const roster = [
    m('1', '管章人', '财务部'),
    m('2', '主管理员', '财务部'),
    m('3', '管章人', '行政部'),
    m('4', '管章人', '财务部'),
    m('5', '普通成员', '行政部'),
    m('6', '管章人', '技术部'),
    m('7', '管章人', '行政部'),
    m('8', '管章人 ', '行政部'),
  ];

  it('groups by department in first-seen order, members in list order, current keepers and other roles left out', () => {
    // '8' drops out because its role ends in a space and the comparison is exact. '6' is the only
    // keeper of 技术部, so no empty group remains; '9' matches nobody and changes nothing.
    expect(candidateGroups(roster, ['6', '9']).map((g) => [g.orgName, g.members.map((c) => c.userId)])).toEqual([
      ['财务部', ['1', '4']],
      ['行政部', ['3', '7']],
    ]);
  });

  it('keeps what a row shows', () => {
    // A missing department still forms a group, under the empty name, and the role is not carried
    // over.
    expect(candidateGroups([m('1', '管章人', '')], [])).toEqual([
      { orgName: '', members: [{ userId: '1', realName: 'name1', mobile: '13800001' }] },
    ]);
  });

  it.each([
    ['U1,U2', ['U1', 'U2']],
    ['U1', ['U1']],
    ['', []],
    [undefined, []],
    ['U1,,U2,', ['U1', 'U2']],
  ])('managerId %j holds %j', (managerId, ids) => {
    expect(keeperIds(managerId)).toEqual(ids);
  });
});

describe('keeper limit', () => {
  // Six is allowed and seven is over: '4' + 2 = 6 passes, '4' + 3 = 7 does not. Text without a
  // number counts as 0, so 'abc' passes with 6 chosen and fails with 7.
  it.each([
    ['4', 2, false],
    ['4', 3, true],
    ['6', 0, false],
    ['6', 1, true],
    [4, 2, false],
    ['', 6, false],
    ['abc', 6, false],
    ['abc', 7, true],
    [undefined, 3, false],
  ])('index %j with %i chosen is over: %s', (index, chosen, over) => {
    expect(overKeeperLimit(index, chosen)).toBe(over);
  });
});
