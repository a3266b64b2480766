/*
 * Opens the counsellor page against a fake API and checks, section by section, what it shows, asks
 * for and opens. Many tests go through one helper that sets an answer for each endpoint and lets
 * the page settle; those about the order of replies open the page themselves and answer each call
 * by hand. The API handle and the record of opened pages are renewed before each test. The tab
 * offsets at the end are checked on made-up boxes, since jsdom has no layout.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CounselorType } from '../model/counselor';
import { installMemoryPlatform } from '../platform/testing';
import {
  installFakeApi,
  ok,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../test_support/fake_api';
import { installQuietPictures, openPage, settled, wait } from '../test_support/harness';
import { clearOpened, opened, openedArticle } from '../test_support/page_stubs';
import { pressBack } from '../test_support/press_back';
import { StaticRatingBar } from '../widget/picture/rating_bar_widget';
import { render } from '@testing-library/react';
import { counselRate } from '../utils/counsel_figures';
import { joinedYear } from './widget/counselor_card_widget';
import { agreementsText, notesText } from './widget/counselor_introduce_widget';
import { CounselorPage } from './counselor_page';

// Hoisted above the imports by Vitest, so stubPage is imported inside the factory. A stub records
// its props and shows its name followed by "opened".
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return {
    ArticlePage: stubPage('article'),
    CounselorAppraiseListPage: stubPage('appraisals'),
    CounselorIssuesListPage: stubPage('answers'),
    OrderPage: stubPage('booking'),
  };
});

const CARD = 'Servicer/Get';
const SERVICES = 'Service/GetAll';
const ORDERS = 'Order/GetAll';
const EXPERTISE = 'ServicerExpertise/GetAll';
/**
 * The author in this query comes from the card's person, so the request has to wait for the reply
 * to CARD.
 */
const ANSWERS = 'Comment/GetAllArticleWithFirstComment';

let api: FakeApi;

/**
 * The counsellor's id is 3 and the person's 30: services, orders and expertise are asked for with
 * 3, the answers with 30. A change replaces a top-level field as a whole, so a new person loses
 * the default area and corporation.
 */
const counselor = (change: Record<string, unknown> = {}) => ({
  id: 3,
  proType: 1,
  person: {
    id: 30,
    name: '林清',
    sex: 2,
    area: { name: '杭州' },
    corporation: { name: '澄溪心理' },
  },
  proTitle: { id: 1, name: '二级咨询师' },
  introduction: '十年婚姻家庭咨询经验。',
  educationExp: '心理学硕士',
  trainingExp: '家庭治疗连续培训',
  creationTime: '2019-05-20T10:11:12.123',
  ...change,
});

/**
 * Its 450 points over 5 orders average 90, which at 20 points a star shows as 4.5 stars. Mode 3
 * gives both mode tags.
 */
const service = (change: Record<string, unknown> = {}) => ({
  id: 11,
  title: '婚姻情感咨询',
  mode: 3,
  price: 300,
  duration: 50,
  orderCount: 5,
  scoreNum: 450,
  ...change,
});

/**
 * A path may be left undefined, in which case the open helper registers no answer for it.
 */
type Answers = Partial<Record<string, (call: ApiCall) => void>>;

/**
 * The defaults describe a load that succeeds, with one service and three empty lists; a test
 * overrides single paths and keeps the rest.
 */
const answerAll: Answers = {
  [CARD]: (c) => c.reply(ok(counselor())),
  [SERVICES]: (c) => c.reply(page([service()])),
  [ORDERS]: (c) => c.reply(page([])),
  [EXPERTISE]: (c) => c.reply(page([])),
  [ANSWERS]: (c) => c.reply(page([])),
};

/** Opens the page as a list row does; each path is answered at once, as given or by default. */
async function open(type: CounselorType = 1, answers: Answers = {}) {
  const shown = openPage(<CounselorPage type={type} id={3} />);
  // The test's own answers are spread last, so they win over the defaults for the same path.
  for (const [path, answer] of Object.entries({ ...answerAll, ...answers })) {
    if (answer) api.on(path, answer);
  }
  // Some requests go out only after earlier replies, so the page needs time to run through the
  // whole chain before a test looks at it.
  await wait();
  return shown;
}

const busy = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;
const section = (name: string) => screen.getByRole('region', { name });
/**
 * Gives null when the section has no such button, so its absence can be checked. A missing section
 * still throws.
 */
const more = (name: string) =>
  within(section(name)).queryByRole('button', { name: `${name}：更多` });

/**
 * The async act flushes the updates that the click starts, and the wait lets follow-up requests
 * and their replies come in before the test goes on.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
  await wait();
}

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  api = installFakeApi();
  clearOpened();
});

afterEach(() => {
  api.uninstall();
});

describe('the busy box', () => {
  // An endpoint with the way its next call is answered. The cases are built from these steps, so
  // that the same replies can arrive in different orders.
  type Step = [string, (call: ApiCall) => void];
  const card: Step = [CARD, (c) => c.reply(ok(counselor()))];
  // A failure breaks the request itself, while a refusal is a reply that arrives and says no. The
  // page must treat the two alike for the card.
  const cardFails: Step = [CARD, (c) => c.fail()];
  const cardRefused: Step = [CARD, (c) => c.reply(refused('咨询师不存在'))];
  const services: Step = [SERVICES, (c) => c.reply(page([service()]))];
  const servicesFail: Step = [SERVICES, (c) => c.fail()];
  const expertise: Step = [EXPERTISE, (c) => c.reply(page([]))];
  const expertiseRefused: Step = [EXPERTISE, (c) => c.reply(refused())];

  // Each step with whether the box is still up after it.
  it.each<[string, [Step, boolean][]]>([
    [
      'card, services, expertise',
      [
        [card, true],
        [services, true],
        [expertise, false],
      ],
    ],
    [
      'services, card, expertise',
      [
        [services, true],
        [card, true],
        [expertise, false],
      ],
    ],
    [
      'failed services and expertise still end the load',
      [
        [servicesFail, true],
        [card, true],
        [expertiseRefused, false],
      ],
    ],
    [
      'a failed card before anything else',
      [
        [cardFails, false],
        [services, false],
      ],
    ],
    [
      'a failed card after the services',
      [
        [services, true],
        [cardFails, false],
      ],
    ],
    [
      'a refused card',
      [
        [cardRefused, false],
        [services, false],
      ],
    ],
  ])('%s', async (_, steps) => {
    // The box stays up until card, services and expertise have all ended, whether they succeed or
    // not. A failed or refused card takes it down at once, and a later reply from the services
    // must not bring it back.
    openPage(<CounselorPage type={1} id={3} />);
    expect(busy()).toBe(true);
    for (const [[path, answer], up] of steps) {
      // Waits for the next call to this path and answers it by hand, so one reply arrives between
      // two checks of the box. A request that is never sent keeps the test from getting past this
      // line.
      const call = await act(() => api.next(path));
      await act(async () => answer(call));
      await wait();
      // The path is given as the message, so a failing check names the step it belongs to.
      expect(busy(), path).toBe(up);
    }
  });

  it.each<[string, () => Promise<void>]>([
    ['the arrow', () => tap(screen.getByRole('button', { name: '返回' }))],
    ['the back key', async () => act(() => pressBack())],
  ])('leaves back usable while it is up: %s closes the page', async (_, goBack) => {
    const { popped } = openPage(<CounselorPage type={1} id={3} />);
    expect(busy()).toBe(true);
    await goBack();
    // Gives the closing page time to leave before its result is read.
    await wait(350);
    expect(await settled(popped)).toBe(true);
  });

  it('replies after the page closed change nothing and load nothing more', async () => {
    openPage(<CounselorPage type={1} id={3} />);
    // Both calls are caught while the page is open and answered after it has closed. Their replies
    // must then neither start the follow-up requests for expertise and answers nor draw any row.
    const cardCall = await act(() => api.next(CARD));
    const servicesCall = await act(() => api.next(SERVICES));
    act(() => pressBack());
    await wait(350);
    await act(async () => {
      cardCall.reply(ok(counselor()));
      servicesCall.reply(page([service()]));
    });
    await wait();
    expect(api.calls.map((c) => c.path)).not.toContain(EXPERTISE);
    expect(api.calls.map((c) => c.path)).not.toContain(ANSWERS);
    expect(screen.queryByText('婚姻情感咨询')).toBeNull();
  });
});

describe('the page', () => {
  it.each<[CounselorType, string, string]>([
    [1, '心理咨询师', '心理问答'],
    [2, '律师', '普法问答'],
  ])('of type %s is titled %s with the section %s', async (type, title, issues) => {
    // The card's proType equals the type prop here; the next test lets the two differ.
    await open(type, { [CARD]: (c) => c.reply(ok(counselor({ proType: type }))) });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(section(issues)).toBeInTheDocument();
    expect(api.calls.find((c) => c.path === SERVICES)!.query.get('ProType')).toBe(String(type));
  });

  it('follows the loaded counsellor when it is of the other side', async () => {
    // Opened as type 2 while the card says 1: the title, the section's name and the type handed to
    // the list of answers all follow the card. The id handed on is the person's 30, not the
    // counsellor's 3.
    await open(2, { [CARD]: (c) => c.reply(ok(counselor({ proType: 1 }))) });
    expect(screen.getByRole('heading', { level: 1, name: '心理咨询师' })).toBeInTheDocument();
    await tap(more('心理问答')!);
    expect(opened.map((o) => [o.name, o.props])).toEqual([['answers', { id: 30, type: 1 }]]);
  });

  it('lists the four tabs, 服务 selected', async () => {
    await open();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['服务', '评价', '介绍', '问答']);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    await tap(tabs[2]);
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the card', () => {
  // A function, because the region exists only once a test has opened the page.
  const card = () => screen.getByRole('region', { name: '咨询师名片' });

  it('shows the counsellor', async () => {
    await open();
    expect(within(card()).getByRole('heading', { name: '林清' })).toBeInTheDocument();
    expect(card()).toHaveTextContent('杭州 澄溪心理');
    expect(card()).toHaveTextContent('入驻平台2019年');
    expect(card()).toHaveTextContent('职称级别二级咨询师');
    expect(card()).toHaveTextContent('满意度无');
    for (const promise of ['资料100%真实', '来访者隐私安全', '随时取消订单']) {
      expect(card()).toHaveTextContent(promise);
    }
    // The person has no picture, so sex 2 decides for the female default. After a failed load,
    // with no person at all, the male one is shown.
    expect(card().querySelector('.avatar-widget img')).toHaveAttribute(
      'src',
      expect.stringContaining('avatar-female'),
    );
  });

  // A title without a name counts as no title, which is why the first two cases expect the same
  // texts.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no title', { proTitle: null }, ['未评级', '职称级别无']],
    ['a title without a name', { proTitle: { id: 2 } }, ['未评级', '职称级别无']],
    [
      'a person without region',
      { person: { name: '林清', corporation: { name: '澄溪心理' } } },
      [' 澄溪心理'],
    ],
    ['a person with neither region nor organisation', { person: { name: '林清' } }, [' 未填写']],
  ])('with %s', async (_, change, texts) => {
    await open(1, { [CARD]: (c) => c.reply(ok(counselor(change))) });
    // Whitespace is left as it is, because the space before the organisation is part of the check:
    // an absent region leaves it at the front.
    for (const text of texts)
      expect(card()).toHaveTextContent(text, { normalizeWhitespace: false });
  });

  it('keeps its fallbacks after a failed load', async () => {
    await open(1, { [CARD]: (c) => c.fail() });
    expect(card()).toHaveTextContent('未填写');
    expect(card()).toHaveTextContent('未评级');
    // With no card there is no year either, so 年 follows 入驻平台 directly and the label of the title
    // comes right after it.
    expect(card()).toHaveTextContent('入驻平台年职称级别');
    expect(card().querySelector('.avatar-widget img')).toHaveAttribute(
      'src',
      expect.stringContaining('avatar-male'),
    );
  });

  it.each<[string | null, string]>([
    ['2019-05-20T10:11:12.123', '2019'],
    ['2020-01-01', '2020'],
    ['20', '20'],
    [null, ''],
    ['not a time stamp at all', '1900'],
  ])('joined in %s shows %s', (creationTime, year) => {
    // The short "20" comes back unchanged and null gives an empty text, while words that cannot be
    // read as a time give 1900.
    expect(joinedYear(creationTime)).toBe(year);
  });
});

describe('the services', () => {
  const rows = () => within(section('服务')).queryAllByRole('listitem');

  it('shows each service with its modes, stars, count, price and booking', async () => {
    await open(1, {
      [SERVICES]: (c) =>
        c.reply(page([service(), service({ id: 12, title: '电话倾听', mode: 2, price: 99 })])),
    });
    const call = api.calls.find((c) => c.path === SERVICES)!;
    // At most five services are asked for, by the counsellor's id. The exact comparison also
    // rejects any further parameter.
    expect(Object.fromEntries(call.query)).toEqual({
      SkipCount: '0',
      MaxResultCount: '5',
      ServicerId: '3',
      ProType: '1',
    });
    const [first, second] = rows();
    expect(first).toHaveTextContent('婚姻情感咨询');
    // Mode 3 yields both tags with the phone first; mode 2 of the second service yields the phone
    // tag alone.
    expect([...first.querySelectorAll('.counsel-mode')].map((t) => t.textContent)).toEqual([
      '电话咨询',
      '面询',
    ]);
    expect(within(first).getByRole('img', { name: '4.5星' })).toBeInTheDocument();
    // The three leading spaces belong to the text. Reading textContent keeps them, where
    // toHaveTextContent would collapse them.
    expect(first.querySelector('.counsel-served')!.textContent).toBe('   已服务5次');
    expect(first).toHaveTextContent('￥300');
    expect(first).toHaveTextContent('50分钟/次');
    expect([...second.querySelectorAll('.counsel-mode')].map((t) => t.textContent)).toEqual([
      '电话咨询',
    ]);

    await tap(within(first).getByRole('button', { name: '立即预约：婚姻情感咨询' }));
    await wait(350);
    expect(screen.getByRole('heading', { level: 1, name: 'booking opened' })).toBeInTheDocument();
    // The booking page is handed the service itself and not just its id; two of its fields are
    // enough to recognise it.
    expect(opened.at(-1)?.props.counsel).toMatchObject({ id: 11, title: '婚姻情感咨询' });
  });

  // A count of 0 or null is taken as 1, so 80 points give 80 / 1 / 20 = 4 stars instead of a
  // division by zero. The 900 points of one order would make 45 stars and are held at 5, and a
  // negative average is held at 0.
  it.each<[string, Record<string, unknown>, string]>([
    ['the average over the orders', { scoreNum: 450, orderCount: 5 }, '4.5星'],
    ['no orders: the sum over 1', { scoreNum: 80, orderCount: 0 }, '4星'],
    ['an absent count', { scoreNum: 80, orderCount: null }, '4星'],
    ['no scores', { scoreNum: null }, '0星'],
    ['a sum above five stars', { scoreNum: 900, orderCount: 1 }, '5星'],
    ['a negative sum', { scoreNum: -200, orderCount: 2 }, '0星'],
  ])('rates %s', async (_, change, stars) => {
    await open(1, { [SERVICES]: (c) => c.reply(page([service(change)])) });
    expect(within(rows()[0]).getByRole('img', { name: stars })).toBeInTheDocument();
  });

  // Infinity is treated like NaN and gives 0, not the maximum; only a finite rate above five, such
  // as 7, is cut to 5.
  it.each<[number, number]>([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-1, 0],
    [7, 5],
    [2.5, 2.5],
  ])('the star bar shows a rate of %s as %s stars', (rate, stars) => {
    // The bar is rendered by itself, without the page. At size 10 a star is 10 pixels wide, so 2.5
    // stars fill 25 pixels.
    const { container } = render(<StaticRatingBar rate={rate} size={10} />);
    expect(container.querySelector('[data-testid="rating-fill"]')).toHaveStyle({
      width: `${stars * 10}px`,
    });
  });

  it('the rate of a service is the average score over 20', () => {
    // 450 / 5 = 90 points on average, and 90 / 20 = 4.5.
    expect(counselRate({ scoreNum: 450, orderCount: 5 })).toBe(4.5);
    expect(counselRate({ scoreNum: null, orderCount: null })).toBe(0);
  });

  // The three cases must look the same: the empty picture in the section, and no busy box left
  // although no service came in.
  it.each<[string, (call: ApiCall) => void]>([
    ['no services', (c) => c.reply(page([]))],
    ['a failed load', (c) => c.fail()],
    ['a refused load', (c) => c.reply(refused())],
  ])('shows the empty picture after %s', async (_, answer) => {
    await open(1, { [SERVICES]: answer });
    expect(section('服务').querySelector('.empty-widget')).not.toBeNull();
    expect(busy()).toBe(false);
  });
});

describe('the appraisals', () => {
  it('shows the first ten appraised orders and opens all of them from 更多', async () => {
    // The second order lacks a person, a time and words, so one reply covers a full row and its
    // three fallbacks.
    const orders = [
      {
        id: 1,
        person: { nickname: '小雨' },
        time: '2021-03-04T15:00:00',
        mode: 2,
        score: 90,
        appraise: '很耐心',
      },
      { id: 2, person: null, time: null, mode: 1, score: 100, appraise: null },
    ];
    await open(1, { [ORDERS]: (c) => c.reply(page(orders)) });
    const call = api.calls.find((c) => c.path === ORDERS)!;
    expect(Object.fromEntries(call.query)).toMatchObject({
      skipCount: '0',
      maxResultCount: '10',
      state: '4',
      servicerId: '3',
    });
    const [first, second] = within(section('用户评价')).getAllByRole('listitem');
    // The texts of neighbouring elements run together, hence no space between the name and the
    // date.
    expect(first).toHaveTextContent('小雨2021-03-04 电话');
    expect(within(first).getByRole('img', { name: '4.5星' })).toBeInTheDocument();
    expect(first).toHaveTextContent('很耐心');
    expect(second).toHaveTextContent('匿名未知 面询');
    expect(second).toHaveTextContent('该用户很懒什么也没留下');

    await tap(more('用户评价')!);
    expect(opened.map((o) => [o.name, o.props])).toEqual([['appraisals', { id: 3 }]]);
  });

  it('shows the empty picture with none', async () => {
    await open();
    expect(section('用户评价').querySelector('.empty-widget')).not.toBeNull();
  });
});

describe('the introduction', () => {
  const intro = () => section('咨询师介绍');

  it('shows the counsellor, the fields of expertise and the two fixed texts', async () => {
    await open(1, {
      // The third entry has no proSubclass and must be left out, so three entries give two lines.
      [EXPERTISE]: (c) =>
        c.reply(
          page([
            { proSubclass: { id: 1, name: 'N1', remark: 'R1' } },
            { proSubclass: { id: 2, name: 'N2', remark: 'R2' } },
            { other: true },
          ]),
        ),
    });
    expect(api.calls.find((c) => c.path === EXPERTISE)!.query.get('ServicerId')).toBe('3');
    expect(intro()).toHaveTextContent('自我介绍二级咨询师十年婚姻家庭咨询经验。');
    const lines = [...intro().querySelectorAll('.counselor-expertise-line')];
    expect(lines.map((l) => l.textContent)).toEqual(['N1：R1', 'N2：R2']);
    expect(intro()).toHaveTextContent('教育经历心理学硕士');
    expect(intro()).toHaveTextContent('培训经历家庭治疗连续培训');
    expect(intro()).toHaveTextContent(agreementsText);
    // Compared with the raw textContent: toHaveTextContent collapses whitespace in the page's text
    // but not in the expected string, so a line break in notesText would prevent a match.
    expect(intro().textContent).toContain(notesText);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no title', { proTitle: null }],
    ['a title without a name', { proTitle: { id: 2 } }],
  ])('with %s starts with the introduction', async (_, change) => {
    await open(1, { [CARD]: (c) => c.reply(ok(counselor(change))) });
    // The introduction follows its heading directly: without a usable title nothing stands between
    // them, not even the card's 未评级.
    expect(intro()).toHaveTextContent('自我介绍十年婚姻家庭咨询经验。擅长领域');
  });

  it.each<[string, Answers]>([
    ['a failed card', { [CARD]: (c) => c.fail() }],
    ['a counsellor without texts', { [CARD]: (c) => c.reply(ok({ id: 3 })) }],
    ['a failed expertise load', { [EXPERTISE]: (c) => c.fail() }],
  ])('after %s shows its fallbacks', async (_, answers) => {
    await open(1, answers);
    // The empty text right after the heading shows that the part has no line of expertise,
    // whichever of the three causes led there.
    expect(intro()).toHaveTextContent('擅长领域这里什么也没有');
  });
});

describe('the answered questions', () => {
  const pairs = [
    { id: 1, content: '先稳定情绪，再谈分工。', article: { id: 51, title: '夫妻总吵架怎么办' } },
    { id: 2, content: null, article: { id: 52, title: '孩子沉迷手机' } },
  ];

  it("loads the counsellor's answers; a card opens its question and 更多 all of them", async () => {
    await open(1, { [ANSWERS]: (c) => c.reply(page(pairs)) });
    const call = api.calls.find((c) => c.path === ANSWERS)!;
    // The author is the person's id 30 from the loaded card, not the 3 the page was opened with.
    expect(Object.fromEntries(call.query)).toEqual({
      skipCount: '0',
      maxResultCount: '10',
      authorId: '30',
      articleType: '4',
    });
    const cards = [...section('心理问答').querySelectorAll<HTMLElement>('.question-card')];
    // The second answer has no content, so its card ends with the question's title.
    expect(cards.map((c) => c.textContent)).toEqual([
      '问答夫妻总吵架怎么办先稳定情绪，再谈分工。',
      '问答孩子沉迷手机',
    ]);
    await tap(cards[1]);
    // The article is closed first, so that 更多 is tapped on the counsellor page itself.
    act(() => opened[0].pop());
    await wait(350);
    await tap(more('心理问答')!);
    expect(opened.map((o) => [o.name, o.props])).toEqual([
      openedArticle(52, '孩子沉迷手机'),
      ['answers', { id: 30, type: 1 }],
    ]);
  });

  it('asks for author 0 for a counsellor without a person', async () => {
    await open(1, { [CARD]: (c) => c.reply(ok(counselor({ person: null }))) });
    // A loaded card without a person does not stop the request; it goes out with 0. That differs
    // from a failed card, after which no answers are asked for.
    expect(api.calls.find((c) => c.path === ANSWERS)!.query.get('authorId')).toBe('0');
  });

  it('offers no 更多 before the author is known, nor ever after a failed card', async () => {
    openPage(<CounselorPage type={1} id={3} />);
    await wait();
    // Nothing has been answered yet, so this is the state with an unknown author; the same check
    // after the failure shows that the button does not turn up later.
    expect(more('心理问答')).toBeNull();
    const cardCall = await act(() => api.next(CARD));
    await act(async () => cardCall.fail());
    await wait();
    expect(more('心理问答')).toBeNull();
    expect(section('心理问答').querySelector('.empty-widget')).not.toBeNull();
    expect(api.calls.map((c) => c.path)).not.toContain(ANSWERS);
  });
});

describe('the tab offsets', () => {
  // A stand-in layout: jsdom lays out nothing, so each measured box reports these numbers.
  let anchors = [300, 900, 1400, 2600];
  let endTop = 3400;
  // One entry for each observer the page creates; calling an entry plays the part of a resize.
  const observers: (() => void)[] = [];

  beforeEach(() => {
    observers.length = 0;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Only the callback is kept, and observe does nothing, so no callback runs until a test
         * calls the stored entries.
         */
        constructor(private readonly callback: () => void) {
          observers.push(() => this.callback());
        }
        observe() {}
        disconnect() {}
      },
    );
    // A regular function and not an arrow, because it needs the measured element as its this. A
    // section anchor is found by its place among all anchors and gets the number at that index,
    // the strip at the end gets endTop, and any other element sits at 0.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: Element,
    ) {
      const all = [...document.querySelectorAll('[data-section-anchor]')];
      const k = all.indexOf(this);
      const last = this.matches('.counselor-anchor:last-child');
      const top = k >= 0 ? anchors[k] : last ? endTop : 0;
      // Only the sticky header has a height. These 50 pixels are what an offset lies above its
      // anchor.
      const height = this.matches('.sticky-header') ? 50 : 0;
      return {
        top,
        height,
        bottom: top + height,
        left: 0,
        right: 0,
        width: 0,
        x: 0,
        y: top,
      } as DOMRect;
    });
    // A viewport of 700 less the bar's 50 means that a last section needs 650 pixels to keep its
    // plain offset.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(700);
  });

  // The global and the prototypes are shared with other tests in the same environment, so both
  // have to be put back.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const scrollTop = () => document.querySelector<HTMLElement>('.counselor-scroll')!.scrollTop;

  it('are measured again whenever a section changes its size', async () => {
    // Set anew because the test changes them further down; the mock reads the current values at
    // each measurement.
    anchors = [300, 900, 1400, 2600];
    endTop = 3400;
    await open();
    await tap(screen.getByRole('tab', { name: '评价' }));
    // The second anchor lies at 900, less 50 for the bar.
    expect(scrollTop()).toBe(850);

    // The services' rows have come in later: everything below them moved down.
    anchors = [300, 1300, 1800, 3000];
    endTop = 3800;
    // Moving the numbers alone tells the page nothing. It has to be notified, as by a real resize,
    // before it can measure again.
    act(() => observers.forEach((notify) => notify()));
    await tap(screen.getByRole('tab', { name: '评价' }));
    expect(scrollTop()).toBe(1250);
    await tap(screen.getByRole('tab', { name: '问答' }));
    // The last section's offset is 3000 - 50 = 2950, and 3800 - 2950 = 850 pixels remain, more
    // than the 650 needed, so it is not moved.
    expect(scrollTop()).toBe(2950);
  });
});
