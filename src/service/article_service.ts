import { Http } from '../provider/http_client';
import type { Params } from '../provider/http_common';
import { apiPath, putOptional, type ServiceOptions, type SuccessCallBack } from './service_common';

export interface ArticleQuery extends ServiceOptions {
  /** An `ArticleType` wire value. */
  articleType?: number | null;
  /** A `CounselorType` wire value, sent as `proType`. */
  type?: number | null;
  authorId?: number | null;
  /** Sent as `Keyword`; an empty text is sent too. */
  keyWord?: string | null;
  /** Accepted; the server takes no such filter. */
  counselSubclassId?: number | null;
  /** Accepted; the server takes no such order. */
  sorting?: string | null;
}

/** Articles, questions and their comments. */
export class ArticleService {
  /** `result`: an `Article`. */
  get(id: number | null, successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().get(apiPath('Article/Get'), successCallBack, {
      params: { id },
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: a page of `Article`. */
  getAll(
    skipCount: number,
    maxResultCount: number,
    successCallBack: SuccessCallBack,
    options: ArticleQuery = {},
  ): void {
    const params: Params = { skipCount, maxResultCount };
    putOptional(params, 'articleType', options.articleType);
    putOptional(params, 'proType', options.type);
    putOptional(params, 'authorId', options.authorId);
    putOptional(params, 'Keyword', options.keyWord);
    void Http.getInstance().get(apiPath('Article/GetAll'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: a page of `Comment`, each carrying its question in `article`. */
  getAllArticleWithComment(
    skipCount: number,
    _maxResultCount: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions & { articleType?: number | null; authorId?: number | null } = {},
  ): void {
    const params: Params = { skipCount, maxResultCount: 10 };
    putOptional(params, 'authorId', options.authorId);
    putOptional(params, 'articleType', options.articleType);
    void Http.getInstance().get(apiPath('Comment/GetAllArticleWithFirstComment'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: a page of `Comment`. */
  getCommentAll(
    skipCount: number,
    _maxResultCount: number | null,
    articleId: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions & { sorting?: string | null } = {},
  ): void {
    const params: Params = { articleId, skipCount, maxResultCount: 10 };
    putOptional(params, 'sorting', options.sorting);
    void Http.getInstance().get(apiPath('Comment/GetAll'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }

  comment(
    articleId: number | null,
    content: string,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('Comment/Create'), successCallBack, {
      params: { articleId, content },
      errorCallBack: options.errorCallBack,
    });
  }

  /** Posts an article; questions use article type 4. */
  create(
    articleType: number,
    proType: number,
    proSubclassId: number | null,
    title: string,
    content: string,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().post(apiPath('Article/Create'), successCallBack, {
      params: { proType, proSubclassId, articleType, title, content },
      errorCallBack: options.errorCallBack,
    });
  }
}
