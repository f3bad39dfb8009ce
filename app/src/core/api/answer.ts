import { asRecord } from '../loose';

export type ApiResult<T = unknown> = { ok: true; value: T } | { ok: false; message: string };

export interface ApiEnvelope {
  code?: unknown;
  data?: unknown;
  message?: unknown;
  msg?: unknown;
  total?: unknown;
}

export const FailureTexts = {
  timeout: 'Time Out',
  sessionInvalid: '登陆失效或未登陆,请重新登陆',
  noConnection: '服务器错(500)',
  /** A 2xx answer whose body is not a JSON envelope. */
  badBody: '服务器返回的数据无法识别',
  /** A failed envelope with neither `message` nor `msg`. */
  noMessage: '请求失败,请稍后重试',
} as const;

export function httpStatusText(status: number): string {
  if (status === 401) return '您尚未登录,请登录后访问.';
  if (status === 403) return '您所请求的资源被禁止访问.';
  if (status === 404) return '您所请求的资源并不存在.';
  if (status === 405) return '非法请求被禁止.';
  if (status >= 400 && status <= 499) return `抱歉，程序出了问题(${status}).`;
  if (status >= 500 && status <= 599) return '服务器出错啦.';
  return '未知错误';
}

const isCode = (code: unknown, value: number) => code === value || code === String(value);

function failureText(envelope: ApiEnvelope): string {
  for (const field of [envelope.message, envelope.msg]) {
    if (typeof field === 'string' && field !== '') return field;
    if (typeof field === 'number') return String(field);
  }
  return FailureTexts.noMessage;
}

/** What an answered request means, and whether it tells us the session is gone. */
export interface Outcome {
  result: ApiResult;
  sessionInvalid: boolean;
}

export function readAnswer(status: number, body: string, wholeEnvelope: boolean): Outcome {
  if (status < 200 || status > 299) {
    return { result: { ok: false, message: httpStatusText(status) }, sessionInvalid: false };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { result: { ok: false, message: FailureTexts.badBody }, sessionInvalid: false };
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { result: { ok: false, message: FailureTexts.badBody }, sessionInvalid: false };
  }
  const envelope = asRecord(parsed) as ApiEnvelope;
  if (isCode(envelope.code, 200)) {
    return { result: { ok: true, value: wholeEnvelope ? envelope : envelope.data }, sessionInvalid: false };
  }
  if (isCode(envelope.code, 403)) {
    return { result: { ok: false, message: FailureTexts.sessionInvalid }, sessionInvalid: true };
  }
  return { result: { ok: false, message: failureText(envelope) }, sessionInvalid: false };
}
