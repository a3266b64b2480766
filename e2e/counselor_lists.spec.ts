// The counsellor and lawyer lists, a counsellor's appraisals and answered questions against the
// stand-in: each paged to its end with its rows as the stand-in holds them, a row's 了解详情
// opening the counsellor page and a question opening its article. The stand-in seeds 25
// counsellors after the demo ones, the first with 12 appraisals and 12 answers (e2e/run.mjs).
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { clippedOrOverlappingText, smallTapTargets } from './layout_checks';
import {
  doubleTextSize,
  expectCounselorRow,
  openFromAddress,
  pageToEnd,
  rows,
  type CounselorJson,
  type Query,
} from './list_helpers';
import { currentPage } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi } from './stand_in_api';

/** A whole list as the stand-in holds it, asked for in one go. */
async function everything<T>(standIn: StandIn, path: string, query: Query): Promise<T[]> {
  // Every value is sent as text, so { SkipCount: 0, ProType: 1 } becomes SkipCount=0&ProType=1.
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) search.set(key, String(value));
  // No further page is fetched, so the query must ask for at least as many rows as there are;
  // counselors asks for 1000.
  const reply = (await callApi(standIn, 'GET', `${path}?${search}`)).result as { items: T[] };
  return reply.items;
}

/** A list the stand-in hands out ten at a time, whatever is asked: every page of it. */
async function allPages<T>(standIn: StandIn, path: string, query: Query): Promise<T[]> {
  const all: T[] = [];
  // The total is unknown before the first reply, and Infinity lets the loop start. With 12 rows it
  // asks from 0 and gets ten, learns the total of 12, asks from 10, gets two and stops.
  for (let total = Infinity; all.length < total;) {
    const search = new URLSearchParams({ skipCount: String(all.length) });
    for (const [key, value] of Object.entries(query)) search.set(key, String(value));
    const page = (await callApi(standIn, 'GET', `${path}?${search}`)).result as {
      totalCount: number;
      items: T[];
    };
    total = page.totalCount;
    // An empty page ends the loop even if the total promises more; without this it would ask for
    // the same offset for ever.
    if (page.items.length === 0) break;
    all.push(...page.items);
  }
  return all;
}

/**
 * The parameter names are capitalised as in the list page's own requests, which the paging test
 * reads by the same names.
 */
const counselors = (standIn: StandIn, proType: number) =>
  everything<CounselorJson>(standIn, 'Servicer/GetAll', {
    SkipCount: 0,
    MaxResultCount: 1000,
    ProType: proType,
  });

/** The first of the numbered counsellors, who has more than a page of appraisals and answers. */
const seeded = async (standIn: StandIn) =>
  (await counselors(standIn, 1)).find((c) => c.person.name === '示例咨询师1号')!;

const shoot = (page: Page, name: string) =>
  shootScreen(page, `counselor-lists-${name}`, `the ${name} screen`);
const heading = (page: Page) => currentPage(page).getByRole('heading', { level: 1 });

/** Every row now in the DOM shows its counsellor as the stand-in holds it. */
async function expectCounselorRows(page: Page, all: CounselorJson[]): Promise<void> {
  // all() does not wait for rows but takes those present, so callers first wait for one to be
  // visible. The count check keeps an empty list from passing with no row compared.
  const shown = await rows(page).all();
  expect(shown.length).toBeGreaterThan(0);
  for (const row of shown) {
    // The position attribute counts from 1 over the whole list, so a row marked 11 is compared
    // with all[10]. The index in shown would be wrong whenever the DOM holds only a later part of
    // the list.
    const c = all[Number(await row.getAttribute('aria-posinset')) - 1]!;
    await expectCounselorRow(row, c);
  }
}

test.describe('the counsellor lists', () => {
  // Each entry holds the name used in the test title and pictures, the ProType, the hint on the
  // search button and the heading of the counsellor page that a row opens.
  const sides: [string, number, string, string][] = [
    ['psychological', 1, '搜索关键字/心理咨询师', '心理咨询师'],
    ['legal', 2, '搜索关键字/律师', '律师'],
  ];
  for (const [name, type, hint, pageTitle] of sides) {
    test(`the ${name} list pages to its end; a row's 了解详情 opens its counsellor`, async ({
      page,
      standIn,
    }) => {
      const all = await counselors(standIn, type);
      // More than 20 counsellors need at least three pages, so the paging goes beyond one further
      // request.
      if (type === 1) expect(all.length).toBeGreaterThan(20);
      const asked: string[] = [];
      // Attached before the page opens, so that the first request, from 0, is recorded too.
      page.on('request', (request) => {
        const url = new URL(request.url());
        // The home tab behind the list asks for its two-row counsellor blocks on its own.
        if (
          url.pathname.endsWith('/Servicer/GetAll') &&
          url.searchParams.get('MaxResultCount') === '10'
        ) {
          expect(url.searchParams.get('ProType')).toBe(String(type));
          asked.push(url.searchParams.get('SkipCount')!);
        }
      });
      await openFromAddress(page, 'CounselorListPage', { type });
      await expect(currentPage(page).getByRole('button', { name: hint })).toBeVisible();
      await expect(rows(page).first()).toBeVisible();
      await expectCounselorRows(page, all);
      await shoot(page, name);

      // pageToEnd takes a total and items with a title, so the names are passed as titles and the
      // selector says where a row shows them.
      const listed = { totalCount: all.length, items: all.map((c) => ({ title: c.person.name })) };
      await pageToEnd(page, listed, '.counselor-item-name strong');
      await expectCounselorRows(page, all);
      // One request for each page, in order and none past the end: 27 counsellors give 0, 10 and
      // 20, while exactly 30 would give the same three and no request from 30.
      expect(asked).toEqual(
        Array.from({ length: Math.ceil(all.length / 10) }, (_, i) => String(i * 10)),
      );
      if (type === 1) await shoot(page, `${name}-end`);

      // The last counsellor was reached by paging, so this also shows that rows added later
      // respond. The name in the button's label tells it from the same button on other rows.
      const last = all.at(-1)!;
      await currentPage(page)
        .getByRole('button', { name: `了解详情：${last.person.name}` })
        .click();
      await expect(heading(page)).toHaveText(pageTitle);
      await expectAccessible(page, 'the counsellor page');
    });
  }

  test('the search pill opens the lawyer search with its hint', async ({ page }) => {
    await openFromAddress(page, 'CounselorListPage', { type: 2 });
    const hint = '搜索关键字/律师';
    await currentPage(page).getByRole('button', { name: hint }).click();
    await expect(heading(page)).toHaveText('搜索');
    const field = currentPage(page).getByRole('searchbox', { name: hint });
    await expect(field).toHaveAttribute('placeholder', hint);
    // It searches lawyers: a lawyer's name finds their counsellor row.
    await field.fill('王正');
    await field.press('Enter');
    // An array of one pattern also fixes the number of rows: the search must find exactly one
    // lawyer. The assertion retries until the results are in.
    await expect(rows(page).locator('.counselor-item-name')).toHaveText([/王正/]);
    await expectAccessible(page, 'the lawyer search');
  });
});

test.describe('a counsellor’s appraisals and answered questions', () => {
  test('the appraisal list pages to its end, each appraiser by nickname without a picture', async ({
    page,
    standIn,
  }) => {
    const pictures: string[] = [];
    page.on('request', (request) => {
      // Only the path is kept, without host or query, because it is compared with the img values
      // of the appraisers below.
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/file/')) pictures.push(path);
    });
    const counselor = await seeded(standIn);
    const orders = await allPages<{
      appraise: string;
      person: { nickname: string; img: string | null };
      time: string;
      mode: number;
      score: number;
    }>(standIn, 'Order/GetAll', { state: 4, servicerId: counselor.id });
    // More than ten means more than one page, without which paging to the end would prove nothing.
    expect(orders.length).toBeGreaterThan(10);
    await openFromAddress(page, 'CounselorAppraiseListPage', { id: counselor.id });
    await expect(heading(page)).toHaveText('用户评价');
    const first = rows(page).first();
    await expect(first.locator('.appraisal-card-name')).toHaveText(orders[0]!.person.nickname);
    // This counts img elements only. The stars are found below by the role img, so they are drawn
    // by some other element with that role.
    await expect(first.locator('img')).toHaveCount(0);
    // The first ten characters of the time are its date. The lowest bit of mode decides the word:
    // 1 or 3 gives 面询, 2 gives 电话.
    await expect(first.locator('.appraisal-card-when')).toHaveText(
      `${orders[0]!.time.slice(0, 10)} ${orders[0]!.mode & 1 ? '面询' : '电话'}`,
    );
    // Twenty points make a star, so a score of 80 is labelled 4星.
    await expect(first.getByRole('img', { name: `${orders[0]!.score / 20}星` })).toBeVisible();
    await shoot(page, 'appraisals');

    await pageToEnd(
      page,
      { totalCount: orders.length, items: orders.map((o) => ({ title: o.appraise })) },
      '.appraisal-card-text',
    );
    await expect(rows(page).locator('img')).toHaveCount(0);
    // The shell behind the list (the iPhone's) may load pictures of its own; the appraisers'
    // are never asked for.
    const appraisers = orders.map((o) => o.person.img).filter((img) => img);
    // At least one appraiser must have a picture; if none had, the next check would pass whatever
    // the page loaded.
    expect(appraisers.length).toBeGreaterThan(0);
    expect(pictures.filter((path) => appraisers.includes(path))).toEqual([]);
  });

  test('the answered-questions list pages to its end, and a question opens its article', async ({
    page,
    standIn,
  }) => {
    const counselor = await seeded(standIn);
    const pairs = await allPages<{ content: string; article: { id: number; title: string } }>(
      standIn,
      'Comment/GetAllArticleWithFirstComment',
      { authorId: counselor.person.id, articleType: 4 },
    );
    expect(pairs.length).toBeGreaterThan(10);
    // This page takes the id of the counsellor's person, the same one the answers were fetched by,
    // whereas the appraisal list takes the counsellor's own id.
    await openFromAddress(page, 'CounselorIssuesListPage', { id: counselor.person.id, type: 1 });
    await expect(heading(page)).toHaveText('心理问答');
    const first = rows(page).first();
    await expect(first.locator('.question-card-title')).toHaveText(pairs[0]!.article.title);
    await expect(first.locator('.question-card-answer')).toHaveText(pairs[0]!.content);
    await shoot(page, 'answers');

    await pageToEnd(
      page,
      { totalCount: pairs.length, items: pairs.map((p) => ({ title: p.article.title })) },
      '.question-card-title',
    );
    const last = pairs.at(-1)!;
    await currentPage(page).locator('.question-card', { hasText: last.article.title }).click();
    await expect(currentPage(page).locator('.page-title')).toHaveText(last.article.title);
    await expectAccessible(page, 'the article page');
    // Going back must uncover the list the article was opened from, not the home screen.
    await currentPage(page).getByRole('button', { name: '返回' }).click();
    await expect(heading(page)).toHaveText('心理问答');
  });
});

test.describe('at twice the text size', () => {
  // Runs before each test in this group, so the larger text is set up before the page under test
  // is opened.
  test.beforeEach(({ page }) => doubleTextSize(page));

  const screens: [string, string, (c: CounselorJson) => Query, string][] = [
    ['the counsellor list', 'CounselorListPage', () => ({ type: 1 }), '.counselor-item'],
    ['the appraisal list', 'CounselorAppraiseListPage', (c) => ({ id: c.id }), '.appraisal-card'],
    [
      'the answered-questions list',
      'CounselorIssuesListPage',
      (c) => ({ id: c.person.id, type: 2 }),
      '.question-card',
    ],
  ];
  for (const [name, pageName, props, content] of screens) {
    test(`${name} keeps its text whole and its controls tappable`, async ({ page, standIn }) => {
      await openFromAddress(page, pageName, props(await seeded(standIn)));
      await expect(currentPage(page).locator(content).first()).toBeVisible();
      // Waits until no layer is on its way out. Measured in the middle of a page change, positions
      // could be off and the checks below would report faults that do not last.
      await expect(page.locator('.nav-leaving')).toHaveCount(0);
      expect(await clippedOrOverlappingText(currentPage(page))).toEqual([]);
      expect(await smallTapTargets(currentPage(page))).toEqual([]);
    });
  }
});
