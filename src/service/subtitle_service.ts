import { Http } from '../provider/http_client';
import { apiPath, type SuccessCallBack } from './service_common';

/** The subject categories. */
export class SubtitleService {
  /** Always the first 100 categories of the field. `result`: a page of `CounselSubclass`. */
  getAll(
    _skipCount: number | null,
    _maxResultCount: number | null,
    proType: number,
    successCallBack: SuccessCallBack,
  ): void {
    void Http.getInstance().get(apiPath('ProSubclass/GetAll'), successCallBack, {
      params: { proType, SkipCount: 0, maxResultCount: 100 },
    });
  }
}
