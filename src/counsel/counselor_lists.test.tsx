/*
 * Drives the three counsellor list pages against a fake API and checks the queries they send, the
 * rows they draw and the pages they open. A test opens a page, answers its pending request by
 * path, then looks at the screen or at the recorded calls. The API handle is shared by all tests
 * but replaced before each one, so it may be used only while a test runs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CounselorType } from '../model/counselor';
import { installMemoryPlatform } from '../platform/testing';
import { installFakeApi, page, type FakeApi } from '../test_support/fake_api';
import { answerNext, installQuietPictures, openPage } from '../test_support/harness';
import { layOutPagedLists, listScroller } from '../test_support/list_layout';
import { clearOpened, opened, openedArticle } from '../test_support/page_stubs';
import { CounselorAppraiseListPage } from './counselor_appraise_list';
import { CounselorIssuesListPage } from './counselor_issues_list';
import { CounselorListPage } from './counselor_list';

// Vitest hoists this call above the imports, so the factory has to import stubPage itself. The
// stubs record the props they were opened with, which the navigation tests compare.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return {
    CounselorPage: stubPage('counsellor'),
    ArticlePage: stubPage('article'),
    SearchPage: stubPage('search'),
  };
});

/**
 * The paging keys differ by endpoint: the counsellor list sends SkipCount, the other two send
 * skipCount.
 */
const COUNSELORS = 'Servicer/GetAll';
const ORDERS = 'Order/GetAll';
const ANSWERS = 'Comment/GetAllArticleWithFirstComment';
let api: FakeApi;

/**
 * Both ends are included: range(21, 25) gives the five ids 21 to 25.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);
/**
 * The person's id is 100 above the counsellor's own, so handing on the wrong one of the two would
 * show up in a test.
 */
const counselor = (id: number, extra: object = {}) => ({
  id,
  person: { id: 100 + id, name: `咨询师${id}`, corporation: { name: `机构${id}` } },
  proTitle: { id: 1, name: '国家二级心理咨询师' },
  expertise: ['情绪压力'],
  priceMin: 300,
  ...extra,
});
const busy = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;
/**
 * The total defaults to the number of items, which reports that nothing follows; pass a larger one
 * when the list should ask for a next page.
 */
const answerWith = (path: string, items: object[], total = items.length) =>
  answerNext(api, path, (call) => call.reply(page(items, total)));

/**
 * Scrolls again on each retry, since a single scroll event may come before the list is ready to
 * load more. It ends once a request to the path is pending and leaves that request unanswered, so
 * the caller can look at the loading state first.
 */
async function reachEndAndAsk(path: string) {
  const scroller = await listScroller();
  await waitFor(() => {
    act(() => {
      fireEvent.scroll(scroller);
    });
    expect(api.pending(path)).not.toHaveLength(0);
  });
}

// jsdom lays out nothing, so the paged lists need a made-up layout before a page renders. Emptying
// the record of opened pages lets indexes such as opened[0] start anew in each test.
beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  layOutPagedLists();
  api = installFakeApi();
  clearOpened();
});
afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

describe.each([
  { type: CounselorType.psychiatrist, hint: '搜索关键字/心理咨询师', proType: '1' },
  { type: CounselorType.lawyer, hint: '搜索关键字/律师', proType: '2' },
])('CounselorListPage of type $type', ({ type, hint, proType }) => {
  it('pages 25 as skips 0, 10 and 20 of its type; a next page shows the footer, not the spinner', async () => {
    openPage(<CounselorListPage type={type} />);
    expect(busy()).toBe(true);
    const first = await answerWith(
      COUNSELORS,
      range(1, 10).map((id) => counselor(id)),
      25,
    );
    // The whole query is compared, so an extra parameter fails the test as much as a missing one.
    expect(Object.fromEntries(first.query)).toEqual({
      SkipCount: '0',
      MaxResultCount: '10',
      ProType: proType,
    });
    const skips: string[] = [];
    // Each skip equals the number of rows already held: 10 after the first page, 20 after the
    // second. The last round brings five rows and reaches the total of 25.
    for (const [from, to] of [
      [11, 20],
      [21, 25],
    ] as const) {
      await reachEndAndAsk(COUNSELORS);
      // This check and the next must come before the reply below, while the next page is still
      // loading.
      expect(screen.getByText('加载中...')).toBeInTheDocument();
      expect(busy()).toBe(false);
      const call = await answerWith(
        COUNSELORS,
        range(from, to).map((id) => counselor(id)),
        25,
      );
      skips.push(call.query.get('SkipCount')!);
      expect(call.query.get('ProType')).toBe(proType);
    }
    expect(skips).toEqual(['10', '20']);
    // Counts the rows of all three pages: a next page is added to the rows before it and does not
    // replace them.
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /了解详情/ })).toHaveLength(25),
    );
  });

  it('its pill opens the counsellor search with its hint and type; a row opens its counsellor', async () => {
    openPage(<CounselorListPage type={type} />);
    await answerWith(COUNSELORS, [counselor(7)]);
    fireEvent.click(await screen.findByRole('button', { name: '了解详情：咨询师7' }));
    await screen.findByText('counsellor opened');
    // The detail page gets the counsellor's own id 7, not the person's 107.
    expect(opened.map((o) => [o.name, o.props])).toEqual([['counsellor', { type, id: 7 }]]);
    // Closes the detail page before the search button is looked for. The record keeps that first
    // visit, so the search page is read as the last entry.
    act(() => opened[0]!.pop());
    fireEvent.click(await screen.findByRole('button', { name: hint }));
    await screen.findByText('search opened');
    expect(opened.at(-1)!.props).toEqual({ hintText: hint, searchMode: 2, counselorType: type });
  });
});

describe('the counsellor row', () => {
  // Opens the list with a single counsellor and returns the row around its button. The extra
  // fields override the defaults, so null stands for an absent value.
  const rowOf = async (extra: object) => {
    openPage(<CounselorListPage type={CounselorType.psychiatrist} />);
    await answerWith(COUNSELORS, [counselor(1, extra)]);
    const button = await screen.findByRole('button', { name: /了解详情/ });
    return button.closest('.counselor-item') as HTMLElement;
  };
  // Gives the texts in document order, so a comparison covers the order of the tags as well as
  // their number.
  const tags = (row: HTMLElement) =>
    Array.from(row.querySelectorAll('.counselor-item-tag')).map((t) => t.textContent);

  it.each([
    ['two fields', { expertise: ['甲', '乙'] }, ['甲', '乙']],
    [
      'five fields, the first three',
      { expertise: ['甲', '乙', '丙', '丁', '戊'] },
      ['甲', '乙', '丙'],
    ],
    ['no fields, an empty strip', { expertise: null }, []],
  ])('%s', async (_, extra, shown) => {
    const row = await rowOf(extra);
    expect(tags(row)).toEqual(shown);
    // Matters most for null expertise: the strip's element stays in the row although it holds no
    // tag.
    expect(row.querySelector('.counselor-item-tags')).not.toBeNull();
  });

  it('no title, price or corporation: 未评级, ￥0 起 and the name alone', async () => {
    const row = await rowOf({
      proTitle: null,
      priceMin: null,
      person: { id: 1, name: '王律师', corporation: null },
    });
    const texts = within(row);
    expect(texts.getByText('未评级')).toBeInTheDocument();
    expect(row.querySelector('.counselor-item-price-text')!.textContent).toBe('￥0 起');
    // Two spaces follow the name and then nothing, as there is no corporation to add. Reading
    // textContent keeps them, where a text query would trim them.
    expect(row.querySelector('.counselor-item-name')!.textContent).toBe('王律师  ');
    expect(texts.getByText('面询', { exact: false })).toBeInTheDocument();
  });

  it('an empty first page shows 这里空空如也', async () => {
    openPage(<CounselorListPage type={CounselorType.lawyer} />);
    await answerWith(COUNSELORS, []);
    expect(screen.getByText('这里空空如也')).toBeInTheDocument();
  });
});

describe('CounselorAppraiseListPage', () => {
  const order = (id: number, extra: object = {}) => ({
    id,
    person: { nickname: `用户${id}`, img: `/file/${id}` },
    time: '2020-05-06T10:00:00',
    mode: 1,
    score: 100,
    appraise: `评价${id}`,
    ...extra,
  });

  it('asks for the counsellor’s appraised orders, ten at a time, and pages by what it holds', async () => {
    openPage(<CounselorAppraiseListPage id={9} />);
    expect(screen.getByRole('heading', { name: '用户评价' })).toBeInTheDocument();
    const first = await answerWith(
      ORDERS,
      range(1, 10).map((id) => order(id)),
      12,
    );
    // The value 4 is what OrderState.appraise sends, and the id prop travels as servicerId.
    expect(Object.fromEntries(first.query)).toEqual({
      skipCount: '0',
      maxResultCount: '10',
      state: '4',
      servicerId: '9',
    });
    // Ten of twelve orders are held, so one more request is due, and it skips 10.
    await reachEndAndAsk(ORDERS);
    const next = await answerWith(ORDERS, [order(11), order(12)], 12);
    expect(next.query.get('skipCount')).toBe('10');
    await screen.findByText('评价12');
  });

  // Mode 3 covers both ways, yet the card names only 面询. The time is cut down to its date.
  it.each([
    ['face to face', { mode: 1 }, '2020-05-06 面询'],
    ['by phone', { mode: 2 }, '2020-05-06 电话'],
    ['both, face to face', { mode: 3 }, '2020-05-06 面询'],
  ])('mode %s', async (_, extra, when) => {
    openPage(<CounselorAppraiseListPage id={1} />);
    await answerWith(ORDERS, [order(1, extra)]);
    expect(await screen.findByText(when)).toBeInTheDocument();
  });

  // Scores the server should never send still draw a bar within its five stars.
  it.each([
    [100, '5星'],
    [90, '4.5星'],
    [0, '0星'],
    [150, '5星'],
    [-20, '0星'],
    [null, '0星'],
  ])('a score of %s shows %s', async (score, stars) => {
    openPage(<CounselorAppraiseListPage id={1} />);
    await answerWith(ORDERS, [order(1, { score })]);
    // Twenty points make one star, so 90 gives 4.5. A score of 150 is held at 5 stars, while -20
    // and null end at 0.
    expect(await screen.findByRole('img', { name: stars })).toBeInTheDocument();
  });

  it('names each appraiser by nickname alone: no picture is shown or fetched', async () => {
    // Installed again to get hold of the record of picture loads. This has to precede openPage, or
    // loads made on opening would be missed.
    const loads = installQuietPictures();
    openPage(<CounselorAppraiseListPage id={1} />);
    await answerWith(ORDERS, [order(1), order(2, { person: { nickname: '小雨', sex: 2 } })]);
    const cards = await screen.findAllByRole('article');
    expect(cards.map((c) => c.querySelector('h3')?.textContent)).toEqual(['用户1', '小雨']);
    for (const card of cards) expect(card.querySelector('img, .avatar-widget')).toBeNull();
    expect(loads).toEqual([]);
  });

  it('without a nickname or words: 匿名 and the lazy user’s line', async () => {
    openPage(<CounselorAppraiseListPage id={1} />);
    await answerWith(ORDERS, [order(1, { person: null, appraise: null })]);
    expect(await screen.findByText('匿名')).toBeInTheDocument();
    expect(screen.getByText('该用户很懒什么也没留下')).toBeInTheDocument();
  });

  it('no appraisals: 这里什么也没有', async () => {
    openPage(<CounselorAppraiseListPage id={1} />);
    await answerWith(ORDERS, []);
    expect(screen.getByText('这里什么也没有')).toBeInTheDocument();
  });
});

describe('CounselorIssuesListPage', () => {
  // The default applies only when content is left out, so passing null makes an answer without
  // words. The article's id is 50 above the answer's, which tells the two apart: answer 2 belongs
  // to article 52.
  const pair = (id: number, content: string | null = `回答${id}`) => ({
    id,
    content,
    article: { id: 50 + id, title: `问题${id}` },
  });

  it.each([
    [CounselorType.lawyer, '普法问答'],
    [CounselorType.psychiatrist, '心理问答'],
    [CounselorType.none, '心理问答'],
  ])('type %s is titled %s', (type, title) => {
    // No reply has been given yet: the title depends on the type alone, and any type but lawyer
    // gets the second one.
    openPage(<CounselorIssuesListPage id={3} type={type} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('asks for the author’s answers to questions; a card opens its question, a block reloads', async () => {
    openPage(<CounselorIssuesListPage id={3} type={CounselorType.psychiatrist} />);
    const first = await answerWith(ANSWERS, [pair(1), pair(2, null)]);
    expect(Object.fromEntries(first.query)).toEqual({
      skipCount: '0',
      maxResultCount: '10',
      authorId: '3',
      articleType: '4',
    });
    fireEvent.click(await screen.findByRole('button', { name: /问题2/ }));
    await screen.findByText('article opened');
    expect(opened.map((o) => [o.name, o.props])).toEqual([openedArticle(52, '问题2')]);
    // Closing without a result is an ordinary return, which must not reload the list.
    act(() => opened[0]!.pop());
    await waitFor(() => expect(screen.queryByText('article opened')).toBeNull());
    // The question was asked for at the tap, for its page; the list was not asked again.
    expect(api.calls.map((c) => [c.path, c.query.get('id')])).toEqual([
      [ANSWERS, null],
      ['Article/Get', '52'],
    ]);

    fireEvent.click(screen.getByRole('button', { name: /问题1/ }));
    await waitFor(() => expect(opened).toHaveLength(2));
    // Closing with true reports the block, and the list then starts over at skip 0.
    act(() => opened[1]!.pop(true));
    const reload = await answerWith(ANSWERS, [pair(3)]);
    expect(reload.query.get('skipCount')).toBe('0');
    expect(await screen.findByText('回答3')).toBeInTheDocument();
  });
});

describe.each([
  ['CounselorListPage', COUNSELORS, () => <CounselorListPage type={CounselorType.psychiatrist} />],
  ['CounselorAppraiseListPage', ORDERS, () => <CounselorAppraiseListPage id={1} />],
  ['CounselorIssuesListPage', ANSWERS, () => <CounselorIssuesListPage id={1} />],
])('%s, a failed first load', (_, path, page_) => {
  it('shows the failure and a retry, never an empty list', async () => {
    openPage(page_());
    await answerNext(api, path, (call) => call.fail());
    // Both empty texts begin with 这里, so one pattern rules out either of them after a failure.
    expect(screen.queryByText(/这里/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The retry asks for the first page again, under the key that the endpoint uses.
    expect((await api.next(path)).query.get(path === COUNSELORS ? 'SkipCount' : 'skipCount')).toBe(
      '0',
    );
  });
});
