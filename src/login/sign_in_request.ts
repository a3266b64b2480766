import { LogicContext } from '../logic/logic_context';
import type { Person } from '../model/user_info';
import { UserInfo } from '../model/user_info';
import type { ResponseModel, Token } from '../model/response';
import { preferences } from '../platform/preferences';
import { credentials } from '../platform/secure_storage';
import type { ConfigProvider } from '../provider/config_provider';
import { StoreKeys } from '../provider/config_provider';
import { AccountService } from '../service/account_service';
import { Intents } from '../utils/intents';
import { isJsonObject } from '../utils/json';

export interface SignInOutcome {
  /** Closes the busy box; called first on every path. */
  dismiss: () => void;
  /** The user is signed in and everything is stored. */
  onSignedIn: () => void;
  /** The login information was refused or unreadable; the page says "登录失败". */
  onRefused: () => void;
}

/** The person of a login-information reply, or null when the reply is not a usable one. */
function readSignedInPerson(reply: unknown): { person: Person | null } | null {
  const envelope = reply as ResponseModel | null;
  if (!(envelope instanceof Object) || envelope.success !== true) return null;
  if (!isJsonObject(envelope.result)) return null;
  try {
    return { person: UserInfo.fromJson(envelope.result).person };
  } catch {
    return null;
  }
}

async function storeSignIn(token: Token, config: ConfigProvider): Promise<void> {
  const vault = credentials();
  await vault.write(StoreKeys.accessToken, token.accessToken!);
  // A refresh token left from an earlier account must not outlive this sign-in.
  if (token.refreshToken) await vault.write(StoreKeys.refreshToken, token.refreshToken);
  else await vault.delete(StoreKeys.refreshToken);
  await preferences().setBool(StoreKeys.loginState, true);
  // Reads the state and the token back, so the writes above are complete before it runs.
  await config.validateLogin();
}

/**
 * The password grant, then the login information with the new token. The token becomes the
 * app's token only when both have succeeded; every failure puts the previous one back, and a
 * reply that cannot be read stores nothing.
 */
export function requestSignIn(
  username: string,
  password: string,
  config: ConfigProvider,
  outcome: SignInOutcome,
): void {
  const previousToken = Intents.token;
  const restore = () => {
    Intents.token = previousToken;
  };

  new AccountService().login(
    username,
    password,
    (reply: unknown) => {
      const token = reply instanceof Object ? (reply as Token) : null;
      if (!token?.accessToken) {
        outcome.dismiss();
        return;
      }
      // The login-information request is sent with the new token.
      Intents.token = token.accessToken;
      new AccountService().getLoginInfo(
        (info: unknown) => {
          outcome.dismiss();
          const signedIn = readSignedInPerson(info);
          if (!signedIn) {
            restore();
            outcome.onRefused();
            return;
          }
          storeSignIn(token, config).then(
            () => {
              void LogicContext.getInstance().updateUserInfo(config, signedIn.person);
              outcome.onSignedIn();
            },
            () => {
              restore();
              outcome.onRefused();
            },
          );
        },
        {
          errorCallBack: () => {
            restore();
            outcome.dismiss();
          },
        },
      );
    },
    { errorCallBack: () => outcome.dismiss() },
  );
}
