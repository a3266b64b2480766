import { LogicContext } from '../logic/logic_context';
import { Token } from '../model/response';
import { UserInfo, type Person } from '../model/user_info';
import { preferences } from '../platform/preferences';
import { credentials } from '../platform/secure_storage';
import type { ConfigProvider } from '../provider/config_provider';
import { StoreKeys } from '../provider/config_provider';
import { AccountService } from '../service/account_service';
import { objectOf, replyOf, type Reply } from '../service/reply';
import { Intents } from '../utils/intents';

/** Both steps of the sign-in have succeeded; nothing is stored yet. */
export interface AcceptedSignIn {
  readonly token: Token;
  readonly person: Person | null;
  /** Puts back the token the app had before the sign-in. */
  restore(): void;
}

/**
 * The password grant. The token endpoint answers with no envelope: its callback gets a `Token`
 * for a JSON object and the raw body otherwise; a failure has had its toast already.
 */
function grantToken(username: string, password: string): Promise<Token | null> {
  return new Promise((resolve) => {
    new AccountService().login(
      username,
      password,
      (reply) => resolve(reply instanceof Token && reply.accessToken ? reply : null),
      { errorCallBack: () => resolve(null) },
    );
  });
}

/**
 * The password grant, then the login information with the new token. `failed` when the grant
 * gave no token or a request failed (the API client has told the user), `refused` when the
 * login information was refused or unreadable. The new token stands in for the app's token
 * while the login information is asked for, and stays only when both steps have succeeded:
 * every failure puts the previous one back, and nothing is stored before `storeSignIn`.
 */
export async function requestSignIn(
  username: string,
  password: string,
): Promise<Reply<AcceptedSignIn>> {
  const previousToken = Intents.token;
  const restore = () => {
    Intents.token = previousToken;
  };
  const token = await grantToken(username, password);
  if (!token) return { kind: 'failed' };
  // The login-information request is sent with the new token.
  Intents.token = token.accessToken;
  const info = await replyOf(
    (onReply, options) => new AccountService().getLoginInfo(onReply, options),
    objectOf(UserInfo.fromJson),
  );
  if (info.kind !== 'value') {
    restore();
    return info;
  }
  return { kind: 'value', value: { token, person: info.value.person, restore } };
}

/**
 * Stores the accepted sign-in and hands the person to the app; false (and the previous token
 * back) when the store refused a write.
 */
export async function storeSignIn(
  signIn: AcceptedSignIn,
  config: ConfigProvider,
): Promise<boolean> {
  const { token } = signIn;
  try {
    const vault = credentials();
    await vault.write(StoreKeys.accessToken, token.accessToken!);
    // A refresh token left from an earlier account must not outlive this sign-in.
    if (token.refreshToken) await vault.write(StoreKeys.refreshToken, token.refreshToken);
    else await vault.delete(StoreKeys.refreshToken);
    await preferences().setBool(StoreKeys.loginState, true);
    // Reads the state and the token back, so the writes above are complete before it runs.
    await config.validateLogin();
  } catch {
    signIn.restore();
    return false;
  }
  void LogicContext.getInstance().updateUserInfo(config, signIn.person);
  return true;
}
