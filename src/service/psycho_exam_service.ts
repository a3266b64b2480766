import { Http } from '../provider/http_client';
import type { Params } from '../provider/http_common';
import { apiPath, putOptional, type ServiceOptions, type SuccessCallBack } from './service_common';

export interface PsychoExamQuery extends ServiceOptions {
  keyword?: string | null;
  /** "random" lets the server pick. */
  sorting?: string | null;
  /** Accepted; not sent. */
  counselSubclassId?: number | null;
  /** Accepted; not sent. */
  personId?: number | null;
}

/**
 * Psychological tests, their questions, answers and results. Answers and results are health
 * data: their calls keep every reply out of the debug console.
 */
export class PsychoExamService {
  /** `result`: a `PsychoExam`. */
  get(id: number | null, successCallBack: SuccessCallBack, options: ServiceOptions = {}): void {
    void Http.getInstance().get(apiPath('PsyTest/Get'), successCallBack, {
      params: { id },
      errorCallBack: options.errorCallBack,
    });
  }

  /** `result`: a page of `PsychoExam`. */
  getAll(
    skipCount: number,
    maxResultCount: number | null,
    successCallBack: SuccessCallBack,
    options: PsychoExamQuery = {},
  ): void {
    const params: Params = { skipCount };
    putOptional(params, 'maxResultCount', maxResultCount);
    putOptional(params, 'keyword', options.keyword);
    putOptional(params, 'sorting', options.sorting);
    void Http.getInstance().get(apiPath('PsyTest/GetAll'), successCallBack, {
      params,
      errorCallBack: options.errorCallBack,
    });
  }

  /** All questions of a test in one page. `result`: a page of `PsychoQuestion`. */
  getQuestionAll(
    _skipCount: number | null,
    _maxResultCount: number | null,
    psyTestId: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().get(apiPath('PsyTestQuestion/GetAll'), successCallBack, {
      params: { psyTestId, skipCount: 0 },
      errorCallBack: options.errorCallBack,
    });
  }

  /**
   * `result`: the scored `PsychoAnswer`. With `withoutToken` the answer is sent as nobody's, for
   * a user who chose to take the test without signing in: no account keeps it.
   */
  submit(
    psyTestId: number | null,
    optionSelectList: readonly number[],
    successCallBack: SuccessCallBack,
    options: ServiceOptions & { withoutToken?: boolean } = {},
  ): void {
    void Http.getInstance().post(apiPath('PsyTestAnswer/Create'), successCallBack, {
      params: { psyTestId, optionSelectList },
      errorCallBack: options.errorCallBack,
      withoutToken: options.withoutToken,
      unlogged: true,
    });
  }

  /** `result`: the user's stored `PsychoAnswer`, or a non-object when not taken. */
  getAnswer(
    psyTestId: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions = {},
  ): void {
    void Http.getInstance().get(apiPath('PsyTestAnswer/GetByTestId'), successCallBack, {
      params: { id: psyTestId },
      errorCallBack: options.errorCallBack,
      unlogged: true,
    });
  }

  /** `result`: a page of the user's `PsychoAnswer`. */
  getAnswerAll(
    skipCount: number,
    _maxResultCount: number | null,
    successCallBack: SuccessCallBack,
    options: ServiceOptions & { sorting?: string | null } = {},
  ): void {
    void Http.getInstance().get(apiPath('PsyTestAnswer/GetAll'), successCallBack, {
      params: { skipCount, maxResultCount: 10 },
      errorCallBack: options.errorCallBack,
      unlogged: true,
    });
  }
}
