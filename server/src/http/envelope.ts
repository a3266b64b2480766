/** The reply envelope of the resource API and the failures that end a call. */

export interface ErrorInfo {
  code: number;
  message: string;
  details: string | null;
}

export interface Envelope {
  result: unknown;
  targetUrl: string | null;
  success: boolean;
  error: ErrorInfo | null;
  unAuthorizedRequest: boolean;
  __abp: true;
}

export interface Page<T> {
  totalCount: number;
  items: T[];
}

export function okEnvelope(result: unknown): Envelope {
  return {
    result: result === undefined ? null : result,
    targetUrl: null,
    success: true,
    error: null,
    unAuthorizedRequest: false,
    __abp: true,
  };
}

export function errorEnvelope(status: number, message: string, details?: string): Envelope {
  return {
    result: null,
    targetUrl: null,
    success: false,
    error: { code: 0, message, details: details ?? null },
    unAuthorizedRequest: status === 401,
    __abp: true,
  };
}

/** The app reacts to this text ("没有登录") by asking the user to sign in again. */
export const notSignedInMessage = '当前用户没有登录到系统！';

/** A refusal with its HTTP status and the message the app shows to the user. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly details?: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string, details?: string): ApiError =>
  new ApiError(400, message, details);
export const notSignedIn = (): ApiError => new ApiError(401, notSignedInMessage);
export const forbidden = (message = '您没有权限进行此操作'): ApiError => new ApiError(403, message);
export const notFound = (message = '您要找的内容不存在'): ApiError => new ApiError(404, message);
