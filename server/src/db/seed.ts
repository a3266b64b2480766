/*
 * Inserts a linked set of demo rows in one transaction, provided the users table has none.
 * seedIfEmpty checks, hashes the password and starts seed, which inserts parent rows before the
 * rows that reference them and notes the new ids in maps under a name or key. Those maps, with the
 * helpers for pictures, covers and dates, are handed to the later steps, which look up ids by the
 * same keys. Times are counted back from a single reading of the clock, and ctx.options sets the
 * length of the numbered lists.
 */
import type { Ctx } from '../context';
import { hashPassword } from '../security/passwords';
import { articles, longListArticles } from './seed_articles';
import { firstCounselorRecord, longListCounselors } from './seed_counselors';
import {
  areas,
  corporations,
  demoPassword,
  members,
  reportReasons,
  servicers,
  subclasses,
  titles,
} from './seed_people';
import { stretchTexts } from './seed_long_texts';
import { longListTests, tests, type SeedTest } from './seed_tests';
import { coverPicture, logoPicture, topics, type Topic } from './pictures';
import { portraitPicture } from './portrait';

/** Fills an empty database with the demo content; a database that has users is left alone. */

const dayMs = 24 * 3600 * 1000;

/**
 * The tables must exist already, since the first query reads users. The other tables are not
 * looked at: a single user is enough to skip the seeding.
 */
export async function seedIfEmpty(ctx: Ctx): Promise<void> {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  if (n > 0) return;
  // Hashed before the transaction, which cannot wait for the thread pool.
  const passwordHash = await hashPassword(demoPassword);
  // transaction() returns a function, hence the second pair of brackets. If anything in seed
  // throws, all of it is rolled back, so users stays empty and the next start tries again instead
  // of taking a half-filled database for a complete one.
  ctx.db.transaction(() => seed(ctx, passwordHash))();
}

function seed(ctx: Ctx, passwordHash: string): void {
  const { db } = ctx;
  // Read once, so the dates keep their exact distances from each other however long the seeding
  // takes.
  const now = ctx.options.now();
  // Larger numbers lie further back and negative ones in the future: ago(1, 2) is 26 hours before
  // now, ago(-3) three days ahead.
  const ago = (days: number, hours = 0) =>
    new Date(now - days * dayMs - hours * 3600_000).toISOString();
  const insertFile = db.prepare('INSERT INTO files (mime, data, creation_time) VALUES (?, ?, ?)');
  // Stores the PNG in files and returns its path, such as /file/7 for row 7. The img and logo
  // columns hold this path, not the bytes.
  const picture = (data: Buffer) =>
    `/file/${insertFile.run('image/png', data, ago(30)).lastInsertRowid}`;
  // Covers of one topic take turns through its motifs and hues, so neighbours differ.
  const coversSoFar = new Map<Topic, number>();
  const cover = (topic: Topic, seed: string) => {
    // The counter is shared by all steps that use `cover`, so their order affects which look a
    // record gets. The sleep topic has three motifs and three hues, so its fourth cover, variant
    // 3, has the motif and hue of its first again, though the title still varies the decoration.
    const variant = coversSoFar.get(topic) ?? 0;
    coversSoFar.set(topic, variant + 1);
    return picture(coverPicture(topic, seed, variant));
  };

  // Areas go in before any person, because persons.area_code references them.
  for (const [code, name, path] of areas) {
    db.prepare('INSERT INTO areas (code, name, path_name) VALUES (?, ?, ?)').run(code, name, path);
  }
  // These maps turn the names used in the seed data into row ids. Names should be unique within
  // each list, as a repeated one would replace the earlier id.
  const corporationIds = new Map<string, number>();
  for (const [name, address, [back, mark, motif]] of corporations) {
    const row = db
      .prepare('INSERT INTO corporations (logo, name, address) VALUES (?, ?, ?)')
      .run(picture(logoPicture(back, mark, motif)), name, address);
    corporationIds.set(name, Number(row.lastInsertRowid));
  }
  const titleIds = new Map<string, number>();
  for (const name of titles) {
    titleIds.set(
      name,
      Number(db.prepare('INSERT INTO pro_titles (name) VALUES (?)').run(name).lastInsertRowid),
    );
  }
  const subclassIds = new Map<string, number>();
  for (const [name, proType, remark] of subclasses) {
    const row = db
      .prepare('INSERT INTO pro_subclasses (name, remark, pro_type) VALUES (?, ?, ?)')
      .run(name, remark, proType);
    subclassIds.set(name, Number(row.lastInsertRowid));
  }
  reportReasons.forEach((name, i) =>
    db.prepare('INSERT INTO tip_off_reasons (name, sort) VALUES (?, ?)').run(name, i + 1),
  );

  const personIds = new Map<string, number>();
  // Shared by the members here and the servicers further down, so its ten values must keep the
  // same order in both places.
  const insertPerson = db.prepare(
    `INSERT INTO persons (nickname, name, mobile, img, sex, occupation, invite_code, area_code,
       corporation_id, pro_type) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertUser = db.prepare(
    `INSERT INTO users (user_name, password_hash, account_type, is_active, person_id, creation_time)
     VALUES (?, ?, ?, 1, ?, ?)`,
  );
  for (const m of members) {
    const img = picture(portraitPicture(m.key, { sex: m.sex, role: 'member' }));
    const id = Number(
      insertPerson.run(
        m.nickname,
        m.name || null,
        m.mobile,
        img,
        m.sex,
        m.occupation,
        m.inviteCode,
        m.area,
        null,
        0,
      ).lastInsertRowid,
    );
    personIds.set(m.key, id);
    // Members without an account get a person row but no user, so they can be authors and
    // customers but have no login. The user name is the mobile number, which must be unique among
    // the accounts.
    if (m.account) insertUser.run(m.mobile, passwordHash, 2, id, ago(60));
  }

  const servicerIds = new Map<string, number>();
  const serviceIds = new Map<string, number>();
  // Each servicer is built as a chain: person, user if there is a mobile, servicer, then expertise
  // and services. Each row needs the id of one before it, so the steps cannot be swapped freely.
  for (const s of servicers) {
    const role = s.proType === 2 ? 'lawyer' : 'counsellor';
    const img = picture(portraitPicture(s.key, { sex: s.sex, role }));
    const personId = Number(
      insertPerson.run(
        s.name,
        s.name,
        s.mobile,
        img,
        s.sex,
        s.proType === 1 ? '心理咨询师' : '律师',
        null,
        s.area,
        corporationIds.get(s.corporation) ?? null,
        s.proType,
      ).lastInsertRowid,
    );
    personIds.set(s.key, personId);
    if (s.mobile) insertUser.run(s.mobile, passwordHash, 3, personId, ago(400));
    const servicerId = Number(
      db
        .prepare(
          `INSERT INTO servicers (person_id, pro_type, pro_title_id, education_exp, training_exp,
             introduction, creation_time) VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          personId,
          s.proType,
          titleIds.get(s.title) ?? null,
          s.education,
          s.training,
          s.introduction,
          ago(365 * s.yearsAgo),
        ).lastInsertRowid,
    );
    servicerIds.set(s.key, servicerId);
    // Unlike the title and the corporation, which fall back to null, an expertise must name a
    // known subclass: the column is NOT NULL, and a failing insert undoes the whole seed. Listing
    // one twice for a servicer fails too, on the UNIQUE pair.
    for (const e of s.expertise) {
      db.prepare('INSERT INTO servicer_expertise (servicer_id, pro_subclass_id) VALUES (?, ?)').run(
        servicerId,
        subclassIds.get(e),
      );
    }
    for (const v of s.services) {
      const row = db
        .prepare(
          `INSERT INTO services (servicer_id, title, pro_subclass_id, quantity, duration, mode, price,
             state, creation_time) VALUES (?, ?, ?, 1, ?, ?, ?, 1, ?)`,
        )
        .run(
          servicerId,
          v.title,
          subclassIds.get(v.subclass) ?? null,
          v.duration,
          v.mode,
          v.price,
          ago(300),
        );
      // seedOrders finds a service by this key, for example 'zhoujing:个人心理咨询', so renaming a
      // service's title means changing the orders that mention it.
      serviceIds.set(`${s.key}:${v.title}`, Number(row.lastInsertRowid));
    }
  }

  db.prepare('INSERT INTO families (parent_id, child_id, creation_time) VALUES (?, ?, ?)').run(
    personIds.get('demo'),
    personIds.get('child'),
    ago(40),
  );

  // The demo articles and tests each go in before their numbered lists and so get the lower ids.
  // The numbered counsellors come last because they need the members, subclasses, corporations and
  // titles from above.
  seedArticles(ctx, { personIds, subclassIds, picture, cover, ago });
  seedLongList(ctx, { personIds, subclassIds, picture, cover, ago });
  seedOrders(ctx, { personIds, serviceIds, ago });
  seedTests(ctx, { personIds, subclassIds, picture, cover, ago });
  seedLongCounselors(
    ctx,
    { personIds, subclassIds, picture, cover, ago },
    { corporationIds, titleIds },
  );
  // Runs once all the rows are in, still inside the transaction.
  if (ctx.options.longTexts) stretchTexts(db);
}

interface Refs {
  personIds: Map<string, number>;
  subclassIds: Map<string, number>;
  picture: (data: Buffer) => string;
  /** A cover of the topic, told apart from the covers of the same topic before it. */
  cover: (topic: Topic, seed: string) => string;
  ago: (days: number, hours?: number) => string;
}

/** Pictures made once each, at most `size` of them, then handed out again in turn. */
function inTurn(size: number, make: (k: number) => string): (i: number) => string {
  // Filled as numbers are asked for, so a short list makes just the pictures it needs. With size
  // 24, numbers 0 to 23 each make one, and number 24 gets picture 0 again.
  const made: string[] = [];
  return (i) => (made[i % size] ??= make(i % size));
}

function seedArticles(ctx: Ctx, refs: Refs): void {
  const { db } = ctx;
  const insertArticle = db.prepare(
    `INSERT INTO articles (title, pro_type, article_type, pro_subclass_id, content, img, author_id,
       click, creation_time, last_modification_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertComment = db.prepare(
    `INSERT INTO comments (article_id, content, person_id, agree, creation_time, last_modification_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Oldest first, so ids grow with time as they would on a live service.
  const ordered = [...articles].sort((a, b) => b.daysAgo - a.daysAgo);
  // Covers are handed out in this order too, so a topic's variants run from its oldest article to
  // its newest.
  for (const a of ordered) {
    const img = a.cover ? refs.cover(a.cover, a.title) : null;
    // Type 4 is a question. Its paragraphs stay unwrapped and its cover, if it has one, is kept
    // out of the text; in other types a paragraph that already starts with '<' is taken as markup
    // and left as it is.
    const question = a.articleType === 4;
    const body = a.paragraphs.map((t) => (question || t.startsWith('<') ? t : `<p>${t}</p>`));
    // Articles show their cover inside the text too, by a server path the app resolves.
    if (img && !question) body.splice(1, 0, `<p><img src="${img}" alt=""></p>`);
    const when = refs.ago(a.daysAgo, 3);
    const id = Number(
      insertArticle.run(
        a.title,
        a.proType,
        a.articleType,
        a.subclass ? (refs.subclassIds.get(a.subclass) ?? null) : null,
        // A question is what its asker typed: plain text, one paragraph a line.
        body.join(question ? '\n' : ''),
        img,
        a.author ? (refs.personIds.get(a.author) ?? null) : null,
        a.click,
        when,
        when,
      ).lastInsertRowid,
    );
    // For equal `daysAgo` the comments lie an hour apart in list order, the first at two hours
    // back, which is an hour after an article of that day. Likes fall along the list: three
    // comments get 9, 6 and 3. The author must be a known key, since comments.person_id cannot be
    // null.
    a.comments.forEach(([author, text, daysAgo], i) => {
      const at = refs.ago(daysAgo, 2 - i);
      insertComment.run(id, text, refs.personIds.get(author), 3 * (a.comments.length - i), at, at);
    });
  }
}

function seedLongList(ctx: Ctx, refs: Refs): void {
  const count = ctx.options.seedArticles;
  if (count <= 0) return;
  // With 17 topics and 24 covers, the first 17 covers take one topic each and the other seven
  // start over from the first topic.
  const every = Object.keys(topics) as Topic[];
  // Every fourth article has a cover; a couple of dozen serve the whole list, so rows near each
  // other still differ while a list of thousands seeds quickly.
  const cover = inTurn(24, (k) => refs.cover(every[k % every.length]!, `long list ${k}`));
  const insert = ctx.db.prepare(
    `INSERT INTO articles (title, pro_type, article_type, content, img, click, creation_time,
       last_modification_time) VALUES (?, 0, 2, ?, ?, ?, ?, ?)`,
  );
  // Older than the demo content, one hour apart, so the list's order is the numbering.
  longListArticles(count).forEach((a, i) => {
    // Article 0 is 60 days old and article 48 is 62. Covers go to articles 0, 4, 8 and so on, so i
    // / 4 is a whole number, and article 96 is the first to reuse one.
    const when = refs.ago(60, i);
    insert.run(a.title, a.content, i % 4 === 0 ? cover(i / 4) : null, a.click, when, when);
  });
}

function seedOrders(
  ctx: Ctx,
  refs: { personIds: Map<string, number>; serviceIds: Map<string, number>; ago: Refs['ago'] },
): void {
  const insert = ctx.db.prepare(
    `INSERT INTO orders (service_id, person_id, mode, time, quantity, state, score, appraise, creation_time)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  // Keeps the date and the 'T' (the first 11 characters) and sets the hour to 14:00:00. The result
  // has no milliseconds and no 'Z', unlike the other times written here.
  const booked = (daysAgo: number) => refs.ago(daysAgo).slice(0, 11) + '14:00:00';
  // Person, service key, mode, days ago, state, score and appraisal. Negative days are bookings
  // still to come, and in this list only the rows in state 4 carry a score and a text.
  const orders: [string, string, number, number, number, number | null, string | null][] = [
    ['demo', 'zhoujing:个人心理咨询', 1, 20, 4, 100, '周老师非常专业，很有耐心，聊完轻松了很多。'],
    ['demo', 'chenmo:职场压力疏导', 2, 6, 2, null, null],
    ['demo', 'zhoujing:亲子沟通指导', 2, -3, 1, null, null],
    ['demo', 'wangzheng:婚姻家事法律咨询', 1, -5, 1, null, null],
    ['demo', 'linyue:睡眠问题调适', 2, 10, 0, null, null],
    ['qing', 'zhoujing:个人心理咨询', 1, 30, 4, 80, '环境很温馨，老师讲的方法很实用。'],
    ['jie', 'zhoujing:婚姻家庭咨询', 1, 45, 4, 100, '帮我们夫妻俩重新学会了沟通，感谢！'],
    ['jie', 'chenmo:职场压力疏导', 2, 15, 4, 100, '陈老师思路清晰，给了很多可操作的建议。'],
    ['muzi', 'chenmo:人际关系咨询', 2, 22, 4, 80, '电话咨询很方便。'],
    ['qing', 'linyue:青少年心理咨询', 1, 18, 4, 100, '孩子很喜欢林老师。'],
    ['muzi', 'hanxue:伴侣关系咨询', 1, 26, 4, 80, '有收获，还会再来。'],
    ['muzi', 'wangzheng:婚姻家事法律咨询', 1, 12, 4, 100, '王律师分析得很透彻，少走了很多弯路。'],
    ['jie', 'liuyang:劳动争议咨询', 2, 9, 4, 100, '刘律师回复及时，仲裁顺利拿到了补偿。'],
    ['qing', 'sunli:未成年人权益咨询', 1, 16, 4, 80, '孙律师很耐心，也很关心孩子的感受。'],
  ];
  // An order is created two days before its booking, or two days ago if the booking is in the
  // future: 20 days ago gives 22, and -3 gives 2. Without Math.max the -3 would put the creation a
  // day ahead of now.
  for (const [person, service, mode, daysAgo, state, score, appraise] of orders) {
    insert.run(
      refs.serviceIds.get(service),
      refs.personIds.get(person),
      mode,
      booked(daysAgo),
      state,
      score,
      appraise,
      refs.ago(Math.max(daysAgo, 0) + 2),
    );
  }
}

function seedTests(ctx: Ctx, refs: Refs): void {
  const { db } = ctx;
  const insertTest = db.prepare(
    `INSERT INTO psy_tests (title, pro_subclass_id, remark, person_id, img, price, click, is_highlight,
       creation_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertQuestion = db.prepare(
    'INSERT INTO psy_questions (test_id, name, sort) VALUES (?, ?, ?)',
  );
  const insertOption = db.prepare(
    'INSERT INTO psy_options (question_id, name, sort, score) VALUES (?, ?, ?, ?)',
  );
  const insertBand = db.prepare(
    'INSERT INTO psy_bands (test_id, min_score, max_score, remark) VALUES (?, ?, ?, ?)',
  );
  const insertAnswer = db.prepare(
    'INSERT INTO psy_answers (test_id, person_id, score, remark, creation_time) VALUES (?, ?, ?, ?, ?)',
  );
  // Writes one test with its questions, options and bands, for the demo tests and the numbered
  // ones alike. The options belong to the test and are stored again for each question: 10
  // questions with 4 options make 40 rows. Sort numbers start at 1.
  const insert = (t: SeedTest, img: string, click: number, when: string): number => {
    const testId = Number(
      insertTest.run(
        t.title,
        refs.subclassIds.get(t.subclass) ?? null,
        t.remark,
        refs.personIds.get(t.author) ?? null,
        img,
        t.price,
        click,
        t.highlight ? 1 : 0,
        when,
      ).lastInsertRowid,
    );
    t.questions.forEach((name, q) => {
      const questionId = Number(insertQuestion.run(testId, name, q + 1).lastInsertRowid);
      t.options.forEach(([label, score], o) => insertOption.run(questionId, label, o + 1, score));
    });
    for (const [min, max, remark] of t.bands) insertBand.run(testId, min, max, remark);
    return testId;
  };
  // Later tests are newer and have fewer clicks: the first is 90 days old, the next 83, and the
  // last has 637 clicks. The age stays above zero up to index 12.
  tests.forEach((t, index) => {
    const testId = insert(
      t,
      refs.cover(t.cover, t.title),
      500 + 137 * (tests.length - index),
      refs.ago(90 - index * 7),
    );
    // A few earlier takers, so the counts look alive; the demo user has done the third test.
    const takers =
      index === 2 ? ['demo', 'qing', 'jie'] : ['qing', 'muzi'].slice(0, 1 + (index % 2));
    // Apart from the third test, those at an even index get one taker and those at an odd index
    // two. Nobody may appear twice here, because test and person are unique together.
    for (const who of takers) {
      // Two points a question, and two more for the demo user: with 10 questions that is 20, or
      // 22. Both ends of a band count as inside it, and a score outside all bands gets the general
      // thank-you text.
      const score = t.questions.length * 2 + (who === 'demo' ? 2 : 0);
      const band = t.bands.find(([min, max]) => score >= min && score <= max);
      insertAnswer.run(
        testId,
        refs.personIds.get(who),
        score,
        band?.[2] ?? '感谢您的参与。',
        refs.ago(5 + index),
      );
    }
  });
  // Listed after the demo tests: not highlighted, and later ids. A couple of dozen covers take
  // turns, so a long list seeds quickly.
  const extra = longListTests(ctx.options.seedTests);
  // `k` is `i % 24` and so never larger than `i`, which is why extra[k] exists whenever a cover is
  // asked for.
  const cover = inTurn(24, (k) => refs.cover(extra[k]!.cover, extra[k]!.title));
  extra.forEach((t, i) => insert(t, cover(i), i, refs.ago(95, i)));
}

/**
 * Numbered counsellors after the demo ones. The first also has appraised consultations and
 * answered questions, more than a page of each, by the members who have no account (so no
 * signed-in user's own bookings change) and older than the demo content (so other lists start
 * as before).
 */
function seedLongCounselors(
  ctx: Ctx,
  refs: Refs,
  ids: { corporationIds: Map<string, number>; titleIds: Map<string, number> },
): void {
  const extra = longListCounselors(ctx.options.seedCounselors);
  if (extra.length === 0) return;
  const { db } = ctx;
  const sexOf = (i: number) => 1 + (i % 2);
  // Portraits take turns beyond the first 60 (an even number, so each keeps its sex).
  const portrait = inTurn(60, (k) =>
    refs.picture(portraitPicture(extra[k]!.name, { sex: sexOf(k), role: 'counsellor' })),
  );
  const servicerIds: number[] = [];
  const serviceIds: number[] = [];
  // A list of the new counsellors' person ids in order, separate from the keyed map in refs. Entry
  // 0 is the one who answers the questions below.
  const personIds: number[] = [];
  extra.forEach((c, i) => {
    const personId = Number(
      db
        .prepare(
          `INSERT INTO persons (nickname, name, img, sex, occupation, corporation_id, pro_type)
           VALUES (?, ?, ?, ?, '心理咨询师', ?, 1)`,
        )
        .run(
          c.name,
          c.name,
          portrait(i),
          sexOf(i),
          c.corporation ? ids.corporationIds.get(c.corporation) : null,
        ).lastInsertRowid,
    );
    const servicerId = Number(
      db
        .prepare(
          `INSERT INTO servicers (person_id, pro_type, pro_title_id, introduction, creation_time)
           VALUES (?, 1, ?, ?, ?)`,
        )
        .run(
          personId,
          c.title ? ids.titleIds.get(c.title) : null,
          `${c.name}的简介。`,
          refs.ago(200, i),
        ).lastInsertRowid,
    );
    for (const e of c.expertise) {
      db.prepare('INSERT INTO servicer_expertise (servicer_id, pro_subclass_id) VALUES (?, ?)').run(
        servicerId,
        refs.subclassIds.get(e),
      );
    }
    // Without a price there is no service, so serviceIds can be shorter than the other lists. The
    // orders below use serviceIds[0], which belongs to the first counsellor only as long as that
    // one has a price.
    if (c.price !== null) {
      const row = db
        .prepare(
          `INSERT INTO services (servicer_id, title, pro_subclass_id, quantity, duration, mode, price,
             state, creation_time) VALUES (?, '个人心理咨询', ?, 1, 50, 3, ?, 1, ?)`,
        )
        .run(servicerId, refs.subclassIds.get('情绪压力'), c.price, refs.ago(200, i));
      serviceIds.push(Number(row.lastInsertRowid));
    }
    servicerIds.push(servicerId);
    personIds.push(personId);
  });

  const customers = ['qing', 'jie', 'muzi'].map((key) => refs.personIds.get(key));
  const insertOrder = db.prepare(
    `INSERT INTO orders (service_id, person_id, mode, time, quantity, state, score, appraise, creation_time)
     VALUES (?, ?, ?, ?, 1, 4, ?, ?, ?)`,
  );
  // One consultation a day going back from 100 days ago. The three customers take turns, the mode
  // alternates between 1 and 2, and the score runs 20, 40, 60, 80, 100 and starts again.
  for (let i = 0; i < firstCounselorRecord.appraisals; i++) {
    insertOrder.run(
      serviceIds[0],
      customers[i % customers.length],
      1 + (i % 2),
      refs.ago(100 + i).slice(0, 11) + '10:00:00',
      20 * (1 + (i % 5)),
      `示例评价 第${i + 1}条`,
      refs.ago(100 + i),
    );
  }
  const insertQuestion = db.prepare(
    `INSERT INTO articles (title, pro_type, article_type, content, author_id, click, creation_time,
       last_modification_time) VALUES (?, 1, 4, ?, ?, 0, ?, ?)`,
  );
  const insertAnswer = db.prepare(
    `INSERT INTO comments (article_id, content, person_id, agree, creation_time, last_modification_time)
     VALUES (?, ?, ?, 0, ?, ?)`,
  );
  // Each question is an hour older than the one before it, and each gets one answer exactly a day
  // after it was asked: 120 days and i hours ago against 119 days and i hours.
  for (let i = 0; i < firstCounselorRecord.answers; i++) {
    const asked = refs.ago(120, i);
    const id = insertQuestion.run(
      `示例提问 第${i + 1}个`,
      `示例提问的第${i + 1}个问题。`,
      customers[i % customers.length],
      asked,
      asked,
    ).lastInsertRowid;
    const answered = refs.ago(119, i);
    insertAnswer.run(id, `示例回答 第${i + 1}条`, personIds[0], answered, answered);
  }
}
