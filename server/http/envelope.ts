// The answer envelope every operation speaks: code 0 is success, msg is the
// text the app shows on failure.
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: 0, msg, data };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

// 401 ends the app's session; the other failures are plain messages.
export const SESSION_ENDED = (): Envelope<null> => fail(401, '会话已失效');
export const SIGNATURE_REFUSED = (): Envelope<null> => fail(1001, '签名校验失败');
export const BAD_REQUEST = (): Envelope<null> => fail(1000, '请求格式错误');
export const NOT_FOUND = (): Envelope<null> => fail(1404, '接口不存在');
export const SERVER_FAULT = (): Envelope<null> => fail(1500, '服务器内部错误');
export const NOT_MODELLED = (): Envelope<null> => fail(1999, 'stand-in: not modelled yet');
