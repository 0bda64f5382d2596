// The names of an authorisation's states, as the app and the stand-in's
// exports write them.
const STATES: Readonly<Record<string, string>> = {
  0: '用印中',
  1: '已过期',
  2: '用印结束',
  3: '未激活',
  4: '待使用',
  5: '临时结束',
  6: '审核完成',
};

/** The state's name; an unknown state has none. */
export function empowerStateText(state: unknown): string {
  const key = state === undefined || state === null ? '' : String(state);
  return Object.hasOwn(STATES, key) ? STATES[key] : '';
}
