/*
 * Turns rows of articles, comments, tests and test answers into the objects sent to the app. The
 * caller loads the main row; the functions here then query the same database for counts and
 * related records, so a list costs several queries per entry. People are rendered with the
 * 'public' view, and timestamps pass through wireTime. A related row that these queries don't find
 * becomes null instead of failing the call.
 */
import type { Database } from 'better-sqlite3';
import { subclassJson } from './counsel';
import { personJson } from './people';
import { wireTime } from './wire_time';

/** JSON of articles, questions, comments and psychological tests. */

export interface ArticleRow {
  id: number;
  title: string;
  pro_type: number;
  article_type: number;
  pro_subclass_id: number | null;
  content: string;
  img: string | null;
  author_id: number | null;
  click: number;
  creation_time: string;
  last_modification_time: string | null;
}

/**
 * The count takes in every comment, while the pictures are grouped by person and ordered by each
 * person's earliest comment. With comments from A, B, A, C and D, commentNum is 5 and avatars
 * holds A, B and C. Someone without a picture still takes a place, as null.
 */
export function articleJson(db: Database, a: ArticleRow): object {
  const commentNum = db
    .prepare('SELECT COUNT(*) AS n FROM comments WHERE article_id = ?')
    .get(a.id) as { n: number };
  // Pictures of the first people who answered, as the question lists show them.
  const avatars = (
    db
      .prepare(
        `SELECT p.img AS img FROM comments c JOIN persons p ON p.id = c.person_id
         WHERE c.article_id = ? GROUP BY p.id ORDER BY MIN(c.id) LIMIT 3`,
      )
      .all(a.id) as { img: string | null }[]
  ).map((r) => r.img);
  return {
    id: a.id,
    title: a.title,
    proType: a.pro_type,
    articleType: a.article_type,
    proSubclass: subclassJson(db, a.pro_subclass_id),
    content: a.content,
    img: a.img,
    author: personJson(db, a.author_id, 'public'),
    click: a.click,
    commentNum: commentNum.n,
    avatars,
    lastModificationTime: wireTime(a.last_modification_time),
    creationTime: wireTime(a.creation_time),
  };
}

export interface CommentRow {
  id: number;
  article_id: number;
  content: string;
  person_id: number;
  agree: number;
  creation_time: string;
  last_modification_time: string | null;
}

/**
 * Without withArticle the article is null and its queries are skipped; embedding it repeats all
 * the work of articleJson for each comment.
 */
export function commentJson(db: Database, c: CommentRow, withArticle: boolean): object {
  const article = withArticle
    ? (db.prepare('SELECT * FROM articles WHERE id = ?').get(c.article_id) as
        ArticleRow | undefined)
    : undefined;
  return {
    id: c.id,
    article: article ? articleJson(db, article) : null,
    content: c.content,
    person: personJson(db, c.person_id, 'public'),
    lastModificationTime: wireTime(c.last_modification_time),
    creationTime: wireTime(c.creation_time),
    agree: c.agree,
  };
}

export interface PsyTestRow {
  id: number;
  title: string;
  pro_subclass_id: number | null;
  remark: string | null;
  person_id: number | null;
  img: string | null;
  price: number;
  click: number;
  /**
   * SQLite has no boolean type; only the value 1 goes out as true.
   */
  is_highlight: number;
  creation_time: string;
}

export function psyTestJson(db: Database, t: PsyTestRow, viewerPersonId: number | null): object {
  // Counts answer rows, not distinct people.
  const finished = db
    .prepare('SELECT COUNT(*) AS n FROM psy_answers WHERE test_id = ?')
    .get(t.id) as { n: number };
  // An anonymous viewer skips the query and gets false. Otherwise get returns undefined when no
  // row matches, so one stored answer is enough for true.
  const done =
    viewerPersonId !== null &&
    db
      .prepare('SELECT 1 FROM psy_answers WHERE test_id = ? AND person_id = ?')
      .get(t.id, viewerPersonId) !== undefined;
  return {
    id: t.id,
    title: t.title,
    proSubclass: subclassJson(db, t.pro_subclass_id),
    remark: t.remark,
    person: personJson(db, t.person_id, 'public'),
    img: t.img,
    price: t.price,
    click: t.click,
    finishNum: finished.n,
    isHighlight: t.is_highlight === 1,
    isDone: done,
    lastModificationTime: wireTime(t.creation_time),
    creationTime: wireTime(t.creation_time),
  };
}

export interface AnswerRow {
  test_id: number;
  score: number;
  remark: string;
}

/**
 * Score and remark come from the answer itself, so they are still delivered when the test row is
 * gone.
 */
export function answerJson(db: Database, a: AnswerRow): object {
  const test = db.prepare('SELECT title, img FROM psy_tests WHERE id = ?').get(a.test_id) as
    { title: string; img: string | null } | undefined;
  return {
    psyTestId: a.test_id,
    psyTestTitle: test?.title ?? null,
    img: test?.img ?? null,
    score: a.score,
    remark: a.remark,
  };
}
