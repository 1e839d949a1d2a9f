/** The body of every API reply. */
export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export const CODE_OK = 200;
/** The sign-in has ended: the client asks the user to sign in again. */
export const CODE_SIGNED_OUT = 5;
export const CODE_BAD_INPUT = 400;
/** The caller may not use this page or endpoint. */
export const CODE_FORBIDDEN = 403;
export const CODE_NOT_FOUND = 404;
export const CODE_WRONG_METHOD = 405;
export const CODE_TOO_MANY = 429;
export const CODE_SERVER_FAULT = 500;
/** The database cannot be reached for now: nothing was changed, and a later try may work. */
export const CODE_UNAVAILABLE = 503;

export const MSG_SIGNED_OUT = '登录已失效，请重新登录';
export const MSG_NOT_FOUND = '接口不存在';
export const MSG_SERVER_FAULT = '服务器繁忙，请稍后再试';
export const MSG_UNAVAILABLE = '数据库暂时无法连接，请稍后再试';
export const MSG_BAD_FORM = '请求格式错误';
export const MSG_TOO_LARGE = '请求内容过大';

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { code: CODE_OK, msg, data };
}

export function failure(code: number, msg: string, data: unknown = null): Envelope {
  return { code, msg, data };
}

/** Thrown anywhere in a handler to answer with this envelope instead. */
export class MallError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
    this.name = 'MallError';
  }
}

export function badInput(msg: string): MallError {
  return new MallError(CODE_BAD_INPUT, msg);
}
