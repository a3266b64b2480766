/*
 * Serves psychological tests with their questions, and scores and keeps the answers. Listing,
 * reading and submitting are open to anonymous callers, whose personId is null; looking up kept
 * answers needs a signed-in user. A submission is scored from the option rows in the database, so
 * the client sends option ids and never points. The score then picks a remark from the test's
 * bands, and both are stored together, so later reads return the result as it stood when the test
 * was taken.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type Ctx } from '../context';
import { badRequest, notFound } from '../http/envelope';
import { publicRoute, userRoute, type Call, type SignedInCall } from '../http/api_route';
import {
  searchKeyword,
  likePattern,
  nameTable,
  optionalText,
  paging,
  requiredInt,
  sortOrder,
  toInt,
} from '../http/params';
import { answerJson, psyTestJson, type AnswerRow, type PsyTestRow } from '../model/content';

/** Psychological tests: lists, questions, and answers scored by the server. */

const testOrders = nameTable({
  id: 'id ASC',
  'id desc': 'id DESC',
  'creationtime desc': 'creation_time DESC, id DESC',
  'click desc': 'click DESC, id ASC',
  random: 'RANDOM()',
});

function listTests(call: Call): object {
  const { db } = call.ctx;
  const q = call.query;
  const page = paging(q, { skip: 'skipCount', take: 'maxResultCount' });
  const keyword = searchKeyword(q, 'keyword');
  const order = sortOrder(optionalText(q, 'sorting', 40), testOrders, 'is_highlight DESC, id ASC');
  // The count and the page query share this filter and args, so totalCount matches the list being
  // paged. The pattern is passed twice because the filter has two placeholders; "1 = 1" keeps the
  // WHERE clause valid without a keyword.
  const filter = keyword ? "(title LIKE ? ESCAPE '\\' OR remark LIKE ? ESCAPE '\\')" : '1 = 1';
  const args = keyword ? [likePattern(keyword), likePattern(keyword)] : [];
  const total = db.prepare(`SELECT COUNT(*) AS n FROM psy_tests WHERE ${filter}`).get(...args) as {
    n: number;
  };
  const rows = db
    .prepare(`SELECT * FROM psy_tests WHERE ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, page.take, page.skip) as PsyTestRow[];
  return { totalCount: total.n, items: rows.map((t) => psyTestJson(db, t, call.personId)) };
}

function getTest(call: Call): object {
  const { db } = call.ctx;
  const id = requiredInt(call.query, 'id', { min: 1 });
  const row = db.prepare('SELECT * FROM psy_tests WHERE id = ?').get(id) as PsyTestRow | undefined;
  if (!row) throw notFound('该测试不存在');
  db.prepare('UPDATE psy_tests SET click = click + 1 WHERE id = ?').run(id);
  // The row was read before the increment, so one is added here too: a stored count of 41 becomes
  // 42 both in the table and in the reply.
  return psyTestJson(db, { ...row, click: row.click + 1 }, call.personId);
}

interface QuestionRow {
  id: number;
  name: string;
  sort: number;
}

function listQuestions(call: Call): object {
  const { db } = call.ctx;
  const testId = requiredInt(call.query, 'psyTestId', { min: 1 });
  // Without a page size the whole test is returned, as the test page asks for it.
  const page = paging(call.query, { skip: 'skipCount', take: 'maxResultCount' }, 1000);
  const total = db
    .prepare('SELECT COUNT(*) AS n FROM psy_questions WHERE test_id = ?')
    .get(testId) as {
    n: number;
  };
  const rows = db
    .prepare(
      'SELECT id, name, sort FROM psy_questions WHERE test_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    )
    .all(testId, page.take, page.skip) as QuestionRow[];
  // Prepared once and run for each question on the page. The options go out with their score
  // included.
  const options = db.prepare(
    'SELECT id, name, sort, score FROM psy_options WHERE question_id = ? ORDER BY sort, id',
  );
  return {
    totalCount: total.n,
    items: rows.map((r) => ({
      id: r.id,
      name: r.name,
      sort: r.sort,
      psyTestOptions: options.all(r.id),
    })),
  };
}

/** Scores one set of choices: exactly one option of every question of the test. */
function score(ctx: Ctx, testId: number, chosen: unknown): AnswerRow {
  const { db } = ctx;
  // Checked first so that an unknown test gives "not found" and not a complaint about the answers.
  if (!db.prepare('SELECT 1 FROM psy_tests WHERE id = ?').get(testId))
    throw notFound('该测试不存在');
  if (!Array.isArray(chosen)) throw badRequest('请完成所有题目后再提交');
  const ids = chosen.map(toInt);
  if (ids.some((id) => id === null)) throw badRequest('答案格式不正确');
  const questions = db.prepare('SELECT id FROM psy_questions WHERE test_id = ?').all(testId) as {
    id: number;
  }[];
  // The join ties the option to this test: an option id that belongs to another test finds no row
  // and is refused.
  const option = db.prepare(
    `SELECT o.question_id, o.score FROM psy_options o JOIN psy_questions q ON q.id = o.question_id
     WHERE o.id = ? AND q.test_id = ?`,
  );
  // Holds question ids, not option ids, so two different options of one question are caught as a
  // double answer.
  const answered = new Set<number>();
  let total = 0;
  for (const id of ids) {
    const row = option.get(id, testId) as { question_id: number; score: number } | undefined;
    if (!row) throw badRequest('答案与测试题目不符');
    if (answered.has(row.question_id)) throw badRequest('每道题只能选择一个答案');
    answered.add(row.question_id);
    total += row.score;
  }
  // Each accepted choice added a different question of this test, so equal counts mean that all
  // are answered. With three questions and two choices the sizes are 2 and 3, and the submission
  // is refused.
  if (answered.size !== questions.length) throw badRequest('请完成所有题目后再提交');
  // BETWEEN includes both ends. Where bands of 0 to 10 and 10 to 20 meet, a total of 10 matches
  // both, and the order by min_score picks the lower one. A total outside all bands gets the
  // default remark.
  const band = db
    .prepare(
      'SELECT remark FROM psy_bands WHERE test_id = ? AND ? BETWEEN min_score AND max_score ORDER BY min_score',
    )
    .get(testId, total) as { remark: string } | undefined;
  return { test_id: testId, score: total, remark: band?.remark ?? '感谢您的参与。' };
}

/**
 * Anyone may take a test. A signed-in user takes each test once: the first answer is kept, and
 * a later submission is still checked but answered with the kept result. An anonymous answer is
 * scored and kept by no one.
 */
function submit(call: Call): object {
  const testId = requiredInt(call.body, 'psyTestId', { min: 1 });
  const answer = score(call.ctx, testId, call.body.optionSelectList);
  if (call.personId === null) return answerJson(call.ctx.db, answer);
  // From this lookup to the insert nothing is awaited, so another request in this process cannot
  // slip in between and store a second answer. Keep it so when changing this code.
  const kept = keptAnswer(call.ctx, testId, call.personId);
  if (kept) return answerJson(call.ctx.db, kept);
  call.ctx.db
    .prepare(
      'INSERT INTO psy_answers (test_id, person_id, score, remark, creation_time) VALUES (?, ?, ?, ?, ?)',
    )
    .run(testId, call.personId, answer.score, answer.remark, isoNow(call.ctx));
  return answerJson(call.ctx.db, answer);
}

/**
 * Gives undefined when there is no answer yet; submit then inserts one, while storedAnswer turns
 * it into null.
 */
function keptAnswer(ctx: Ctx, testId: number, personId: number): AnswerRow | undefined {
  return ctx.db
    .prepare('SELECT test_id, score, remark FROM psy_answers WHERE test_id = ? AND person_id = ?')
    .get(testId, personId) as AnswerRow | undefined;
}

/** The caller's kept answer, or null (still a success) when the caller has not taken the test. */
function storedAnswer(call: SignedInCall): object | null {
  const testId = requiredInt(call.query, 'id', { min: 1 });
  const row = keptAnswer(call.ctx, testId, call.personId);
  return row ? answerJson(call.ctx.db, row) : null;
}

function listAnswers(call: SignedInCall): object {
  const { db } = call.ctx;
  const page = paging(call.query, { skip: 'skipCount', take: 'maxResultCount' });
  const total = db
    .prepare('SELECT COUNT(*) AS n FROM psy_answers WHERE person_id = ?')
    .get(call.personId) as {
    n: number;
  };
  // The id breaks ties between answers with the same creation time, so an answer is not repeated
  // or skipped from page to page.
  const rows = db
    .prepare(
      'SELECT test_id, score, remark FROM psy_answers WHERE person_id = ? ORDER BY creation_time DESC, id DESC LIMIT ? OFFSET ?',
    )
    .all(call.personId, page.take, page.skip) as AnswerRow[];
  return { totalCount: total.n, items: rows.map((a) => answerJson(db, a)) };
}

/**
 * submit must stay on a public route, as it has its own branch for a null personId.
 */
export function registerPsychoRoutes(app: FastifyInstance, ctx: Ctx): void {
  publicRoute(app, ctx, 'GET', 'PsyTest/GetAll', listTests);
  publicRoute(app, ctx, 'GET', 'PsyTest/Get', getTest);
  publicRoute(app, ctx, 'GET', 'PsyTestQuestion/GetAll', listQuestions);
  publicRoute(app, ctx, 'POST', 'PsyTestAnswer/Create', submit);
  userRoute(app, ctx, 'GET', 'PsyTestAnswer/GetByTestId', storedAnswer);
  userRoute(app, ctx, 'GET', 'PsyTestAnswer/GetAll', listAnswers);
}
