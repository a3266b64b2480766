/*
 * Drives the search page against a fake API and checks which request each mode sends, what rows a
 * reply draws and which page a row opens. The tests share one path: open the page, submit a
 * keyword, answer the pending request, then read the DOM. A request stays pending until the test
 * answers it, which is what makes the busy dialog observable. The api and platform variables are
 * replaced before each test, so counts of calls and toasts start afresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArticleType } from '../model/article';
import { CounselorType } from '../model/counselor';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { installFakeApi, page, refused, type FakeApi } from '../test_support/fake_api';
import { answerNext, installQuietPictures, openPage, settled, wait } from '../test_support/harness';
import { layOutPagedLists } from '../test_support/list_layout';
import { clearOpened, opened, openedArticle } from '../test_support/page_stubs';
import { pressBack } from '../test_support/press_back';
import { listLoadFailedText, listRefusedText } from '../widget/list/load_failed_widget';
import { SearchPage, type SearchPageProps } from './search_page';

// Vitest hoists this call above the imports, so the factory has to load stubPage itself; a
// top-level import would not be ready when it runs.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return {
    ArticlePage: stubPage('article'),
    CounselorPage: stubPage('counsellor'),
    OrderPage: stubPage('booking'),
    PsychoExamPage: stubPage('introduction'),
  };
});

const ARTICLES = 'Article/GetAll';
const SERVICES = 'Service/GetAll';
const COUNSELORS = 'Servicer/GetAll';
const TESTS = 'PsyTest/GetAll';
let api: FakeApi;
let platform: MemoryPlatform;

const article = (id: number) => ({ id, title: `文章${id}`, click: 3, creationTime: null });
/**
 * Later tests lean on these defaults: mode 3 is expected as two labels, and a score of 320 with 4
 * orders as 4 stars. Extra is spread last, so it overrides them.
 */
const service = (id: number, extra: object = {}) => ({
  id,
  title: `服务${id}`,
  mode: 3,
  price: 200,
  duration: 50,
  orderCount: 4,
  scoreNum: 320,
  ...extra,
});
/**
 * The person's id differs from the counsellor's own, for example 110 against 10, so a row that
 * opened its page with the wrong one would fail.
 */
const counselor = (id: number, extra: object = {}) => ({
  id,
  proType: 1,
  person: { id: 100 + id, name: `咨询师${id}` },
  priceMin: 260,
  expertise: ['情绪压力'],
  ...extra,
});
const exam = (id: number) => ({ id, title: `测试${id}`, price: 0, finishNum: 2 });

const field = (hint: string) => screen.getByRole('searchbox', { name: hint });
/**
 * The query form returns null instead of throwing, so this can be polled for the dialog's arrival
 * as well as its absence.
 */
const dialogShown = () => screen.queryByRole('progressbar', { name: '拼命加载中...' }) !== null;

/** Types the keyword and presses the keyboard's search key. */
function searchFor(hint: string, keyword: string) {
  const input = field(hint);
  // The change must come before the submit, because the page's submit handler reads the keyword
  // from state.
  fireEvent.change(input, { target: { value: keyword } });
  // The page listens for the form's submit event, not for key presses, so that event stands in for
  // the search key.
  fireEvent.submit(input.closest('form')!);
}

async function open(props: SearchPageProps) {
  openPage(<SearchPage {...props} />);
  // The field is named by its hint, and the page falls back to 搜索 when none is given.
  await screen.findByRole('searchbox', { name: props.hintText ?? '搜索' });
}

beforeEach(() => {
  platform = installMemoryPlatform();
  installQuietPictures();
  layOutPagedLists();
  api = installFakeApi();
  // The table below expects exactly one opened page per test, so entries from an earlier test must
  // not remain.
  clearOpened();
});
afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

// Each entry is one way of opening the page, with the request it must send and the page its row
// must open. Parameter spelling differs by path: services and counsellors take SkipCount, articles
// and tests skipCount.
describe.each<{
  name: string;
  props: SearchPageProps;
  path: string;
  query: Record<string, string>;
  item: object;
  control: { role: 'button'; name: RegExp };
  /**
   * The stub page's name and the props it must receive.
   */
  target: [string, Record<string, unknown>];
}>([
  {
    name: 'the brand home tab: articles, no filter',
    props: { hintText: '搜索关键字/科普文章', searchMode: 0 },
    path: ARTICLES,
    query: { skipCount: '0', maxResultCount: '20', Keyword: '心理 健康' },
    item: article(5),
    control: { role: 'button', name: /文章5/ },
    target: openedArticle(5, '文章5'),
  },
  {
    name: 'an article list: no mode, its article type',
    props: { hintText: '搜索关键字', articleType: ArticleType.notice },
    path: ARTICLES,
    query: { skipCount: '0', maxResultCount: '20', articleType: '3', Keyword: '心理 健康' },
    item: article(6),
    control: { role: 'button', name: /文章6/ },
    target: openedArticle(6, '文章6'),
  },
  {
    name: 'an unknown mode: articles',
    props: { hintText: '搜索', searchMode: 9 },
    path: ARTICLES,
    query: { skipCount: '0', maxResultCount: '20', Keyword: '心理 健康' },
    item: article(7),
    control: { role: 'button', name: /文章7/ },
    target: openedArticle(7, '文章7'),
  },
  {
    name: 'the Q&A tab: questions',
    props: { hintText: '搜索关键字', searchMode: 3, articleType: ArticleType.consult },
    path: ARTICLES,
    query: { skipCount: '0', maxResultCount: '20', articleType: '4', Keyword: '心理 健康' },
    item: { ...article(8), commentNum: 2, proSubclass: { id: 1, name: '婚姻家庭' } },
    control: { role: 'button', name: /婚姻家庭.*文章8.*2人参与回答/ },
    target: openedArticle(8, '文章8'),
  },
  {
    name: 'services',
    props: { hintText: '搜索服务', searchMode: 1, counselorType: CounselorType.lawyer },
    path: SERVICES,
    query: { SkipCount: '0', MaxResultCount: '20', Keyword: '心理 健康' },
    item: service(9),
    control: { role: 'button', name: /立即预约：服务9/ },
    target: ['booking', { counsel: expect.objectContaining({ id: 9, title: '服务9' }) }],
  },
  {
    name: 'the legal tab: lawyers',
    props: { hintText: '搜索关键字/律师', searchMode: 2, counselorType: CounselorType.lawyer },
    path: COUNSELORS,
    query: { SkipCount: '0', MaxResultCount: '20', ProType: '2', Keyword: '心理 健康' },
    item: counselor(10, { proType: 2 }),
    control: { role: 'button', name: /了解详情：咨询师10/ },
    target: ['counsellor', { type: CounselorType.lawyer, id: 10 }],
  },
  {
    name: 'counsellors without a type: the counsellor’s own side',
    props: { hintText: '搜索咨询师', searchMode: 2 },
    path: COUNSELORS,
    query: { SkipCount: '0', MaxResultCount: '20', Keyword: '心理 健康' },
    item: counselor(11),
    control: { role: 'button', name: /了解详情：咨询师11/ },
    target: ['counsellor', { type: CounselorType.psychiatrist, id: 11 }],
  },
  {
    name: 'the test list: tests',
    props: { hintText: '搜索关键字', searchMode: 4 },
    path: TESTS,
    query: { skipCount: '0', maxResultCount: '20', keyword: '心理 健康' },
    item: exam(12),
    control: { role: 'button', name: /测试12.*免费.*2人已测/ },
    target: ['introduction', { id: 12, title: '测试12' }],
  },
])('$name', ({ props, path, query, item, control, target }) => {
  it('sends the trimmed keyword with the opener’s filters; a row opens its page', async () => {
    await open(props);
    expect(screen.getByText('输入关键词搜索')).toBeInTheDocument();
    // Only the outer spaces go; the one inside the keyword must reach the server.
    searchFor(props.hintText!, '  心理 健康  ');
    const call = await answerNext(api, path, (c) => c.reply(page([item])));
    expect(call.method).toBe('GET');
    // The whole query is compared, so a stray filter fails too. The services entry is opened with
    // the lawyer type, yet its request must carry no ProType.
    expect(Object.fromEntries(call.query)).toEqual(query);
    fireEvent.click(await screen.findByRole(control.role, { name: control.name }));
    await screen.findByText(`${target[0]} opened`);
    // Exactly one page may have opened. The booking entry matches its counsel loosely, by id and
    // title, as the model holds further fields.
    expect(opened.map((o) => [o.name, o.props])).toEqual([target]);
  });
});

describe('the result area', () => {
  const hint = '搜索关键字';
  const titles = () =>
    Array.from(document.querySelectorAll('.article-item-title')).map((t) => t.textContent);

  it('shows the first 20 results at most, then nothing found for a keyword with none', async () => {
    await open({ hintText: hint });
    searchFor(hint, '焦虑');
    // The server sends 25 articles although 20 were asked for. The page keeps the first 20, so
    // index 19 is 文章20.
    await answerNext(api, ARTICLES, (c) =>
      c.reply(
        page(
          Array.from({ length: 25 }, (_, i) => article(i + 1)),
          40,
        ),
      ),
    );
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(titles()[19]).toBe('文章20');

    searchFor(hint, '无此内容');
    await answerNext(api, ARTICLES, (c) => c.reply(page([])));
    // Read without waiting: the reply has to have reached the page by the time answerNext
    // resolves.
    expect(titles()).toEqual([]);
    expect(screen.getByText('抱歉，没有发现相关内容')).toBeInTheDocument();
    expect(screen.getByText('换个关键词试试吧')).toBeInTheDocument();
    // Nothing pages: the one request per search is all.
    expect(api.calls.filter((c) => c.path === ARTICLES)).toHaveLength(2);
  });

  it('an empty field searches too, with an empty keyword', async () => {
    await open({ hintText: hint, searchMode: 4 });
    searchFor(hint, '   ');
    const call = await answerNext(api, TESTS, (c) => c.reply(page([exam(1)])));
    // The parameter must be present and empty; one left out would not equal an empty string.
    expect(call.query.get('keyword')).toBe('');
    expect(await screen.findByRole('button', { name: /测试1/ })).toBeInTheDocument();
  });

  it('runs under the busy dialog, which back cannot close and the reply does', async () => {
    // Opened directly instead of through the helper, because the test needs the popped promise.
    const { popped } = openPage(<SearchPage hintText={hint} />);
    await screen.findByRole('searchbox', { name: hint });
    searchFor(hint, '焦虑');
    await waitFor(() => expect(dialogShown()).toBe(true));
    act(() => pressBack());
    // Leaves time for a dialog that back had started to close to disappear before it is checked
    // again.
    await wait(350);
    expect(dialogShown()).toBe(true);
    // Back must not have closed the search page underneath the dialog either.
    expect(await settled(popped)).toBe(false);
    // A second press of the search key while one search is out sends nothing more.
    searchFor(hint, '抑郁');
    await answerNext(api, ARTICLES, (c) => c.reply(page([article(1)])));
    await waitFor(() => expect(dialogShown()).toBe(false));
    // Counted after the dialog has gone, so the ignored press is shown to have sent nothing while
    // the first search was out. The row below comes from that first search.
    expect(api.calls.filter((c) => c.path === ARTICLES)).toHaveLength(1);
    expect(titles()).toEqual(['文章1']);
  });
});

describe.each([
  { mode: 0, path: ARTICLES },
  { mode: 1, path: SERVICES },
  { mode: 2, path: COUNSELORS },
  { mode: 3, path: ARTICLES },
  { mode: 4, path: TESTS },
])('a search that fails in mode $mode', ({ mode, path }) => {
  const hint = '搜索';
  // Counts the list's row wrappers, which serve every mode, whereas the contents differ in class
  // from mode to mode.
  const rowCount = () => document.querySelectorAll('.paged-list-row').length;
  // Indexed by mode. Index 3 is an article again, since questions are read from the article list.
  const items = [article(1), service(1), counselor(1), article(1), exam(1)];

  // Two ways to fail, each with its own text: the server answers with a refusal, or no answer
  // arrives. The nested Parameters type picks the call's type out of answerNext's callback.
  it.each([
    [
      'refused',
      listRefusedText,
      (c: Parameters<Parameters<typeof answerNext>[2]>[0]) => c.reply(refused('出错了')),
    ],
    ['lost', listLoadFailedText, (c: Parameters<Parameters<typeof answerNext>[2]>[0]) => c.fail()],
  ])(
    '%s: shows the failure, not the old keyword’s rows; 重试 searches again',
    async (_, text, fail) => {
      await open({ hintText: hint, searchMode: mode });
      searchFor(hint, '第一');
      // The first search must succeed, so that there is an old row for the failure to remove.
      await answerNext(api, path, (c) => c.reply(page([items[mode]!])));
      await waitFor(() => expect(rowCount()).toBe(1));

      searchFor(hint, '第二');
      await answerNext(api, path, fail);
      expect(rowCount()).toBe(0);
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      // A failure must not also be presented as a search that found nothing.
      expect(screen.queryByText('抱歉，没有发现相关内容')).toBeNull();

      fireEvent.click(within(screen.getByRole('alert')).getByRole('button', { name: '重试' }));
      const again = await answerNext(api, path, (c) => c.reply(page([])));
      // The retry must repeat the failed keyword, not the first one. Mode 4 spells the parameter
      // in lower case, the other modes with a capital.
      expect(again.query.get(mode === 4 ? 'keyword' : 'Keyword')).toBe('第二');
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('抱歉，没有发现相关内容')).toBeInTheDocument();
    },
  );
});

describe('the rows’ own figures', () => {
  // Climbs from the button to its row wrapper, so figures are looked up in that row and not in its
  // neighbour.
  const rowOf = (name: RegExp) =>
    screen.getByRole('button', { name }).closest('.paged-list-row') as HTMLElement;
  // Null means the figure is not drawn at all, which differs from a drawn count of zero.
  const served = (row: HTMLElement) => row.querySelector('.counsel-served')?.textContent ?? null;

  it('a service shows its own rating, orders, modes, price and length', async () => {
    await open({ hintText: '搜索', searchMode: 1 });
    searchFor('搜索', '倾听');
    // The second service has no orders and no score, to show that zeros are drawn as 0 stars and 0
    // times instead of being left out.
    await answerNext(api, SERVICES, (c) =>
      c.reply(page([service(1), service(2, { mode: 2, orderCount: 0, scoreNum: 0, price: 90 })])),
    );
    const first = rowOf(/立即预约：服务1/);
    expect(within(first).getByRole('img', { name: '4星' })).toBeInTheDocument();
    // Compared with toBe on the raw text, so the three leading spaces count.
    expect(served(first)).toBe('   已服务4次');
    expect([...first.querySelectorAll('.counsel-mode')].map((m) => m.textContent)).toEqual([
      '电话咨询',
      '面询',
    ]);
    expect(first).toHaveTextContent('￥200');
    expect(first).toHaveTextContent('50分钟/次');
    const second = rowOf(/立即预约：服务2/);
    expect(within(second).getByRole('img', { name: '0星' })).toBeInTheDocument();
    expect(served(second)).toBe('   已服务0次');
    expect(second).toHaveTextContent('￥90');
    expect(document.body).not.toHaveTextContent('好评率99%');
  });

  it('a counsellor shows what the list carries, as the counsellor lists do', async () => {
    await open({ hintText: '搜索', searchMode: 2 });
    searchFor('搜索', '情绪');
    // The first counsellor has every optional field filled; the second has nulls and no
    // corporation, to bring out the fallbacks.
    await answerNext(api, COUNSELORS, (c) =>
      c.reply(
        page([
          counselor(1, {
            person: { id: 101, name: '咨询师1', corporation: { name: '澄溪心理' } },
            proTitle: { id: 2, name: '国家二级心理咨询师' },
            expertise: ['情绪压力', '亲子关系', '婚姻家庭', '职场'],
          }),
          counselor(2, { priceMin: null, proTitle: null, expertise: null }),
        ]),
      ),
    );
    const first = rowOf(/了解详情：咨询师1/);
    const second = rowOf(/了解详情：咨询师2/);
    const text = (row: HTMLElement, selector: string) =>
      [...row.querySelectorAll(selector)].map((e) => e.textContent);
    expect(text(first, '.counselor-item-name')).toEqual(['咨询师1  澄溪心理']);
    expect(text(first, '.counselor-item-title')).toEqual(['国家二级心理咨询师']);
    // Four areas of expertise were sent, but a row shows the first three.
    expect(text(first, '.counselor-item-tag')).toEqual(['情绪压力', '亲子关系', '婚姻家庭']);
    expect(text(first, '.counselor-item-price-text')).toEqual(['￥260 起']);
    expect(text(first, '.counselor-item-mode')).toEqual([' 面询']);
    // The two spaces that separate name and corporation stay even when there is no corporation.
    expect(text(second, '.counselor-item-name')).toEqual(['咨询师2  ']);
    expect(text(second, '.counselor-item-title')).toEqual(['未评级']);
    expect(text(second, '.counselor-item-tag')).toEqual([]);
    // A null lowest price is drawn as 0, and the null title above as 未评级.
    expect(text(second, '.counselor-item-price-text')).toEqual(['￥0 起']);
    expect(text(second, '.counselor-item-mode')).toEqual([' 面询']);
    // No figures of their services, and none made up.
    expect(served(first)).toBeNull();
    expect(within(first).queryByRole('img', { name: /星$/ })).toBeNull();
    expect(document.body).not.toHaveTextContent('￥400');
    expect(document.body).not.toHaveTextContent('好评率');
  });

  it('twenty counsellors cost one request, and a lost network one toast', async () => {
    await open({ hintText: '搜索', searchMode: 2 });
    searchFor('搜索', '情绪');
    // With twenty rows on screen, a request made by each row would show up as twenty extra calls.
    await answerNext(api, COUNSELORS, (c) =>
      c.reply(page(Array.from({ length: 20 }, (_, i) => counselor(i + 1)))),
    );
    await waitFor(() => expect(document.querySelectorAll('.counselor-item')).toHaveLength(20));
    searchFor('搜索', '压力');
    await answerNext(api, COUNSELORS, (c) => c.fail());
    await waitFor(() => expect(platform.toasts).toHaveLength(1));
    // Whatever the rows did once shown has had its turn by now.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // The paths are not filtered, so a call to the services list, or to any other path, would
    // break the equality.
    expect(api.calls.map((c) => c.path)).toEqual([COUNSELORS, COUNSELORS]);
    // Checked again after the pause, since the earlier wait could have passed before a second
    // toast arrived.
    expect(platform.toasts).toHaveLength(1);
  });

  it('mode 5 draws its articles as blank rows that open nothing', async () => {
    await open({ hintText: '搜索', searchMode: 5 });
    searchFor('搜索', '文章');
    await answerNext(api, ARTICLES, (c) => c.reply(page([article(1), article(2)])));
    // The articles are still requested and counted as rows; only their content and their button
    // are missing.
    await waitFor(() => expect(document.querySelectorAll('.search-blank-row')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /文章/ })).toBeNull();
  });
});
