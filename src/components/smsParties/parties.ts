// SMS parties of an authorisation: who gets a text besides the holder.

export interface SmsParty {
  name: string;
  phone: string;
}

const MOBILE = /^1(3\d|4[015-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/;

export function isMobile(phone: string): boolean {
  return MOBILE.test(phone);
}

/**
 * The name as it may travel: ":" and "," split the `phone` text on the server, so a typed
 * name loses them.
 */
export function cleanName(name: string): string {
  return name.replace(/[:,]/g, '').trim();
}

/** Checks a new party in the order of its messages; null when it may join the list. */
export function partyRefusal(list: SmsParty[], name: string, phone: string): string | null {
  if (cleanName(name) === '') return '请输入姓名';
  const p = phone.trim();
  if (p === '') return '请输入手机号';
  if (!isMobile(p)) return '请输入正确手机号';
  if (list.some((x) => x.phone === p)) return '该手机号已被添加';
  return null;
}

/** The `phone` field of an issue request: "name:phone," for each party, nothing between. */
export function phoneText(list: SmsParty[]): string {
  return list.map((p) => `${cleanName(p.name)}:${p.phone},`).join('');
}
