/*
 * Answers requests on articles, comments, reports, blocks and categories. The filtered lists share
 * a pattern: read the page, build the conditions, count with them, then select one page with the
 * same conditions and arguments. The create handlers check the body and the rows it refers to,
 * insert, and return JSON. What block stores feeds back into listArticles and listComments through
 * hideBlocked. Placeholders are positional, so the page's take and skip must come after the filter
 * arguments.
 */
import type { FastifyInstance } from 'fastify';
import { isoNow, type Ctx } from '../context';
import { badRequest, forbidden, notFound } from '../http/envelope';
import { publicRoute, userRoute, type Call } from '../http/api_route';
import {
  searchKeyword,
  likePattern,
  nameTable,
  optionalInt,
  optionalText,
  own,
  paging,
  requiredInt,
  requiredText,
  sortOrder,
  toInt,
  type Bag,
} from '../http/params';
import { articleJson, commentJson, type ArticleRow, type CommentRow } from '../model/content';
import { subclassJson } from '../model/counsel';
import { Where } from '../http/where';

/** Articles, questions, comments, reports, blocks and categories. */

export const ArticleType = { disseminate: 1, cases: 2, notice: 3, consult: 4, affair: 5 } as const;

/** Hides what people the caller has blocked wrote; the column names the author. */
function hideBlocked(where: Where, column: 'author_id' | 'person_id', call: Call): Where {
  // Without a person there is no block list to apply, so the conditions stay as they are.
  if (call.personId === null) return where;
  // The IS NULL branch is needed because in SQL NULL NOT IN a non-empty list is NULL, not true,
  // which would drop rows without an author. The column name goes into the SQL text itself, so its
  // type admits just two literals.
  return where.add(
    `(${column} IS NULL OR ${column} NOT IN (SELECT to_person_id FROM shields WHERE person_id = ?))`,
    call.personId,
  );
}

function listArticles(call: Call): object {
  const { db } = call.ctx;
  const q = call.query;
  const page = paging(q, { skip: 'skipCount', take: 'maxResultCount' });
  const where = new Where()
    .when(optionalInt(q, 'articleType', { min: 0 }), 'article_type = ?')
    // Field 0 (CounselorType.none) means either field.
    .when(optionalInt(q, 'proType', { min: 0 }) || null, 'pro_type = ?')
    .when(optionalInt(q, 'authorId', { min: 0 }), 'author_id = ?');
  const keyword = searchKeyword(q, 'Keyword');
  if (keyword) {
    const pattern = likePattern(keyword);
    // The doubled backslash in this source is a single one in SQL, where ESCAPE makes it the mark
    // before a % or _ that is meant literally. The pattern is passed twice, once for each
    // placeholder.
    where.add("(title LIKE ? ESCAPE '\\' OR content LIKE ? ESCAPE '\\')", pattern, pattern);
  }
  // This has to run before args and sql are read, so that the count leaves out blocked authors
  // just as the page does.
  hideBlocked(where, 'author_id', call);
  const { args, sql: filter } = where;
  const total = db.prepare(`SELECT COUNT(*) AS n FROM articles WHERE ${filter}`).get(...args) as {
    n: number;
  };
  // The id breaks ties between equal creation times. Without it the order of such rows would be
  // open, and paging could repeat or miss one.
  const rows = db
    .prepare(
      `SELECT * FROM articles WHERE ${filter} ORDER BY creation_time DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, page.take, page.skip) as ArticleRow[];
  return { totalCount: total.n, items: rows.map((a) => articleJson(db, a)) };
}

function getArticle(call: Call): object {
  const { db } = call.ctx;
  const id = requiredInt(call.query, 'id', { min: 1 });
  const row = db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined;
  if (!row) throw notFound('文章不存在或已被删除');
  // The stored count is raised in SQL, while the answer adds 1 to the row read before the update
  // and so saves a second read. With 7 in the row, 8 is stored and 8 is returned.
  db.prepare('UPDATE articles SET click = click + 1 WHERE id = ?').run(id);
  return articleJson(db, { ...row, click: row.click + 1 });
}

function createQuestion(call: Call & { personId: number }): object {
  const { db } = call.ctx;
  const b = call.body;
  const articleType = requiredInt(b, 'articleType');
  // Members ask questions; articles of the other kinds are written by the service's editors.
  if (articleType !== ArticleType.consult) throw forbidden('只能发布问答类内容');
  const proType = requiredInt(b, 'proType');
  // 0 stands for either field in the list filters, but a question has to name one of the two.
  if (proType !== 1 && proType !== 2) throw badRequest('请选择问题分类');
  const subclassId = requiredInt(b, 'proSubclassId', { min: 1 });
  const subclass = db
    .prepare('SELECT pro_type FROM pro_subclasses WHERE id = ?')
    .get(subclassId) as { pro_type: number } | undefined;
  // The topic must exist and belong to the chosen field: a subclass whose pro_type is 2 is refused
  // when the body says 1. Both failures give the same message.
  if (!subclass || subclass.pro_type !== proType) throw badRequest('请选择问题的话题');
  // Kept as posted, byte for byte: the app shows a question as plain text, never as markup.
  const title = requiredText(b, 'title', 100);
  const content = requiredText(b, 'content', 2000);
  // Trimming serves the test alone: a title of spaces is refused, but an accepted one is stored
  // with its outer spaces.
  if (title.trim() === '') throw badRequest('请输入问题标题');
  if (content.trim() === '') throw badRequest('请输入问题描述');
  // One reading of the clock fills both time stamps, so a new question has equal creation and
  // modification times.
  const now = isoNow(call.ctx);
  const row = db
    .prepare(
      `INSERT INTO articles (title, pro_type, article_type, pro_subclass_id, content, author_id,
         click, creation_time, last_modification_time) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    .run(title, proType, articleType, subclassId, content, call.personId, now, now);
  // The row is read back because articleJson takes a whole ArticleRow, including the id and
  // whatever columns the insert did not name.
  const created = db
    .prepare('SELECT * FROM articles WHERE id = ?')
    .get(row.lastInsertRowid) as ArticleRow;
  return articleJson(db, created);
}

/**
 * Column names in ORDER BY cannot be bound as parameters, so the values here are the SQL fragments
 * that listComments puts into its query. A new entry must be fixed text, and one that sorts by
 * time needs the id as a tie-breaker to keep pages stable.
 */
const commentOrders = nameTable({
  id: 'id ASC',
  'id asc': 'id ASC',
  'id desc': 'id DESC',
  creationtime: 'creation_time ASC, id ASC',
  'creationtime asc': 'creation_time ASC, id ASC',
  'creationtime desc': 'creation_time DESC, id DESC',
});

function listComments(call: Call): object {
  const { db } = call.ctx;
  const q = call.query;
  const articleId = requiredInt(q, 'articleId', { min: 1 });
  const page = paging(q, { skip: 'skipCount', take: 'maxResultCount' });
  const order = sortOrder(optionalText(q, 'sorting', 40), commentOrders, 'id DESC');
  // The article itself is not looked up, so an unknown articleId gives an empty list and not an
  // error.
  const where = hideBlocked(new Where().add('article_id = ?', articleId), 'person_id', call);
  const { args, sql: filter } = where;
  const total = db.prepare(`SELECT COUNT(*) AS n FROM comments WHERE ${filter}`).get(...args) as {
    n: number;
  };
  const rows = db
    .prepare(`SELECT * FROM comments WHERE ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...args, page.take, page.skip) as CommentRow[];
  return { totalCount: total.n, items: rows.map((c) => commentJson(db, c, false)) };
}

/** One comment per article: the first one (by the given author), newest article first. */
function listFirstComments(call: Call): object {
  const { db } = call.ctx;
  const q = call.query;
  const page = paging(q, { skip: 'skipCount', take: 'maxResultCount' });
  const authorId = optionalInt(q, 'authorId', { min: 0 });
  const articleType = optionalInt(q, 'articleType', { min: 0 });
  const where = new Where()
    .when(authorId, 'c.person_id = ?')
    .when(articleType, 'a.article_type = ?');
  const args = where.args;
  // The lowest comment id in each article counts as its first comment. The author condition
  // applies before the grouping: if an article has comment 5 by person 1 and comment 9 by person
  // 2, authorId 2 picks 9, and no authorId picks 5.
  const firsts = `SELECT MIN(c.id) AS id FROM comments c JOIN articles a ON a.id = c.article_id
    WHERE ${where.sql} GROUP BY c.article_id`;
  // The inner query yields one row per article, so this counts articles. A COUNT(*) placed
  // directly in the grouped query would give the number of comments in each group instead.
  const total = db.prepare(`SELECT COUNT(*) AS n FROM (${firsts})`).get(...args) as { n: number };
  // The arguments are bound once here, because the filter appears only inside the subquery. Each
  // article contributes one row, so article_id alone settles the order.
  const rows = db
    .prepare(
      `SELECT * FROM comments WHERE id IN (${firsts}) ORDER BY article_id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, page.take, page.skip) as CommentRow[];
  return { totalCount: total.n, items: rows.map((c) => commentJson(db, c, true)) };
}

function createComment(call: Call & { personId: number }): object {
  const { db } = call.ctx;
  const articleId = requiredInt(call.body, 'articleId', { min: 1 });
  // Unlike the title and content of a question, a comment is stored without its outer spaces.
  const content = requiredText(call.body, 'content', 500).trim();
  if (content === '') throw badRequest('请输入评论内容');
  // A missing article is answered as not found before anything is written.
  if (!db.prepare('SELECT 1 FROM articles WHERE id = ?').get(articleId)) {
    throw notFound('文章不存在或已被删除');
  }
  const now = isoNow(call.ctx);
  const row = db
    .prepare(
      `INSERT INTO comments (article_id, content, person_id, agree, creation_time, last_modification_time)
       VALUES (?, ?, ?, 0, ?, ?)`,
    )
    .run(articleId, content, call.personId, now, now);
  const created = db
    .prepare('SELECT * FROM comments WHERE id = ?')
    .get(row.lastInsertRowid) as CommentRow;
  return commentJson(db, created, false);
}

/**
 * The values go into the ORDER BY text of listReasons, under the same rule as commentOrders.
 */
const reasonOrders = nameTable({ sort: 'sort ASC, id ASC', id: 'id ASC' });

function listReasons(call: Call): object {
  const page = paging(call.query, { skip: 'skipCount', take: 'maxResultCount' });
  const order = sortOrder(
    optionalText(call.query, 'sorting', 40),
    reasonOrders,
    'sort ASC, id ASC',
  );
  const total = call.ctx.db.prepare('SELECT COUNT(*) AS n FROM tip_off_reasons').get() as {
    n: number;
  };
  const items = call.ctx.db
    .prepare(`SELECT id, name FROM tip_off_reasons ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(page.take, page.skip);
  return { totalCount: total.n, items };
}

/**
 * A missing key and an explicit null both mean no id. Any other value must convert to an integer
 * of at least 1, so 0 is an error and is not treated as absent.
 */
function nullableId(body: Bag, key: string): number | null {
  const value = own(body, key);
  if (value === undefined || value === null) return null;
  const n = toInt(value);
  if (n === null || n < 1) throw badRequest(`参数格式不正确：${key}`);
  return n;
}

function report(call: Call & { personId: number }): object {
  const { db } = call.ctx;
  const mode = requiredInt(call.body, 'mode');
  const articleId = nullableId(call.body, 'articleId');
  const commentId = nullableId(call.body, 'commentId');
  const reasonId = requiredInt(call.body, 'reasonId', { min: 1 });
  // The mode decides which id is required: 1 needs an existing article, 2 an existing comment. The
  // null test comes first, so no query runs without an id.
  if (mode === 1) {
    if (articleId === null || !db.prepare('SELECT 1 FROM articles WHERE id = ?').get(articleId)) {
      throw notFound('要举报的文章不存在');
    }
  } else if (mode === 2) {
    if (commentId === null || !db.prepare('SELECT 1 FROM comments WHERE id = ?').get(commentId)) {
      throw notFound('要举报的评论不存在');
    }
  } else {
    throw badRequest('举报类型不正确');
  }
  if (!db.prepare('SELECT 1 FROM tip_off_reasons WHERE id = ?').get(reasonId)) {
    throw badRequest('请选择举报原因');
  }
  // Only the id that belongs to the mode is stored. With mode 1, articleId 4 and commentId 9, the
  // row holds 4 and null.
  const row = db
    .prepare(
      `INSERT INTO tip_offs (reporter_id, mode, article_id, comment_id, reason_id, creation_time)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      call.personId,
      mode,
      mode === 1 ? articleId : null,
      mode === 2 ? commentId : null,
      reasonId,
      isoNow(call.ctx),
    );
  return { id: Number(row.lastInsertRowid), mode, articleId, commentId, reasonId };
}

function block(call: Call & { personId: number }): object {
  const { db } = call.ctx;
  const toManId = requiredInt(call.body, 'toManId', { min: 1 });
  if (toManId === call.personId) throw badRequest('不能屏蔽自己');
  if (!db.prepare('SELECT 1 FROM persons WHERE id = ?').get(toManId))
    throw notFound('该用户不存在');
  // Blocking someone twice is not an error: the conflict clause relies on a unique key over the
  // pair and leaves the first row, with its time, in place.
  db.prepare(
    `INSERT INTO shields (person_id, to_person_id, creation_time) VALUES (?, ?, ?)
     ON CONFLICT (person_id, to_person_id) DO NOTHING`,
  ).run(call.personId, toManId, isoNow(call.ctx));
  // The id is looked up by the pair because a repeated block inserts nothing, and lastInsertRowid
  // would then belong to some earlier insert.
  const row = db
    .prepare('SELECT id FROM shields WHERE person_id = ? AND to_person_id = ?')
    .get(call.personId, toManId) as { id: number };
  return { id: row.id, toManId };
}

function listSubclasses(call: Call): object {
  const { db } = call.ctx;
  const page = paging(call.query, { skip: 'SkipCount', take: 'maxResultCount' });
  // Both 0 and a missing value become null, which selects the categories of all fields.
  const proType = optionalInt(call.query, 'proType', { min: 0 }) || null;
  // The always-true condition lets both cases share one query text. Its argument list has to be
  // empty, since better-sqlite3 throws when it gets more values than placeholders.
  const filter = proType === null ? '1 = 1' : 'pro_type = ?';
  const args = proType === null ? [] : [proType];
  const total = db
    .prepare(`SELECT COUNT(*) AS n FROM pro_subclasses WHERE ${filter}`)
    .get(...args) as {
    n: number;
  };
  const ids = db
    .prepare(`SELECT id FROM pro_subclasses WHERE ${filter} ORDER BY id LIMIT ? OFFSET ?`)
    .all(...args, page.take, page.skip) as { id: number }[];
  return { totalCount: total.n, items: ids.map((r) => subclassJson(db, r.id)) };
}

/**
 * Handlers that store something under the caller's person id go through userRoute, which gives
 * them a personId that is not null. The public ones must cope with null, as hideBlocked does.
 */
export function registerContentRoutes(app: FastifyInstance, ctx: Ctx): void {
  publicRoute(app, ctx, 'GET', 'Article/GetAll', listArticles);
  publicRoute(app, ctx, 'GET', 'Article/Get', getArticle);
  userRoute(app, ctx, 'POST', 'Article/Create', createQuestion);
  publicRoute(app, ctx, 'GET', 'Comment/GetAll', listComments);
  publicRoute(app, ctx, 'GET', 'Comment/GetAllArticleWithFirstComment', listFirstComments);
  userRoute(app, ctx, 'POST', 'Comment/Create', createComment);
  publicRoute(app, ctx, 'GET', 'TipOffReason/GetAll', listReasons);
  userRoute(app, ctx, 'POST', 'TipOff/Create', report);
  userRoute(app, ctx, 'POST', 'Shield/Create', block);
  publicRoute(app, ctx, 'GET', 'ProSubclass/GetAll', listSubclasses);
}
