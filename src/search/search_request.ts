import { Article, type ArticleType } from '../model/article';
import { Counsel } from '../model/counsel';
import { Counselor, type CounselorType } from '../model/counselor';
import { PsychoExam } from '../model/psycho_exam';
import { ArticleService } from '../service/article_service';
import { CounselService } from '../service/counsel_service';
import { CounselorService } from '../service/counselor_service';
import { PsychoExamService } from '../service/psycho_exam_service';
import { pageOf, replyOf, type Page, type Reply } from '../service/reply';
import type { JsonObject } from '../utils/json';

/** The one page of results a search asks for: there is no paging. */
export const maxResults = 20;

/** What a search looks through, by the opener's mode. */
export type SearchSource = 'counsels' | 'counselors' | 'exams' | 'articles';
/** How a result looks. */
export type RowKind = 'counsel' | 'counselor' | 'question' | 'exam' | 'empty' | 'article';

/**
 * The modes the openers use: 1 services, 2 counsellors and lawyers, 3 questions, 4 tests, 5
 * articles drawn as blank rows; 0, an absent mode and any other value, articles.
 */
export function searchModeOf(mode: number | null | undefined): {
  source: SearchSource;
  row: RowKind;
} {
  switch (mode) {
    case 1:
      return { source: 'counsels', row: 'counsel' };
    case 2:
      return { source: 'counselors', row: 'counselor' };
    case 3:
      return { source: 'articles', row: 'question' };
    case 4:
      return { source: 'exams', row: 'exam' };
    case 5:
      return { source: 'articles', row: 'empty' };
    default:
      return { source: 'articles', row: 'article' };
  }
}

/** One result, tagged with the model it was read as. */
export type SearchEntry =
  | { readonly kind: 'counsel'; readonly counsel: Counsel }
  | { readonly kind: 'counselor'; readonly counselor: Counselor }
  | { readonly kind: 'exam'; readonly exam: PsychoExam }
  | { readonly kind: 'article'; readonly article: Article };

export interface SearchFilters {
  searchMode?: number | null;
  counselorType?: CounselorType | null;
  articleType?: ArticleType | null;
}

export type Search = (keyword: string) => Promise<Reply<readonly SearchEntry[]>>;

/** The first results at most: a server that sends more than asked for is cut short. */
function first(page: Page<SearchEntry>): readonly SearchEntry[] {
  return page.items.slice(0, maxResults);
}

async function search(
  call: Parameters<typeof replyOf>[0],
  read: (map: JsonObject) => SearchEntry,
): Promise<Reply<readonly SearchEntry[]>> {
  const reply = await replyOf(call, pageOf(read));
  return reply.kind === 'value' ? { kind: 'value', value: first(reply.value) } : reply;
}

/**
 * The request of a search page: the keyword trimmed (an empty one is sent too), the opener's
 * filters each only when given.
 */
export function searchOf({ searchMode, counselorType, articleType }: SearchFilters): Search {
  const type = counselorType ?? null;
  switch (searchModeOf(searchMode).source) {
    case 'counsels':
      return (keyword) =>
        search(
          (done, o) =>
            new CounselService().getAll(0, maxResults, done, { ...o, keyWord: keyword.trim() }),
          (map) => ({ kind: 'counsel', counsel: Counsel.fromJson(map) }),
        );
    case 'counselors':
      return (keyword) =>
        search(
          (done, o) =>
            new CounselorService().getAll(0, maxResults, done, {
              ...o,
              type,
              keyWord: keyword.trim(),
            }),
          (map) => ({ kind: 'counselor', counselor: Counselor.fromJson(map) }),
        );
    case 'exams':
      return (keyword) =>
        search(
          (done, o) =>
            new PsychoExamService().getAll(0, maxResults, done, { ...o, keyword: keyword.trim() }),
          (map) => ({ kind: 'exam', exam: PsychoExam.fromJson(map) }),
        );
    case 'articles':
      return (keyword) =>
        search(
          (done, o) =>
            new ArticleService().getAll(0, maxResults, done, {
              ...o,
              articleType: articleType ?? null,
              type,
              keyWord: keyword.trim(),
            }),
          (map) => ({ kind: 'article', article: Article.fromJson(map) }),
        );
  }
}
