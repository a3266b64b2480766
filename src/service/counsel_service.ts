import { Http } from '../provider/http_client';
import type { Params } from '../provider/http_common';
import { apiPath, putOptional, type ServiceOptions, type SuccessCallBack } from './service_common';

export interface CounselQuery extends ServiceOptions {
  /** A counsellor's id, sent as `ServicerId`. */
  id?: number | null;
  /** A `CounselorType` wire value, sent as `ProType`. */
  type?: number | null;
  keyWord?: string | null;
  /** Accepted; not sent. */
  sorting?: string | null;
  /** Accepted; not sent. */
  subId?: number | null;
}

/** The services that counsellors offer. */
export class CounselService {
  /** Only a first page: `SkipCount` is always 0. `result`: a page of `Counsel`. */
  getAll(
    _skipCount: number | null,
    maxResultCount: number,
    successCallBack: SuccessCallBack,
    options: CounselQuery = {},
  ): void {
    const params: Params = { SkipCount: 0, MaxResultCount: maxResultCount };
    putOptional(params, 'ServicerId', options.id);
    putOptional(params, 'ProType', options.type);
    putOptional(params, 'Keyword', options.keyWord);
    void Http.getInstance().get(apiPath('Service/GetAll'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }
}
