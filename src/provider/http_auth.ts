import { EventBus } from '../event/event_bus';
import { OnReLogin } from '../event/events';
import { forgetSignIn } from '../logic/sign_out';
import {
  httpTransport,
  TransportError,
  type RequestBody,
  type TransportReply,
} from '../platform/http_transport';
import { credentials } from '../platform/secure_storage';
import { showToast } from '../platform/toast';
import { ErrorMessage, ResponseModel, Token } from '../model/response';
import { bytesToBase64 } from '../utils/base64';
import { Intents } from '../utils/intents';
import { isJsonObject, type JsonValue } from '../utils/json';
import { StoreKeys } from './config_provider';
import {
  CONNECT_TIMEOUT_MS,
  DEFAULT_HEADERS,
  LOST_CONNECTION_TEXT,
  RECEIVE_TIMEOUT_MS,
  SIGNED_OUT_TEXT,
  UNKNOWN_ERROR_TEXT,
  debugLog,
  decodeReply,
  formText,
  getErrorMessage,
  isAccepted,
  isEmptyMap,
  isLostConnection,
  resolveUrl,
  sameOrigin,
  type Params,
} from './http_common';

/** Given a `Token` for a JSON object body, otherwise the body as received. */
export type AuthSuccessCallBack = (reply: Token | JsonValue) => void;

/** Given the refused reply's `ResponseModel`, its raw body, its status text or null. */
export type AuthErrorCallBack = (value: ResponseModel | JsonValue) => void;

export interface AuthOptions {
  errorCallBack?: AuthErrorCallBack | null;
  /** Accepted for the sign-in call; it changes nothing. */
  isAuth?: boolean;
  params?: Params | FormData | null;
}

export interface HttpAuthSettings {
  baseUrl: string;
  clientId: string;
  clientSecret: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

/** Thrown by `refreshToken`: the token endpoint refused, could not be reached, or sent no token. */
export class RefreshError extends Error {
  override name = 'RefreshError';

  constructor(
    message: string,
    readonly reply: TransportReply | null,
    readonly transportError: TransportError | null,
  ) {
    super(message);
  }

  /** The endpoint said no; the token client has already told the user what it could. */
  get refused(): boolean {
    return this.reply !== null && !isAccepted(this.reply.status);
  }
}

type Failure = {
  value: ResponseModel | JsonValue;
  cause: TransportError | number | null;
};

function basicAuthorization(id: string, secret: string): string {
  return `Basic ${bytesToBase64(new TextEncoder().encode(`${id}:${secret}`))}`;
}

/** The decoded body, or null when it does not decode. */
function readableBody(reply: TransportReply): JsonValue {
  try {
    return decodeReply(reply);
  } catch {
    return null;
  }
}

/** The refusal's envelope, or null for a body that is none or that the models refuse. */
function readableEnvelope(reply: TransportReply): ResponseModel | null {
  const body = readableBody(reply);
  if (!isJsonObject(body)) return null;
  try {
    const envelope = ResponseModel.fromJson(body);
    if (isJsonObject(envelope.error)) ErrorMessage.fromJson(envelope.error);
    return envelope;
  } catch {
    return null;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Client of the OAuth2 token endpoint: form bodies, the app authenticated as an OAuth client by
 * HTTP Basic. No bearer token, no trace of requests, no recovery.
 */
export class HttpAuth {
  private static _instance: HttpAuth | null = null;

  private readonly authorization: string;

  private constructor(private readonly settings: HttpAuthSettings) {
    this.authorization = basicAuthorization(settings.clientId, settings.clientSecret);
  }

  static getInstance(): HttpAuth {
    if (HttpAuth._instance === null) HttpAuth._instance = new HttpAuth(HttpAuth.defaults());
    return HttpAuth._instance;
  }

  static resetForTesting(settings: Partial<HttpAuthSettings> = {}): void {
    HttpAuth._instance = new HttpAuth({ ...HttpAuth.defaults(), ...settings });
  }

  private static defaults(): HttpAuthSettings {
    return {
      baseUrl: Intents.appBaseURL,
      clientId: Intents.appClientID,
      clientSecret: Intents.appClientSecret,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    };
  }

  /** Posts to the token endpoint; returns at once, the outcome reaches the callbacks. */
  auth(
    url: string,
    successCallBack?: AuthSuccessCallBack | null,
    options: AuthOptions = {},
  ): Promise<void> {
    queueMicrotask(() => {
      void this._requestHttp(url, successCallBack, options.params, options.errorCallBack);
    });
    return Promise.resolve();
  }

  /**
   * A new access token from the stored refresh token, or null when none is stored. The new
   * tokens are in the credential store before this completes. Fails with a `RefreshError`.
   */
  async refreshToken(): Promise<string | null> {
    debugLog('refresh token start');
    const vault = credentials();
    const stored = await vault.read(StoreKeys.refreshToken);
    if (stored === null || stored === '') return null;

    let reply: TransportReply;
    try {
      reply = await this.send('/connect/token', {
        grant_type: 'refresh_token',
        refresh_token: stored,
      });
    } catch (error) {
      const cause = error instanceof TransportError ? error : null;
      debugLog(`refresh token error: ${messageOf(error)}`);
      throw new RefreshError(messageOf(error), null, cause);
    }
    if (!isAccepted(reply.status)) {
      debugLog(`refresh token error: status ${reply.status}`);
      const envelope = readableEnvelope(reply);
      const failure = new RefreshError(`status ${reply.status}`, reply, null);
      // A refused grant is an expired sign-in, not a wrong password: the sign-out toast alone.
      if (envelope?.error === 'invalid_grant') this._error(null, { value: null, cause: 401 });
      else if (envelope) this._error(null, { value: envelope, cause: null });
      throw failure;
    }

    const body = readableBody(reply);
    const fields = isJsonObject(body) ? body : {};
    const access = typeof fields['access_token'] === 'string' ? fields['access_token'] : '';
    const refresh = typeof fields['refresh_token'] === 'string' ? fields['refresh_token'] : null;
    // A proxy's page or an empty reply is no new sign-in; the stored tokens stay as they are.
    if (access === '') {
      debugLog(`refresh token error: no access token in the status ${reply.status} reply`);
      throw new RefreshError('no access token in the reply', reply, null);
    }
    // Stored before anyone reads them back, so a reload of the stored state keeps the new ones.
    await vault.write(StoreKeys.accessToken, access);
    if (refresh !== null) await vault.write(StoreKeys.refreshToken, refresh);
    debugLog('refresh token success');
    return access;
  }

  private send(url: string, params: Params | FormData | null | undefined): Promise<TransportReply> {
    const target = resolveUrl(this.settings.baseUrl, url);
    const headers: Record<string, string> = { ...DEFAULT_HEADERS };
    // The client identity goes to the service's own token endpoint only.
    if (sameOrigin(target, this.settings.baseUrl)) headers['authorization'] = this.authorization;
    let body: RequestBody | null = null;
    if (params instanceof FormData) {
      body = { kind: 'multipart', form: params };
      headers['content-type'] = 'multipart/form-data';
    } else if (!isEmptyMap(params)) {
      body = { kind: 'form', text: formText(params as Params) };
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    }
    return httpTransport().send({
      method: 'POST',
      url: target,
      headers,
      body,
      connectTimeoutMs: this.settings.connectTimeoutMs,
      receiveTimeoutMs: this.settings.receiveTimeoutMs,
    });
  }

  private async _requestHttp(
    url: string,
    successCallBack: AuthSuccessCallBack | null | undefined,
    params: Params | FormData | null | undefined,
    errorCallBack: AuthErrorCallBack | null | undefined,
  ): Promise<void> {
    let success: { value: Token | JsonValue } | null = null;
    let failure: Failure | null = null;
    try {
      let reply: TransportReply | null = null;
      try {
        reply = await this.send(url, params);
      } catch (error) {
        if (!(error instanceof TransportError)) throw error;
        failure = { value: null, cause: error };
      }
      if (reply && reply.status === 200) {
        const body = decodeReply(reply);
        success = { value: isJsonObject(body) ? Token.fromJson(body) : body };
      } else if (reply && isAccepted(reply.status)) {
        failure = { value: decodeReply(reply), cause: reply.status };
      } else if (reply) {
        const body = decodeReply(reply);
        const value = isJsonObject(body) ? ResponseModel.fromJson(body) : body;
        failure = { value: value ?? (reply.statusText || null), cause: null };
      }
      // Read the error object now, so a malformed one takes the unknown-error path.
      if (failure?.value instanceof ResponseModel && isJsonObject(failure.value.error)) {
        ErrorMessage.fromJson(failure.value.error);
      }
    } catch (error) {
      showToast(UNKNOWN_ERROR_TEXT);
      errorCallBack?.(messageOf(error));
      return;
    }
    if (success) successCallBack?.(success.value);
    else if (failure) this._error(errorCallBack, failure);
  }

  private _error(errorCallBack: AuthErrorCallBack | null | undefined, failure: Failure): void {
    const { value, cause } = failure;
    if (cause === 401) {
      showToast(SIGNED_OUT_TEXT);
      void this.signOut();
    } else if (isLostConnection(cause)) {
      showToast(LOST_CONNECTION_TEXT);
    }
    if (value instanceof ResponseModel && value.error !== null) {
      const error = value.error;
      if (typeof error === 'string') {
        showToast(getErrorMessage(error));
      } else if (isJsonObject(error)) {
        const message = ErrorMessage.fromJson(error);
        const text = message.details ?? message.message;
        if (text !== null) showToast(text);
      }
    }
    errorCallBack?.(value);
  }

  /**
   * A refused refresh means the session was ended elsewhere, most often because the phone was
   * lost, sold or handed on: the sign-in goes as completely as at 切换账号, profile included,
   * and the sign-in page is asked for even when a store refused to forget something.
   */
  private async signOut(): Promise<void> {
    await forgetSignIn();
    EventBus.instance.fire(new OnReLogin());
  }
}
