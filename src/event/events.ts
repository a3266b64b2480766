import type { Article, ArticleType } from '../model/article';
import type { Counselor, CounselorType } from '../model/counselor';
import type { PsychoExam } from '../model/psycho_exam';

/** The sign-in is no longer valid: show the sign-in page. */
export class OnReLogin {}

/** The signed-in user has changed: pages reload their data. */
export class OnRefresh {}

/** The brand home tab has loaded counsellors of one type. */
export class OnIndexRefresh {
  constructor(
    readonly type?: CounselorType | null,
    readonly counselors?: Counselor[] | null,
  ) {}
}

/**
 * A tab has loaded questions; `id` names the loading tab. Fired without fields after a question
 * was posted, which makes the question lists reload.
 */
export class OnIssuesRefresh {
  constructor(
    readonly id?: number | null,
    readonly articles?: Article[] | null,
  ) {}
}

/** A tab has loaded articles of one article type for one counsellor type. */
export class OnArticleRefresh {
  constructor(
    readonly articleType?: ArticleType | null,
    readonly counselorType?: CounselorType | null,
    readonly articles?: Article[] | null,
  ) {}
}

/** The mental-health tab has loaded tests; `tag` names that tab. */
export class OnPsychoExamRefresh {
  constructor(
    readonly tag?: number | null,
    readonly exams?: PsychoExam[] | null,
  ) {}
}

/** The counsellor page has loaded its counsellor; sent on that page's own bus. */
export class OnSendCounselor {
  constructor(
    readonly id?: number | null,
    readonly counselor?: Counselor | null,
    readonly type?: CounselorType | null,
  ) {}
}
