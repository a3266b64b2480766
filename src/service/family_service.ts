import { Http } from '../provider/http_client';
import { apiPath, type ServiceOptions, type SuccessCallBack } from './service_common';

/** Parent-child relations of the signed-in user. */
export class FamilyService {
  /** Always the whole list: only `skipCount` 0 is sent. `result`: a page of `Family`. */
  getAll(
    _skipCount: number | null,
    _maxResultCount: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().get(apiPath('Family/GetAll'), successCallBack, {
      params: { skipCount: 0 },
      errorCallBack: options.errorCallBack,
    });
  }

  delete(id: number | null, successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().delete(apiPath('Family/Delete'), successCallBack, {
      params: { id },
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: the new `Family`. The values go out as the caller passes them. */
  create(
    inviteCode: string | null,
    childId: number | string | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('Family/Create'), successCallBack, {
      params: { inviteCode, childId },
      errorCallBack: options.errorCallBack,
    });
  }
}
