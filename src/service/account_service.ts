import { HttpAuth, type AuthErrorCallBack, type AuthSuccessCallBack } from '../provider/http_auth';
import { Http } from '../provider/http_client';
import type { Params } from '../provider/http_common';
import { apiPath, type ServiceOptions, type SuccessCallBack } from './service_common';

/** Sign-in, login information, registration, password reset and change, profile updates. */
export class AccountService {
  /** Password grant; the success callback receives a `Token`, not an envelope. */
  login(
    username: string,
    password: string,
    successCallBack: AuthSuccessCallBack,
    options: { errorCallBack?: AuthErrorCallBack | null } = {},
  ): void {
    void HttpAuth.getInstance().auth('/connect/token', successCallBack, {
      isAuth: true,
      params: { username, password, grant_type: 'password' },
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: a `UserInfo` object. */
  getLoginInfo(successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().get(apiPath('Session/GetCurrentLoginInformations'), successCallBack, {
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: an object with `canLogin` (boolean) and `msg`. */
  sign(
    userName: string,
    password: string,
    code: string,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('Account/Register'), successCallBack, {
      params: { type: 2, userName, password, code, isActive: true },
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: an object with `state` (boolean) and `msg`. */
  reset(
    mobile: string,
    password: string,
    code: string,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('User/ForgetPassword'), successCallBack, {
      params: { mobile, password, code },
      errorCallBack: options.errorCallBack,
    });
  }

  /** Code type 1 registration (the default), 2 password reset. `result`: true when sent. */
  requestCaptcha(
    mobile: string,
    type: number | null | undefined,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('Captcha/Create'), successCallBack, {
      params: { mobile, type: type ?? 1 },
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: true when changed. */
  changePassword(
    currentPassword: string,
    newPassword: string,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('User/ChangePassword'), successCallBack, {
      params: { currentPassword, newPassword },
      errorCallBack: options.errorCallBack,
    });
  }

  /** The map of profile fields is the body. `result`: the updated `Person`. */
  updateInfo(params: Params, successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().put(apiPath('Person/UpdateCurrent'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: the new invitation code. */
  updateInviteCode(successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().put(apiPath('Person/UpdateInvite'), successCallBack, {
      errorCallBack: options.errorCallBack,
    });
  }

  /** The form data (the picture under `img`) goes as a multipart body. `result`: the `Person`. */
  updateAvatar(
    form: FormData,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('Person/UploadCurrentHead'), successCallBack, {
      params: form,
      errorCallBack: options.errorCallBack,
    });
  }
}
