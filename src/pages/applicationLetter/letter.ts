// The checks of the certification letter's "完成"; the address rule is shared with the stand-in.

import { isEmail } from '@/utils/certificationRules';

export { isEmail };

/** The first check of "完成" that fails, by its toast; null when all pass. */
export function letterProblem(email: string, letterId: string): { title: string; duration?: number } | null {
  if (email === '') return { title: '请填写邮箱', duration: 2000 };
  if (!isEmail(email)) return { title: '请输入正确邮箱地址' };
  if (letterId === '') return { title: '请上传公函', duration: 2000 };
  return null;
}
