// Every page of the page table (src/pages.tsx), opened with what the stand-in seeded: none may
// throw or log a React error, leave a busy box up once the stand-in has answered, or show an
// empty state where the seeds hold content. npm test runs this against the production build and
// against Vite's dev server as npm start serves it, where StrictMode runs every effect twice.
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type StandIn } from './fixtures';
import { openFromAddress, rows } from './list_helpers';
import { createAccount, currentPage, signInOnPhone } from './profile_helpers';
import { callApi, tokenOf } from './stand_in_api';

/**
 * Read as text, not imported, so the table is known without running the app's code. The path is
 * resolved against this file, so the working directory does not matter.
 */
const pageTable = readFileSync(fileURLToPath(new URL('../src/pages.tsx', import.meta.url)), 'utf8');
/**
 * With the m flag ^ matches at each line start, so a page counts only when its line begins "export
 * const Name = lazyPage". One declared in another form is missed here, and its visit then fails
 * the table check below.
 */
const pageNames = [...pageTable.matchAll(/^export const (\w+) = lazyPage\b/gm)].map((m) => m[1]);

/** The seeded member whose own lists (family, bookings, tests, questions) hold entries. */
const DEMO = { mobile: '13800138000', password: 'Demo1234' };

/**
 * The same numbers go into the API's ProType filter and the `type` prop of the counsellor pages,
 * so the seed asked for and the page opened are on one side.
 */
const SIDES = { psychiatrist: 1, lawyer: 2 } as const;

interface Named {
  id: number;
  title: string;
}

/**
 * Two ids that are not interchangeable: `id` goes into ServicerId filters and opens CounselorPage,
 * while `person.id` is the author of answers and opens CounselorIssuesListPage.
 */
interface CounselorJson {
  id: number;
  introduction: string;
  person: { id: number; name: string };
}

/**
 * The path is the assertion's message, so a refused call names itself. T is only a cast: nothing
 * checks the fields, and an empty list is returned as it is.
 */
async function items<T>(standIn: StandIn, path: string, token?: string): Promise<T[]> {
  const reply = await callApi(standIn, 'GET', path, undefined, token);
  expect(reply.success, path).toBe(true);
  return (reply.result as { items: T[] }).items;
}

/**
 * Throws on an empty list, so a missing seed is reported by its path and not as a read of
 * undefined in the visit.
 */
async function first<T>(standIn: StandIn, path: string, token?: string): Promise<T> {
  const [item] = await items<T>(standIn, path, token);
  if (item === undefined) throw new Error(`the stand-in holds nothing at ${path}`);
  return item;
}

/**
 * Asks for one entry, the first under the filter in `query`. A visit that awaits its title
 * therefore relies on the page showing that same entry.
 */
const articles = (standIn: StandIn, query: string) =>
  first<Named>(standIn, `Article/GetAll?skipCount=0&maxResultCount=1&${query}`);
const counselor = (standIn: StandIn, type: number) =>
  first<CounselorJson>(standIn, `Servicer/GetAll?SkipCount=0&MaxResultCount=1&ProType=${type}`);
/**
 * A token for the test's own calls, apart from the session the app gets by signing in. Lists that
 * belong to the member are asked for with it.
 */
const demoToken = (standIn: StandIn) => tokenOf(standIn, DEMO.mobile, DEMO.password);

/**
 * Built afresh for each test. `screen` is a locator, looked up again at each use, so after a tap
 * that opens another page it finds the new top page.
 */
interface Visit {
  page: Page;
  standIn: StandIn;
  /** The top page of the navigation stack. */
  screen: Locator;
  /** Opens a page of the table from the address, on a fresh load of the app. */
  open(name: string, props?: Record<string, number | boolean | string>): Promise<void>;
  /** Signs in the seeded member, or a member of its own with nothing on record. */
  signIn(who: 'demo' | 'new'): Promise<void>;
  /** Where the given text shows on the top page. */
  text(text: string): Locator;
}

/** Each page: opened as a user reaches it, with what the seeds put on it, each awaited on screen. */
const cases: Record<string, (v: Visit) => Promise<Locator[]>> = {
  LoginPage: async (v) => {
    await v.open('LoginPage');
    return [v.screen.getByRole('button', { name: '登 录' })];
  },
  HomePage: async (v) => {
    // The seed is read before the page opens, so the visit knows which title to await. The
    // navigation bar alone would not show that any content had arrived.
    const question = await articles(v.standIn, 'articleType=4');
    await v.open('HomePage');
    return [v.screen.getByRole('navigation', { name: '主导航' }), v.text(question.title)];
  },
  RegisterPage: async (v) => {
    await v.open('RegisterPage');
    return [v.screen.getByRole('button', { name: '注 册' })];
  },
  ResetPage: async (v) => {
    await v.open('ResetPage');
    return [v.screen.getByRole('button', { name: '重 置' })];
  },
  ProtocolPage: async (v) => {
    await v.open('ProtocolPage');
    return [v.screen.locator('.protocol-html'), v.screen.getByRole('button', { name: '接受' })];
  },
  IndexPage: async (v) => {
    const question = await articles(v.standIn, 'articleType=4');
    const psychiatrist = await counselor(v.standIn, SIDES.psychiatrist);
    await v.open('IndexPage');
    return [v.text(question.title), v.text(psychiatrist.person.name)];
  },
  PsychoPage: async (v) => {
    const article = await articles(v.standIn, 'articleType=1&proType=1');
    await v.open('PsychoPage');
    return [
      v.text(article.title),
      v.screen
        .locator('.psycho-exam-band')
        .getByText(/人已测/)
        .first(),
    ];
  },
  LegalPage: async (v) => {
    const article = await articles(v.standIn, 'articleType=1&proType=2');
    await v.open('LegalPage');
    return [v.text(article.title)];
  },
  IssuesPage: async (v) => {
    const question = await articles(v.standIn, 'articleType=4');
    await v.open('IssuesPage');
    return [v.text(question.title)];
  },
  MinePage: async (v) => {
    // Signing in comes before `open`, which loads the app afresh: the page starts with the session
    // already there.
    await v.signIn('demo');
    await v.open('MinePage');
    return [v.text(DEMO.mobile), v.text('我的预约')];
  },
  IssueAskPage: async (v) => {
    await v.signIn('new');
    await v.open('IssueAskPage');
    return [v.screen.getByRole('button', { name: '下一步' })];
  },
  UserDetailPage: async (v) => {
    await v.signIn('demo');
    await v.open('UserDetailPage');
    return [v.text(DEMO.mobile)];
  },
  FamilyPage: async (v) => {
    await v.signIn('demo');
    // Family entries belong to a member, so the call carries the demo token, the same account the
    // app is signed in with.
    const family = await first<{ child: { name: string } }>(
      v.standIn,
      'Family/GetAll?skipCount=0',
      await demoToken(v.standIn),
    );
    await v.open('FamilyPage');
    return [v.text(family.child.name)];
  },
  UpdatePasswordPage: async (v) => {
    await v.signIn('new');
    await v.open('UpdatePasswordPage');
    return [v.screen.getByLabel('原始密码', { exact: true })];
  },
  ArticlePage: async (v) => {
    const article = await articles(v.standIn, 'articleType=1');
    const comment = await first<{ content: string }>(
      v.standIn,
      `Comment/GetAll?articleId=${article.id}&skipCount=0&maxResultCount=10`,
    );
    await v.open('ArticlePage', { id: article.id, title: article.title });
    // The title was also handed in as a prop, so text found just anywhere could be that prop. The
    // heading inside the article block is awaited instead, and the comment's text beside it.
    return [
      v.screen.locator('.article-block h2', { hasText: article.title }),
      v.text(comment.content),
    ];
  },
  ArticleListPage: async (v) => {
    const article = await articles(v.standIn, 'articleType=1');
    await v.open('ArticleListPage', { articleType: 1 });
    return [v.text(article.title)];
  },
  IssuesListPage: async (v) => {
    const question = await articles(v.standIn, 'articleType=4');
    await v.open('IssuesListPage');
    return [v.text(question.title)];
  },
  PsychoExamPage: async (v) => {
    const exam = await first<Named>(v.standIn, 'PsyTest/GetAll?skipCount=0&maxResultCount=1');
    await v.open('PsychoExamPage', { id: exam.id, title: exam.title });
    return [v.screen.getByRole('button', { name: '开始测试' })];
  },
  PsychoExaminePage: async (v) => {
    const exam = await first<Named>(v.standIn, 'PsyTest/GetAll?skipCount=0&maxResultCount=1');
    const question = await first<{ name: string }>(
      v.standIn,
      `PsyTestQuestion/GetAll?psyTestId=${exam.id}&skipCount=0`,
    );
    // A member who has not taken it yet is shown the questions.
    await v.signIn('new');
    await v.open('PsychoExaminePage', { id: exam.id, title: exam.title });
    return [v.text(question.name)];
  },
  PsyExamResultPage: async (v) => {
    // Opened from the member's own results, the one way to it without taking a test.
    await v.signIn('demo');
    const answer = await first<{ psyTestTitle: string; remark: string }>(
      v.standIn,
      'PsyTestAnswer/GetAll?skipCount=0&maxResultCount=10',
      await demoToken(v.standIn),
    );
    await v.open('PsyExamListPage', { isMine: true });
    // A click needs exactly one matching row, so the demo member must have a single result for
    // this test on the list.
    await rows(v.page).filter({ hasText: answer.psyTestTitle }).click();
    // Until the heading changes, `screen` may still be the list. Waiting here makes the remark be
    // looked for on the result page.
    await expect(v.screen.getByRole('heading', { level: 1 })).toHaveText('测试结果');
    return [v.text(answer.remark)];
  },
  PsyExamListPage: async (v) => {
    const exam = await first<Named>(v.standIn, 'PsyTest/GetAll?skipCount=0&maxResultCount=1');
    await v.open('PsyExamListPage');
    return [v.text(exam.title)];
  },
  CounselorPage: async (v) => {
    const who = await counselor(v.standIn, SIDES.psychiatrist);
    // `items` is used here and not `first`: an empty list leaves the destructured value undefined,
    // and the check below covers both lists with one message.
    const [expertise] = await items<{ proSubclass: { name: string } }>(
      v.standIn,
      `ServicerExpertise/GetAll?ServicerId=${who.id}`,
    );
    const [answer] = await items<{ article: { title: string } }>(
      v.standIn,
      `Comment/GetAllArticleWithFirstComment?skipCount=0&maxResultCount=10&authorId=${who.person.id}&articleType=4`,
    );
    if (!expertise || !answer) throw new Error('the first counsellor has no fields or answers');
    await v.open('CounselorPage', { type: SIDES.psychiatrist, id: who.id });
    const introduction = v.screen.getByRole('region', { name: '咨询师介绍' });
    // The introduction and the field are looked for inside their region, so the same words
    // elsewhere on the page do not count.
    return [
      v.screen.getByRole('heading', { name: who.person.name }),
      introduction.getByText(who.introduction),
      introduction.getByText(`${expertise.proSubclass.name}：`),
      v.text(answer.article.title),
    ];
  },
  CounselorListPage: async (v) => {
    // The lawyer side is used here because CounselorPage is visited with a psychiatrist, so
    // between them both values of `type` are opened.
    const who = await counselor(v.standIn, SIDES.lawyer);
    await v.open('CounselorListPage', { type: SIDES.lawyer });
    return [v.text(who.person.name)];
  },
  CounselorAppraiseListPage: async (v) => {
    const who = await counselor(v.standIn, SIDES.psychiatrist);
    const appraisal = await first<{ appraise: string }>(
      v.standIn,
      `Order/GetAll?skipCount=0&maxResultCount=10&state=4&servicerId=${who.id}`,
    );
    await v.open('CounselorAppraiseListPage', { id: who.id });
    return [v.text(appraisal.appraise)];
  },
  CounselorIssuesListPage: async (v) => {
    const who = await counselor(v.standIn, SIDES.psychiatrist);
    const answer = await first<{ article: { title: string } }>(
      v.standIn,
      `Comment/GetAllArticleWithFirstComment?skipCount=0&maxResultCount=10&authorId=${who.person.id}&articleType=4`,
    );
    // This page takes the person's id, matching the authorId of the query above, whereas
    // CounselorAppraiseListPage takes the counsellor's `id`.
    await v.open('CounselorIssuesListPage', { id: who.person.id, type: SIDES.psychiatrist });
    return [v.text(answer.article.title)];
  },
  SearchPage: async (v) => {
    const article = await articles(v.standIn, 'articleType=1');
    await v.open('SearchPage', { hintText: '搜索关键字' });
    const field = v.screen.getByRole('searchbox', { name: '搜索关键字' });
    await expect(v.text('输入关键词搜索')).toBeVisible();
    await field.fill(article.title);
    await field.press('Enter');
    // Only a result row counts, so the search must have returned the article.
    return [rows(v.page).filter({ hasText: article.title })];
  },
  OrderPage: async (v) => {
    // Opened with a service, from a counsellor's 立即预约.
    const who = await counselor(v.standIn, SIDES.psychiatrist);
    const service = await first<{ title: string; duration: number }>(
      v.standIn,
      `Service/GetAll?SkipCount=0&MaxResultCount=5&ServicerId=${who.id}&ProType=1`,
    );
    await v.signIn('new');
    await v.open('CounselorPage', { type: SIDES.psychiatrist, id: who.id });
    // The services come with the page's load, so the booking button is pressed only once the busy
    // box has gone.
    await expect(v.screen.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
    await v.screen.getByRole('button', { name: `立即预约：${service.title}` }).click();
    // The counsellor's name is on the previous page too. Without this wait the name could be found
    // there, before the order page has opened.
    await expect(v.screen.getByRole('heading', { level: 1 })).toHaveText('立即预约');
    // The duration is awaited with its unit: a service of 50 shows as 50分钟.
    return [v.text(who.person.name), v.text(`${service.duration}分钟`)];
  },
  OrderListPage: async (v) => {
    await v.signIn('demo');
    const order = await first<{ service: { servicer: { person: { name: string } } } }>(
      v.standIn,
      'Order/GetAll?skipCount=0&maxResultCount=10',
      await demoToken(v.standIn),
    );
    await v.open('OrderListPage');
    // Looks only in the panel with this id, so a name in another tab's panel cannot satisfy the
    // check.
    const tab = v.screen.locator('#order-tab-page-0');
    return [tab.getByText(order.service.servicer.person.name).first()];
  },
  SettingPage: async (v) => {
    await v.signIn('demo');
    await v.open('SettingPage');
    // The number is shown masked: slice(0, 3) gives 138 and slice(7) gives 8000, so 13800138000 is
    // awaited as 138****8000.
    return [v.text(`${DEMO.mobile.slice(0, 3)}****${DEMO.mobile.slice(7)}`)];
  },
  SoundPage: async (v) => {
    await v.open('SoundPage');
    // The switches take taps once the stored values are read.
    return [v.screen.locator('.sound-row:not(.toggle-disabled)').first()];
  },
  HandbookPage: async (v) => {
    await v.open('HandbookPage');
    return [v.screen.locator('.handbook-section').first()];
  },
  HandbookDetailPage: async (v) => {
    // Opened with a question of the handbook, from its folded section.
    await v.open('HandbookPage');
    await v.screen.locator('.handbook-section-head').first().click();
    const item = v.screen.locator('.handbook-item').first();
    // The list numbers its questions and the detail heading does not, so a leading "3. " is cut
    // off. The title is read before the click, while the item is still on screen.
    const title = (await item.locator('.handbook-item-title').innerText()).replace(/^\d+\.\s*/, '');
    await item.click();
    await expect(v.screen.getByRole('heading', { level: 1 })).toHaveText(title);
    return [v.screen.locator('.handbook-paragraph').first()];
  },
  ScanPage: async (v) => {
    // A camera that shows grey, so the page stays open on its hint.
    await v.page.addInitScript(() => {
      // Also run on the blank page the app is loaded from, which has no cameras.
      if (!navigator.mediaDevices) return;
      // Replaces the camera request in the page, so no device or permission is needed. The script
      // is registered before `open` because init scripts run only in documents loaded afterwards.
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 48;
        canvas.getContext('2d')!.fillRect(0, 0, 64, 48);
        // Gives a MediaStream, the type getUserMedia resolves with, at no more than 5 frames a
        // second.
        return canvas.captureStream(5);
      };
    });
    await v.open('ScanPage');
    return [v.page.getByText('请将二维码置于方框中')];
  },
};

/** What went wrong in the page's own code: uncaught errors and React's console errors. */
function watchErrors(page: Page): string[] {
  // The listeners keep adding to this array after it is returned. Call this before the first
  // navigation, and read the array only at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    // Warnings and plain logs pass; only messages of the error type are counted.
    if (message.type() !== 'error') return;
    // A picture or an API call the server refused: the network's doing, reported by the browser.
    if (message.text().startsWith('Failed to load resource')) return;
    errors.push(`console error: ${message.text()}`);
  });
  return errors;
}

test.describe('every page of the page table', () => {
  test('has a visit here', () => {
    // If the pattern matched nothing, the next check would pass on an empty list, so an empty
    // table fails first.
    expect(pageNames.length).toBeGreaterThan(0);
    // Checked both ways: a page without a visit fails here, and a visit whose page has left the
    // table fails below. Comparing with an empty array prints the names at fault.
    expect(pageNames.filter((name) => !(name in cases))).toEqual([]);
    expect(Object.keys(cases).filter((name) => !pageNames.includes(name))).toEqual([]);
  });

  for (const [name, visitPage] of Object.entries(cases)) {
    test(`${name} opens with the seeds: no error, no busy box left, no empty state`, async ({
      page,
      standIn,
    }) => {
      // Listening starts before the visit opens anything, so errors during the first load are
      // caught too.
      const errors = watchErrors(page);
      const screen = currentPage(page);
      const visit: Visit = {
        page,
        standIn,
        screen,
        open: (pageName, props = {}) => openFromAddress(page, pageName, props),
        async signIn(who) {
          const account = who === 'demo' ? DEMO : await createAccount(standIn);
          // The seeded member has a password of its own, so it is passed along. For a new account
          // it is left undefined, and signInOnPhone settles it.
          await signInOnPhone(page, account, who === 'demo' ? DEMO.password : undefined);
        },
        // Matches part of a text, ignoring case, and takes the first match in document order,
        // since several would make the visibility check fail. That first one must itself be
        // visible.
        text: (text) => screen.getByText(text, { exact: false }).first(),
      };

      // The visit returns locators it has not awaited; the loop below does that, one after
      // another.
      const shown = await visitPage(visit);
      for (const content of shown) await expect(content).toBeVisible();
      // The replies are in: nothing may still say it is busy.
      await expect(page.locator('.busy-overlay')).toHaveCount(0);
      // Matches any name containing 加载, so both 加载中 and 拼命加载中... are covered.
      await expect(page.getByRole('progressbar', { name: /加载/ })).toHaveCount(0);
      // A check for absence passes at once on a page that has drawn nothing yet, so these come
      // after the content is visible.
      await expect(screen.locator('.empty-widget, .empty-list-widget')).toHaveCount(0);
      await expect(screen.getByText('这里什么也没有')).toHaveCount(0);
      // Last, so errors logged at any point of the visit count, and a failure prints their
      // messages.
      expect(errors).toEqual([]);
    });
  }
});
