// The counsellor page against the stand-in: the card, the collapsing header, the tab bar that
// jumps to each section and follows the scroll, the services with their modes, prices and
// stars, the ways to the full appraisal and answer lists and to a question, and a counsellor
// with nothing to show yet.
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { smallTapTargets } from './layout_checks';
import { currentPage } from './profile_helpers';
import { shootScreen } from './screens';
import { callApi } from './stand_in_api';

interface CounselorJson {
  id: number;
  person: { id: number; name: string };
}

interface CounselJson {
  title: string;
  mode: number;
  price: number;
  duration: number;
  orderCount: number | null;
  scoreNum: number | null;
}

async function items<T>(standIn: StandIn, path: string): Promise<T[]> {
  const reply = await callApi(standIn, 'GET', path);
  return (reply.result as { items: T[] }).items;
}

/** The psychological counsellor of this name, as the stand-in lists them. */
async function counselorNamed(standIn: StandIn, name: string): Promise<CounselorJson> {
  const all = await items<CounselorJson>(
    standIn,
    'Servicer/GetAll?SkipCount=0&MaxResultCount=1000&ProType=1',
  );
  const found = all.find((c) => c.person.name === name);
  if (!found) throw new Error(`no seeded counsellor ${name}`);
  return found;
}

const servicesOf = (standIn: StandIn, id: number) =>
  items<CounselJson>(
    standIn,
    `Service/GetAll?SkipCount=0&MaxResultCount=5&ServicerId=${id}&ProType=1`,
  );
const appraisalsOf = (standIn: StandIn, id: number) =>
  items<unknown>(standIn, `Order/GetAll?skipCount=0&maxResultCount=10&state=4&servicerId=${id}`);
const answersOf = (standIn: StandIn, authorId: number) =>
  items<{ article: { title: string } }>(
    standIn,
    `Comment/GetAllArticleWithFirstComment?skipCount=0&maxResultCount=10&authorId=${authorId}&articleType=4`,
  );

/** Opens the counsellor's page from the address and waits for its loads to end. */
async function openCounselor(page: Page, id: number) {
  await page.goto('about:blank');
  await page.goto(`/#open=CounselorPage&type=1&id=${id}`);
  const screen = currentPage(page);
  await expect(screen.getByRole('heading', { level: 1, name: '心理咨询师' })).toBeVisible();
  await expect(screen.getByRole('progressbar', { name: '加载中' })).toHaveCount(0);
  return screen;
}

const scroller = (screen: Locator) => screen.locator('.counselor-scroll');
const tab = (screen: Locator, name: string) => screen.getByRole('tab', { name, exact: true });
const region = (screen: Locator, name: string) => screen.getByRole('region', { name });

interface Geometry {
  scrollTop: number;
  /** The page's last screenful is shown. */
  atEnd: boolean;
  tabBarBottom: number;
  anchors: number[];
  selected: number;
}

/** Where the sections stand against the tab bar, and which tab is selected. */
function geometry(screen: Locator): Promise<Geometry> {
  return scroller(screen).evaluate((el) => {
    const bar = el.querySelector('.counselor-tabbar .sticky-header')!.getBoundingClientRect();
    const tabs = [...el.querySelectorAll('[role="tab"]')];
    return {
      scrollTop: el.scrollTop,
      // Short last sections jump to where the blank strip after them starts to show.
      atEnd: el.scrollTop >= el.scrollHeight - el.clientHeight - 11,
      tabBarBottom: bar.bottom,
      anchors: [...el.querySelectorAll('[data-section-anchor]')].map(
        (a) => a.getBoundingClientRect().top,
      ),
      selected: tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
    };
  });
}

test.describe('counsellor page', () => {
  test('shows the card and the services; the header collapses; tabs jump and follow the scroll', async ({
    page,
    standIn,
  }) => {
    // A picture not known yet (the card's, before the counsellor comes) has no name: there is
    // nothing to ask for, so the picture folder itself is never asked.
    const nameless: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/file/') nameless.push(request.url());
    });
    const zhou = await counselorNamed(standIn, '周静');
    const services = await servicesOf(standIn, zhou.id);
    expect(services.length).toBeGreaterThan(0);
    const screen = await openCounselor(page, zhou.id);

    const card = region(screen, '咨询师名片');
    await expect(card.getByRole('heading', { name: '周静' })).toBeVisible();
    await expect(card.locator('.avatar-widget img:not([data-fallback])')).toBeVisible();
    expect(nameless).toEqual([]);
    await expect(card).toContainText('入驻平台');
    await expect(card).toContainText('资料100%真实');
    await shootScreen(page, 'counselor-page', 'the counsellor page');

    // Every service with its modes, price and stars, as the stand-in holds them.
    const rows = region(screen, '服务').getByRole('listitem');
    await expect(rows).toHaveCount(services.length);
    for (const [i, s] of services.entries()) {
      const row = rows.nth(i);
      await expect(row).toContainText(s.title);
      await expect(row).toContainText(`￥${s.price}`);
      await expect(row).toContainText(`${s.duration}分钟/次`);
      const modes = [...(s.mode & 2 ? ['电话咨询'] : []), ...(s.mode & 1 ? ['面询'] : [])];
      await expect(row.locator('.counsel-mode')).toHaveText(modes);
      const orders = s.orderCount ?? 0;
      const rate = Math.min(5, Math.max(0, (s.scoreNum ?? 0) / (orders >= 1 ? orders : 1) / 20));
      await expect(row.getByRole('img', { name: `${Number(rate.toFixed(1))}星` })).toBeVisible();
      await expect(row).toContainText(`已服务${orders}次`);
    }

    // The bar takes its collapsed look once the card has scrolled away, and back.
    await expect(screen.locator('.counselor-page')).toHaveClass(/is-expanded/);
    await scroller(screen).evaluate((el) => el.scrollTo(0, 300));
    await expect(screen.locator('.counselor-page')).toHaveClass(/is-collapsed/);
    await shootScreen(page, 'counselor-page-collapsed', 'the collapsed counsellor page');
    await scroller(screen).evaluate((el) => el.scrollTo(0, 0));
    await expect(screen.locator('.counselor-page')).toHaveClass(/is-expanded/);

    // Each tab brings its section under the tab bar and is selected; a last section too short
    // to get there is shown with the page's end, where 问答 is the tab selected.
    for (const [i, name] of ['服务', '评价', '介绍', '问答'].entries()) {
      await tab(screen, name).click();
      await expect
        .poll(async () => {
          const g = await geometry(screen);
          const under = Math.abs(g.anchors[i] - g.tabBarBottom) <= 1;
          const ok = g.atEnd ? g.selected === 3 : under && g.selected === i;
          return ok ? 'ok' : JSON.stringify({ tab: name, ...g });
        })
        .toBe('ok');
    }

    // Scrolling by hand selects the tab of the section in view.
    await tab(screen, '服务').click();
    await expect(tab(screen, '服务')).toHaveAttribute('aria-selected', 'true');
    const start = await geometry(screen);
    const appraisals = start.scrollTop + start.anchors[1] - start.tabBarBottom + 20;
    await scroller(screen).evaluate((el, y) => el.scrollTo(0, y), appraisals);
    await expect(tab(screen, '评价')).toHaveAttribute('aria-selected', 'true');
    await scroller(screen).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(tab(screen, '问答')).toHaveAttribute('aria-selected', 'true');
    // Wheeled back up past the services, 服务 (the last tab passed) stays selected above them.
    await scroller(screen).hover();
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, -400);
        return scroller(screen).evaluate((el) => el.scrollTop);
      })
      .toBe(0);
    await expect(tab(screen, '服务')).toHaveAttribute('aria-selected', 'true');

    // Every control of the page takes a finger's tap.
    expect(await smallTapTargets(screen)).toEqual([]);
  });

  test('更多 opens the full appraisal and answer lists, and a question its article', async ({
    page,
    standIn,
  }) => {
    const zhou = await counselorNamed(standIn, '周静');
    const answers = await answersOf(standIn, zhou.person.id);
    expect(answers.length).toBeGreaterThan(0);
    expect((await appraisalsOf(standIn, zhou.id)).length).toBeGreaterThan(0);
    const screen = await openCounselor(page, zhou.id);

    await expect(region(screen, '用户评价').locator('.appraisal-card').first()).toBeVisible();
    await region(screen, '用户评价').getByRole('button', { name: '用户评价：更多' }).click();
    const appraisalList = currentPage(page);
    await expect(appraisalList.getByRole('heading', { level: 1, name: '用户评价' })).toBeVisible();
    await expect(appraisalList.locator('.appraisal-card').first()).toBeVisible();
    await expectAccessible(page, 'the appraisal list');
    await appraisalList.getByRole('button', { name: '返回' }).click();

    const issues = region(currentPage(page), '心理问答');
    await expect(issues.locator('.question-card')).toHaveCount(answers.length);
    await issues.getByRole('button', { name: '心理问答：更多' }).click();
    const answerList = currentPage(page);
    await expect(answerList.getByRole('heading', { level: 1, name: '心理问答' })).toBeVisible();
    await expect(answerList.locator('.question-card').first()).toBeVisible();
    await expectAccessible(page, 'the answer list');
    await answerList.getByRole('button', { name: '返回' }).click();

    const first = answers[0].article.title;
    await region(currentPage(page), '心理问答')
      .locator('.question-card', { hasText: first })
      .click();
    await expect(currentPage(page).getByRole('heading', { level: 1, name: first })).toBeVisible();
    await expectAccessible(page, 'the question');
  });

  test('a counsellor with nothing yet shows the empty states and the busy box closes', async ({
    page,
    standIn,
  }) => {
    // The fifth numbered counsellor offers no service; only the first has appraisals and answers.
    const bare = await counselorNamed(standIn, '示例咨询师5号');
    expect(await servicesOf(standIn, bare.id)).toEqual([]);
    expect(await appraisalsOf(standIn, bare.id)).toEqual([]);
    expect(await answersOf(standIn, bare.person.id)).toEqual([]);

    const screen = await openCounselor(page, bare.id);
    await expect(
      region(screen, '咨询师名片').getByRole('heading', { name: '示例咨询师5号' }),
    ).toBeVisible();
    for (const name of ['服务', '用户评价', '心理问答']) {
      await expect(region(screen, name).locator('.empty-widget')).toBeVisible();
    }
    await expect(region(screen, '服务').getByRole('button', { name: /立即预约/ })).toHaveCount(0);
    await shootScreen(page, 'counselor-page-empty', 'the counsellor page without services');
  });
});
