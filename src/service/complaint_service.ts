import { Http } from '../provider/http_client';
import { apiPath, type ServiceOptions, type SuccessCallBack } from './service_common';

/** Reports of articles and comments, and blocking an author. */
export class ComplaintService {
  /** An article report passes a null comment id; a comment report a null article id. */
  tipOff(
    articleId: number | null,
    commentId: number | null,
    reasonId: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('TipOff/Create'), successCallBack, {
      params: { mode: articleId !== null ? 1 : 2, articleId, commentId, reasonId },
      errorCallBack: options.errorCallBack,
    });
  }

  /**
   * `result`: a page of reasons (`id`, `name`). The values go out as texts. A caller that asks
   * again after a failure needs to hear of it, hence the optional error callback.
   */
  getTipOffType(successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().get(apiPath('TipOffReason/GetAll'), successCallBack, {
      params: { skipCount: '0', maxResultCount: '100', sorting: 'sort' },
      errorCallBack: options.errorCallBack,
    });
  }

  shield(
    toManId: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('Shield/Create'), successCallBack, {
      params: { toManId },
      errorCallBack: options.errorCallBack,
    });
  }
}
