import { EventBus } from '../event/event_bus';
import { OnReLogin } from '../event/events';
import {
  httpTransport,
  TransportError,
  type RequestBody,
  type TransportReply,
  type TransportRequest,
} from '../platform/http_transport';
import { showToast } from '../platform/toast';
import { ErrorMessage, ResponseModel } from '../model/response';
import { Intents } from '../utils/intents';
import { isJsonObject, stringifyJson, type JsonValue } from '../utils/json';
import {
  CONNECT_TIMEOUT_MS,
  DEFAULT_HEADERS,
  LOST_CONNECTION_TEXT,
  RECEIVE_TIMEOUT_MS,
  UNKNOWN_ERROR_TEXT,
  debugLog,
  decodeReply,
  getErrorMessage,
  isAccepted,
  isEmptyMap,
  isLostConnection,
  pathOf,
  resolveUrl,
  sameOrigin,
  withQuery,
  type Params,
} from './http_common';
import { HttpAuth, RefreshError } from './http_auth';

/** Given a `ResponseModel` for a JSON object body, otherwise the body as received. */
export type SuccessCallBack<T = JsonValue> = (reply: ResponseModel<T> | JsonValue) => void;

/** Given the failed reply's `ResponseModel`, its raw body, or the failure's message text. */
export type ErrorCallBack = (value: ResponseModel | JsonValue) => void;

export interface RequestOptions {
  /** A map (query for GET/DELETE, JSON body for POST/PUT) or form data (a multipart body). */
  params?: Params | FormData | null;
  errorCallBack?: ErrorCallBack | null;
  /**
   * Sends no bearer token, whoever is signed in: the call is made as nobody. A 401 is then the
   * server's answer to nobody, not an expired token, so no refresh is tried.
   */
  withoutToken?: boolean;
  /**
   * Nothing of the reply reaches the debug console, not even a failure's details: the call
   * carries health data (a test's answers and results), which no log may hold in any build.
   */
  unlogged?: boolean;
}

export interface HttpSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What one request came to, before any callback runs. */
type Outcome =
  | { kind: 'success'; value: ResponseModel | JsonValue }
  | {
      kind: 'failure';
      value: ResponseModel | JsonValue;
      cause: TransportError | number | null;
      errorMessage: ErrorMessage | null;
      /** The token client has already told the user; show nothing more. */
      quiet: boolean;
      /** The refresh this request waited for, whose requests share their messages. */
      burst: Burst | null;
    }
  | { kind: 'unknown'; message: string };

type Failure = Extract<Outcome, { kind: 'failure' }>;

/**
 * One token refresh and the requests whose 401s waited for it. They fail together, mostly for
 * the same reason, so each toast and the sign-in prompt are shown once for all of them.
 */
interface Burst {
  done: Promise<void>;
  shown: Set<string>;
  reLoginFired: boolean;
}

interface Attempt {
  reply?: TransportReply;
  error?: TransportError;
  /** Why the token refresh after a 401 failed. */
  refreshError?: unknown;
  burst?: Burst;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one client of the resource API. Sends the bearer token to the API's own origin only,
 * reports every failure with a short toast before the caller's error callback, and recovers
 * once from an expired access token: parallel 401s share one refresh, each request is repeated
 * at most once, and the requests of a refresh that failed them show each message once.
 */
export class Http {
  private static _instance: Http | null = null;

  /** The running refresh, which every 401 that arrives meanwhile joins. */
  private _refreshing: Burst | null = null;
  /** The last finished refresh, for 401s of requests sent before it ended. */
  private lastRefresh: Burst | null = null;
  /** Counts finished refreshes, so a request knows whether one ended after it was sent. */
  private refreshCount = 0;
  /** The locked request queue: requests that start wait for it. */
  private queueLock: Promise<void> | null = null;

  private constructor(private readonly settings: HttpSettings) {}

  static getInstance(): Http {
    if (Http._instance === null) {
      Http._instance = new Http({
        baseUrl: Intents.appBaseURL,
        connectTimeoutMs: CONNECT_TIMEOUT_MS,
        receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      });
    }
    return Http._instance;
  }

  /** A fresh client for tests, e.g. against a local server or with short time limits. */
  static resetForTesting(settings: Partial<HttpSettings> = {}): void {
    Http._instance = new Http({
      baseUrl: Intents.appBaseURL,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
      ...settings,
    });
  }

  get<T = JsonValue>(
    url: string,
    successCallBack?: SuccessCallBack<T> | null,
    options: RequestOptions = {},
  ): Promise<void> {
    return this.start('GET', url, successCallBack, options);
  }

  post<T = JsonValue>(
    url: string,
    successCallBack?: SuccessCallBack<T> | null,
    options: RequestOptions = {},
  ): Promise<void> {
    return this.start('POST', url, successCallBack, options);
  }

  put<T = JsonValue>(
    url: string,
    successCallBack?: SuccessCallBack<T> | null,
    options: RequestOptions = {},
  ): Promise<void> {
    return this.start('PUT', url, successCallBack, options);
  }

  delete<T = JsonValue>(
    url: string,
    successCallBack?: SuccessCallBack<T> | null,
    options: RequestOptions = {},
  ): Promise<void> {
    return this.start('DELETE', url, successCallBack, options);
  }

  /** Returns at once; the request starts after the caller's current step. */
  private start<T>(
    method: Method,
    url: string,
    successCallBack: SuccessCallBack<T> | null | undefined,
    options: RequestOptions,
  ): Promise<void> {
    queueMicrotask(() => {
      void this._requestHttp(
        url,
        successCallBack as SuccessCallBack | null | undefined,
        method,
        options.params,
        options.errorCallBack,
        options.withoutToken === true,
        options.unlogged === true,
      );
    });
    return Promise.resolve();
  }

  private async _requestHttp(
    url: string,
    successCallBack: SuccessCallBack | null | undefined,
    method: Method,
    params: Params | FormData | null | undefined,
    errorCallBack: ErrorCallBack | null | undefined,
    withoutToken: boolean,
    unlogged: boolean,
  ): Promise<void> {
    let outcome: Outcome;
    try {
      const request = this.buildRequest(method, url, params);
      outcome = this.judge(await this.send(request, false, withoutToken));
    } catch (error) {
      outcome = { kind: 'unknown', message: messageOf(error) };
    }
    // Callbacks run outside the guard: their own exceptions are theirs.
    switch (outcome.kind) {
      case 'success':
        successCallBack?.(outcome.value);
        return;
      case 'failure':
        this._error(errorCallBack, outcome, unlogged);
        return;
      case 'unknown':
        showToast(UNKNOWN_ERROR_TEXT);
        errorCallBack?.(outcome.message);
    }
  }

  private buildRequest(
    method: Method,
    url: string,
    params: Params | FormData | null | undefined,
  ): TransportRequest {
    let target = resolveUrl(this.settings.baseUrl, url);
    let body: RequestBody | null = null;
    const headers: Record<string, string> = { ...DEFAULT_HEADERS };
    if (method === 'GET' || method === 'DELETE') {
      if (!(params instanceof FormData)) target = withQuery(target, params);
    } else if (params instanceof FormData) {
      body = { kind: 'multipart', form: params };
      headers['content-type'] = 'multipart/form-data';
    } else if (!isEmptyMap(params)) {
      body = { kind: 'json', text: stringifyJson(params ?? null) };
      headers['content-type'] = 'application/json; charset=utf-8';
    }
    return {
      method,
      url: target,
      headers,
      body,
      connectTimeoutMs: this.settings.connectTimeoutMs,
      receiveTimeoutMs: this.settings.receiveTimeoutMs,
    };
  }

  /** Waits for the queue, adds the token (API origin only), sends, and recovers from one 401. */
  private async send(
    request: TransportRequest,
    isRepeat: boolean,
    withoutToken = false,
  ): Promise<Attempt> {
    while (this.queueLock) await this.queueLock;
    const sentAfterRefreshes = this.refreshCount;
    // The token goes to the API's own origin only, and never on a call made as nobody.
    const asUser = !withoutToken && sameOrigin(request.url, this.settings.baseUrl);
    const headers = { ...request.headers };
    debugLog(`send request：path:${pathOf(request.url)}，baseURL:${this.settings.baseUrl}`);
    if (asUser && Intents.token !== null) headers['authorization'] = `Bearer ${Intents.token}`;
    let reply: TransportReply;
    try {
      reply = await httpTransport().send({ ...request, headers });
    } catch (error) {
      if (error instanceof TransportError) return { error };
      throw error;
    }
    if (reply.status !== 401 || !asUser || isRepeat) return { reply };

    debugLog('Assume 401 stands for token expired');
    const burst = this.refreshOnce(sentAfterRefreshes);
    try {
      await burst.done;
    } catch (refreshError) {
      return { reply, refreshError, burst };
    }
    // Sent as nobody and still nobody: the repeat would be the same request, refused the same.
    if (!('authorization' in headers) && Intents.token === null) return { reply, burst };
    return { ...(await this.send(request, true)), burst };
  }

  /**
   * Joins the running refresh, or reuses the one that ended after this request was sent, or
   * starts one. While it runs the request queue stays locked.
   */
  private refreshOnce(sentAfterRefreshes: number): Burst {
    if (this._refreshing) return this._refreshing;
    if (this.lastRefresh && this.refreshCount !== sentAfterRefreshes) return this.lastRefresh;
    let unlock: () => void = () => {};
    this.queueLock = new Promise<void>((resolve) => {
      unlock = resolve;
    });
    const refreshing = (async () => {
      try {
        Intents.token = await HttpAuth.getInstance().refreshToken();
      } finally {
        this.refreshCount += 1;
        this._refreshing = null;
        this.queueLock = null;
        unlock();
      }
    })();
    const burst: Burst = { done: refreshing, shown: new Set(), reLoginFired: false };
    this._refreshing = burst;
    this.lastRefresh = burst;
    // Each joiner handles the failure itself; this copy only keeps it from going unhandled.
    refreshing.catch(() => {});
    return burst;
  }

  /** Turns an attempt into what the callbacks get; throws for replies it cannot read. */
  private judge(attempt: Attempt): Outcome {
    const outcome = this.outcomeOf(attempt);
    return outcome.kind === 'failure' ? { ...outcome, burst: attempt.burst ?? null } : outcome;
  }

  private outcomeOf(attempt: Attempt): Outcome {
    if (attempt.error) {
      return this.failure(attempt.error.message, attempt.error);
    }
    const reply = attempt.reply as TransportReply;
    if (attempt.refreshError !== undefined) {
      const refreshError = attempt.refreshError;
      if (!(refreshError instanceof RefreshError)) throw refreshError;
      const lost = refreshError.transportError;
      // The sign-in stays; the user learns that the network is gone.
      if (lost) return this.failure(lost.message, lost);
      // A refused refresh was reported by the token client; the request fails quietly.
      if (refreshError.refused) return { ...this.refused(reply), quiet: true };
      // No token came back: the request fails with its own 401, which asks for a sign-in.
      return this.refused(reply);
    }
    if (reply.status === 200) {
      const body = decodeReply(reply);
      return {
        kind: 'success',
        value: isJsonObject(body) ? ResponseModel.fromJson(body) : body,
      };
    }
    if (isAccepted(reply.status)) return this.failure(decodeReply(reply), reply.status);
    return this.refused(reply);
  }

  private refused(reply: TransportReply): Failure {
    const body = decodeReply(reply);
    if (isJsonObject(body)) return this.failure(ResponseModel.fromJson(body), null);
    if (body !== null) return this.failure(body, null);
    return this.failure(`Request failed with status ${reply.status}`, null);
  }

  private failure(
    value: ResponseModel | JsonValue,
    cause: TransportError | number | null,
  ): Failure {
    const error = value instanceof ResponseModel ? value.error : null;
    return {
      kind: 'failure',
      value,
      cause,
      errorMessage: isJsonObject(error) ? ErrorMessage.fromJson(error) : null,
      quiet: false,
      burst: null,
    };
  }

  private _error(
    errorCallBack: ErrorCallBack | null | undefined,
    outcome: Failure,
    unlogged: boolean,
  ): void {
    const { value, cause, errorMessage, burst } = outcome;
    const toast = (text: string) => {
      if (burst?.shown.has(text)) return;
      burst?.shown.add(text);
      showToast(text);
    };
    const askToSignIn = () => {
      if (burst?.reLoginFired) return;
      if (burst) burst.reLoginFired = true;
      EventBus.instance.fire(new OnReLogin());
    };
    if (!outcome.quiet) {
      if (isLostConnection(cause)) toast(LOST_CONNECTION_TEXT);
      const error = value instanceof ResponseModel ? value.error : null;
      if (typeof error === 'string') {
        toast(getErrorMessage(error));
      } else if (errorMessage) {
        if (errorMessage.message !== null) {
          toast(errorMessage.message);
          if (errorMessage.message.includes('没有登录')) askToSignIn();
        }
        if (errorMessage.details !== null && !unlogged) debugLog(errorMessage.details);
      }
    }
    errorCallBack?.(value);
  }
}
