import type { FaceCompareResult, FaceDetectResult } from './certification-models';

/** Types and titles of the abnormalities a face check reports; the titles go out untranslated. */
export const Abnormality = {
  noFace: { type: 1, title: '人脸识别失败' },
  mismatch: { type: 2, title: '人脸对比失败' },
  noIdentity: { type: 2, title: '用户认证注册信息为空' },
  tooManyFailures: { type: 99, title: '人脸比对失败次数过多，退出考试' },
} as const;

/** Label keys of what the candidate is told. */
export const FaceCheckToasts = {
  noIdentity: '用户认证注册信息为空',
  noFace: '人脸识别失败',
  mismatch: '人脸对比失败',
  severalFaces: '识别出超过一个人脸，请重新开始考试',
  tooManyFailures: '人脸比对失败次数过多，请重新开始考试',
} as const;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Local time as yyyy-MM-dd HH:mm:ss.SSS, three more digits when there are microseconds. */
export function failureTime(date: Date, micros = 0): string {
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3);
  return micros === 0 ? text : `${text}${pad(micros, 3)}`;
}

/** An address as the log shows it: whether there was one, never which. */
export function maskedAddress(address: string | null | undefined): string {
  return address ? '***' : '';
}

export interface FailureFacts {
  time: string;
  photoAddress: string;
}

export function detectionFailureText(
  { time, photoAddress }: FailureFacts,
  result: FaceDetectResult | string,
): string {
  return [
    `失败时间：${time}`,
    '人脸识别失败',
    `当前人像 url：${photoAddress}`,
    `人脸识别结果：${String(result)}`,
  ].join('\n');
}

export function comparisonFailureText(
  { time, photoAddress }: FailureFacts,
  registeredAddress: string,
  result: FaceCompareResult | string,
): string {
  return [
    `失败时间：${time}`,
    '人脸比对失败',
    `当前人像 url：${photoAddress}`,
    `认证注册信息人像 url：${registeredAddress}`,
    `人脸比对结果：${String(result)}`,
  ].join('\n');
}
