import type { ErrorCallBack } from '../provider/http_client';
import type { Params } from '../provider/http_common';
import type { JsonOut } from '../utils/json';

export type { ErrorCallBack, SuccessCallBack } from '../provider/http_client';

/** The full path of a resource API call. */
export function apiPath(path: string): string {
  return `/api/services/app/${path}`;
}

export interface ServiceOptions {
  errorCallBack?: ErrorCallBack | null;
}

/** Adds an optional parameter only when it has a value. */
export function putOptional(params: Params, key: string, value: JsonOut | undefined): void {
  if (value !== null && value !== undefined) params[key] = value;
}
