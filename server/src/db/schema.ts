/*
 * Brings a SQLite database up to the tables and indexes the server works with. createSchema
 * enables foreign keys, lets dropSessionlessTokens remove token tables of an older shape, and then
 * runs the whole DDL text. Since the statements say IF NOT EXISTS, running them again leaves
 * existing tables and rows alone. The same clause means that an edited column in the DDL does not
 * reach a table that already exists; such a change needs a step of its own before the DDL runs, as
 * the token tables have.
 */
import type { Database } from 'better-sqlite3';

/** Tables of the stand-in. Times are ISO-8601 texts in UTC; ids are integers. */
const ddl = `
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY,
  mime TEXT NOT NULL,
  data BLOB NOT NULL,
  creation_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS areas (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  path_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS corporations (
  id INTEGER PRIMARY KEY,
  logo TEXT,
  name TEXT NOT NULL,
  address TEXT
);
CREATE TABLE IF NOT EXISTS persons (
  id INTEGER PRIMARY KEY,
  nickname TEXT,
  name TEXT,
  mobile TEXT,
  id_card TEXT,
  img TEXT,
  sex INTEGER NOT NULL DEFAULT 0,
  address TEXT,
  occupation TEXT,
  invite_code TEXT,
  area_code TEXT REFERENCES areas(code),
  corporation_id INTEGER REFERENCES corporations(id),
  pro_type INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  email TEXT,
  password_hash TEXT NOT NULL,
  account_type INTEGER NOT NULL,
  is_active INTEGER NOT NULL,
  person_id INTEGER NOT NULL UNIQUE REFERENCES persons(id),
  creation_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  creation_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS access_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  session_id INTEGER NOT NULL REFERENCES sessions(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS access_tokens_session ON access_tokens (session_id);
CREATE INDEX IF NOT EXISTS refresh_tokens_session ON refresh_tokens (session_id);
CREATE TABLE IF NOT EXISTS captchas (
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (mobile, type)
);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_user ON sign_in_failures (user_name, failed_at);
-- Stale failures are pruned by their time on every attempt.
CREATE INDEX IF NOT EXISTS sign_in_failures_time ON sign_in_failures (failed_at);
CREATE TABLE IF NOT EXISTS sign_in_lockouts (
  user_name TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pro_subclasses (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  remark TEXT,
  pro_type INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pro_titles (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS servicers (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL UNIQUE REFERENCES persons(id),
  pro_type INTEGER NOT NULL,
  pro_title_id INTEGER REFERENCES pro_titles(id),
  education_exp TEXT,
  training_exp TEXT,
  introduction TEXT,
  creation_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS servicer_expertise (
  id INTEGER PRIMARY KEY,
  servicer_id INTEGER NOT NULL REFERENCES servicers(id),
  pro_subclass_id INTEGER NOT NULL REFERENCES pro_subclasses(id),
  UNIQUE (servicer_id, pro_subclass_id)
);
CREATE TABLE IF NOT EXISTS services (
  id INTEGER PRIMARY KEY,
  servicer_id INTEGER NOT NULL REFERENCES servicers(id),
  title TEXT NOT NULL,
  pro_subclass_id INTEGER REFERENCES pro_subclasses(id),
  quantity INTEGER NOT NULL DEFAULT 1,
  duration INTEGER NOT NULL,
  mode INTEGER NOT NULL,
  price INTEGER NOT NULL,
  state INTEGER NOT NULL DEFAULT 1,
  creation_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  service_id INTEGER NOT NULL REFERENCES services(id),
  person_id INTEGER NOT NULL REFERENCES persons(id),
  mode INTEGER NOT NULL,
  time TEXT NOT NULL,
  quantity INTEGER NOT NULL DEFAULT 1,
  state INTEGER NOT NULL,
  score INTEGER,
  appraise TEXT,
  creation_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  pro_type INTEGER NOT NULL,
  article_type INTEGER NOT NULL,
  pro_subclass_id INTEGER REFERENCES pro_subclasses(id),
  content TEXT NOT NULL,
  img TEXT,
  author_id INTEGER REFERENCES persons(id),
  click INTEGER NOT NULL DEFAULT 0,
  creation_time TEXT NOT NULL,
  last_modification_time TEXT
);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL REFERENCES articles(id),
  content TEXT NOT NULL,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  agree INTEGER NOT NULL DEFAULT 0,
  creation_time TEXT NOT NULL,
  last_modification_time TEXT
);
CREATE TABLE IF NOT EXISTS tip_off_reasons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tip_offs (
  id INTEGER PRIMARY KEY,
  reporter_id INTEGER NOT NULL REFERENCES persons(id),
  mode INTEGER NOT NULL,
  article_id INTEGER REFERENCES articles(id),
  comment_id INTEGER REFERENCES comments(id),
  reason_id INTEGER NOT NULL REFERENCES tip_off_reasons(id),
  creation_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS shields (
  id INTEGER PRIMARY KEY,
  person_id INTEGER NOT NULL REFERENCES persons(id),
  to_person_id INTEGER NOT NULL REFERENCES persons(id),
  creation_time TEXT NOT NULL,
  UNIQUE (person_id, to_person_id)
);
CREATE TABLE IF NOT EXISTS psy_tests (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  pro_subclass_id INTEGER REFERENCES pro_subclasses(id),
  remark TEXT,
  person_id INTEGER REFERENCES persons(id),
  img TEXT,
  price INTEGER NOT NULL DEFAULT 0,
  click INTEGER NOT NULL DEFAULT 0,
  is_highlight INTEGER NOT NULL DEFAULT 0,
  creation_time TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS psy_questions (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL REFERENCES psy_tests(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS psy_options (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES psy_questions(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  score INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS psy_bands (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL REFERENCES psy_tests(id),
  min_score INTEGER NOT NULL,
  max_score INTEGER NOT NULL,
  remark TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS psy_answers (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL REFERENCES psy_tests(id),
  person_id INTEGER NOT NULL REFERENCES persons(id),
  score INTEGER NOT NULL,
  remark TEXT NOT NULL,
  creation_time TEXT NOT NULL,
  UNIQUE (test_id, person_id)
);
CREATE TABLE IF NOT EXISTS families (
  id INTEGER PRIMARY KEY,
  parent_id INTEGER NOT NULL REFERENCES persons(id),
  child_id INTEGER NOT NULL REFERENCES persons(id),
  creation_time TEXT NOT NULL,
  UNIQUE (parent_id, child_id)
);
`;

/**
 * Token tables of a database made before tokens belonged to a session cannot say which sign-in a
 * token came from, so they are dropped: those users sign in once more.
 */
function dropSessionlessTokens(db: Database): void {
  // The two tables are checked separately, so one that already has the column keeps its rows even
  // if the other is dropped. In this schema no table references either of them, so dropping them
  // leaves no dangling foreign keys.
  for (const table of ['access_tokens', 'refresh_tokens']) {
    const columns = db.pragma(`table_info(${table})`) as { name: string }[];
    // Three cases: a new database yields 0 columns and is skipped; a table with session_id is
    // kept; a table with, say, token_hash, user_id and expires_at but no session_id is dropped.
    // Without the length check a missing table would count as an old one, and the plain DROP TABLE
    // would fail.
    if (columns.length > 0 && !columns.some((c) => c.name === 'session_id')) {
      // The DDL creates the table again, empty and with the new column. Only the tokens go: users,
      // persons and their other rows are not touched.
      db.exec(`DROP TABLE ${table}`);
    }
  }
}

/**
 * Meant to run on an open connection before other code queries the tables. The steps are not
 * wrapped in a transaction here, so if a statement fails, the ones before it stay in place, and a
 * later call passes over them and carries on.
 */
export function createSchema(db: Database): void {
  db.pragma('foreign_keys = ON');
  // This has to come before the DDL. CREATE TABLE IF NOT EXISTS would leave an old token table as
  // it is, and the index on its session_id would then fail for want of the column.
  dropSessionlessTokens(db);
  // exec runs all the statements of the text in order, where a prepared statement holds just one.
  // Within the text each index therefore has to follow its table.
  db.exec(ddl);
}
