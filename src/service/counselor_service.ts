/*
 * Turns counsellor lookups into GET requests on the `Http` instance. The methods return nothing:
 * the promise is dropped with `void`, and outcomes are left to the callbacks handed to `Http`. No
 * state is kept, so a caller can create an instance for a single call.
 */
import { Http } from '../provider/http_client';
import type { Params } from '../provider/http_common';
import { apiPath, putOptional, type ServiceOptions, type SuccessCallBack } from './service_common';

/** Counsellors and lawyers. */
export class CounselorService {
  /** `result`: a `Counselor`. */
  get(id: number | null, successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().get(apiPath('Servicer/Get'), successCallBack, {
      params: { id },
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: a page of objects each holding a `CounselSubclass` under `proSubclass`. */
  getExpertiseList(
    id: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    // Sends no skip or maximum count, so how many entries come back is up to the server.
    void Http.getInstance().get(apiPath('ServicerExpertise/GetAll'), successCallBack, {
      params: { ServicerId: id },
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: a page of `Counselor`. */
  getAll(
    skipCount: number,
    maxResultCount: number,
    successCallBack: SuccessCallBack,
    options: ServiceOptions & { type?: number | null; keyWord?: string | null } = {},
  ): void {
    // Unlike `CounselService.getAll`, the caller's `skipCount` is sent; a search passes 0 and 20.
    const params: Params = { SkipCount: skipCount, MaxResultCount: maxResultCount };
    putOptional(params, 'ProType', options.type);
    putOptional(params, 'Keyword', options.keyWord);
    void Http.getInstance().get(apiPath('Servicer/GetAll'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }
}
