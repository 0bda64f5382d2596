// A unit's function configuration as `enterpriseconfiglist` answers it, for page tests:
// the application group, then the authorisation group, with the given codes ticked.
const APPLY = ['apply_form:use_num', 'apply_form:start_time', 'apply_form:end_time', 'apply_form:org'];
const EMPOWER = ['empower:auth_num', 'empower:end_time'];

const group = (name: string, codes: string[], on: string[]) => ({
  name,
  remark: '',
  check: codes.some((c) => on.includes(c)),
  childList: codes.map((perms) => ({ name: perms, remark: '', perms, check: on.includes(perms) })),
});

export function configListWith(on: string[]) {
  return [group('申请审批', APPLY, on), group('使用授权', EMPOWER, on)];
}
