import { describe, expect, it } from 'vitest';
import { configListWith } from '@/testing/configList';
import { applicationSwitch } from './configSwitch';

describe('the application group’s switches', () => {
  const on = configListWith(['apply_form:use_num', 'empower:end_time']);
  it.each<[string, unknown, string, boolean]>([
    ['a ticked item', on, 'apply_form:use_num', true],
    ['an unticked item', on, 'apply_form:end_time', false],
    ['a code of the second group only', on, 'empower:end_time', false],
    ['a code without an item', on, 'apply_form:file_name', false],
    ['no stored list', '', 'apply_form:use_num', false],
    ['a list that is no list of groups', [null, 3], 'apply_form:use_num', false],
    [
      'a check that is only truthy',
      [{ childList: [{ perms: 'apply_form:use_num', check: 1 }] }],
      'apply_form:use_num',
      false,
    ],
  ])('%s', (_l, list, code, expected) => {
    expect(applicationSwitch(list, code)).toBe(expected);
  });
});
