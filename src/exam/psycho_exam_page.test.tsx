/*
 * Drives a test's introduction from its load to the page that follows it, with a fake API, an
 * in-memory platform and stub pages that record what was opened. Most cases go through open(),
 * which sets the login state, opens the page and answers its one request, and then press buttons
 * with tap() and choose(). The promise popped tells whether the opener is still waiting, and that
 * separates a page that was replaced from one that was closed. The stored preferences, the API's
 * calls and the list of opened pages are shared state, so they are renewed before every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { ConfigProvider, StoreKeys } from '../provider/config_provider';
import { installFakeApi, ok, refused, type ApiCall, type FakeApi } from '../test_support/fake_api';
import {
  answerNext,
  installQuietPictures,
  openPage,
  settled,
  wait,
  type OpenedPage,
} from '../test_support/harness';
import { clearOpened, opened } from '../test_support/page_stubs';
import { pressBack } from '../test_support/press_back';
import { listRefusedText, pageLoadFailedText } from '../widget/list/load_failed_widget';
import { PsychoExamPage } from './psycho_exam_page';

// Vitest lifts this call above the imports, so the factory imports the stubs itself instead of
// using a name from the top of the file. It provides the two pages the introduction can open.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return { PsychoExaminePage: stubPage('test'), LoginPage: stubPage('sign-in') };
});

const GET = 'PsyTest/Get';
let api: FakeApi;
let platform: MemoryPlatform;

const exam = (change: Record<string, unknown> = {}) => ({
  id: 4,
  title: '焦虑情绪自评（简版）',
  remark: '通过6道题了解你最近两周的焦虑水平。',
  img: '/file/4',
  price: 0,
  finishNum: 128,
  ...change,
});

/**
 * null writes no preference at all, which differs from a stored false. The write comes before
 * validateLogin so that the provider finds it, and the platform must already be installed by then.
 */
async function signedIn(state: boolean | null): Promise<ConfigProvider> {
  const config = new ConfigProvider();
  if (state !== null) platform.prefs.set(StoreKeys.loginState, state);
  await config.validateLogin();
  return config;
}

/** Opens the introduction as a list row does, and answers its load. */
async function open(
  state: boolean | null = true,
  answer: (call: ApiCall) => void = (c) => c.reply(ok(exam())),
): Promise<OpenedPage<unknown>> {
  // The page opens first because its own request is what answerNext waits for. The title here
  // differs from the loaded one, so a test can tell which of the two is on show.
  const page = openPage(<PsychoExamPage id={4} title="列表里的标题" />, await signedIn(state));
  await answerNext(api, GET, answer);
  return page;
}

const card = () => document.querySelector('.psycho-exam-card') as HTMLElement;
/**
 * This returns null when the button is missing, so tests can assert its absence; alert() below
 * throws instead.
 */
const startButton = () => screen.queryByRole('button', { name: '开始测试' });
const alert = () => screen.getByRole('alertdialog');
const actionsOf = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent);

/**
 * The click runs in an async act so that the work it starts is flushed, and the wait lets a dialog
 * appear before the next line looks for it.
 */
async function tap(button: HTMLElement) {
  await act(async () => {
    fireEvent.click(button);
  });
  await wait();
}

/**
 * The button is looked up inside the alert, since 开始测试 is also the text of the page's own button.
 */
async function choose(action: string) {
  await tap(within(alert()).getByRole('button', { name: action }));
  // The alert's leave animation, after which the page may act.
  await wait(350);
}

// The platform comes first because signedIn() writes to its preferences. The list of opened pages
// outlives a test, so it is emptied here.
beforeEach(() => {
  platform = installMemoryPlatform();
  installQuietPictures();
  api = installFakeApi();
  clearOpened();
});

afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

describe('loading the introduction', () => {
  it("asks for the test under the busy box and shows it under the opener's title", async () => {
    openPage(<PsychoExamPage id={4} title="列表里的标题" />, await signedIn(true));
    expect(screen.getByRole('heading', { level: 1, name: '列表里的标题' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    expect(startButton()).toBeNull();

    // Until this line the request hangs, which is why the checks above can see the busy box. The
    // id arrives as the string '4' because it travels in the query.
    const call = await answerNext(api, GET, (c) => c.reply(ok(exam())));
    expect(Object.fromEntries(call.query)).toEqual({ id: '4' });
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getByRole('heading', { level: 1, name: '列表里的标题' })).toBeInTheDocument();
    expect(within(card()).getByRole('heading', { level: 2 })).toHaveTextContent(
      '焦虑情绪自评（简版）',
    );
    expect(card()).toHaveTextContent('128人已测');
    expect(card()).toHaveTextContent('通过6道题了解你最近两周的焦虑水平。');
    expect(card().querySelector('.image-widget')).toHaveAttribute(
      'data-address',
      expect.stringMatching(/\/file\/4$/),
    );
    expect(startButton()).toBeInTheDocument();
  });

  // Null fields must not leak into the text as the words null or undefined; a missing count reads
  // as 0 and a missing description leaves its paragraph empty.
  it('counts nobody as 0 takers and shows no description for a test without either', async () => {
    await open(true, (c) => c.reply(ok(exam({ finishNum: null, remark: null, title: null }))));
    expect(card()).toHaveTextContent('0人已测');
    expect(card()).not.toHaveTextContent('undefined');
    expect(card()).not.toHaveTextContent('null');
    expect(card().querySelector('.psycho-exam-remark')).toHaveTextContent(/^$/);
  });

  // A lost connection and a refusal get different texts. The third row is a successful reply whose
  // result is true instead of an object, and it counts as refused.
  it.each<[string, (call: ApiCall) => void, string]>([
    ['a lost load', (c) => c.fail('connection'), pageLoadFailedText],
    ['a refused load', (c) => c.reply(refused('该测试不存在')), listRefusedText],
    ['a reply without a test', (c) => c.reply(ok(true)), listRefusedText],
  ])('after %s says so, offers no start, and a retry loads again', async (_, answer, text) => {
    await open(true, answer);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(startButton()).toBeNull();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();

    await tap(screen.getByRole('button', { name: '重试' }));
    await answerNext(api, GET, (c) => c.reply(ok(exam())));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(startButton()).toBeInTheDocument();
  });

  // The request is taken but left unanswered, so the reply can be sent once back has already been
  // pressed.
  it('a reply after the page closed changes nothing', async () => {
    openPage(<PsychoExamPage id={4} title="列表里的标题" />, await signedIn(true));
    const call = await act(() => api.next(GET));
    act(() => pressBack());
    await act(async () => call.reply(ok(exam())));
    await wait(350);
    expect(screen.queryByText('128人已测')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});

describe('starting the test', () => {
  it('tells a signed-in user the test is taken once; 取消 keeps the introduction', async () => {
    const { popped } = await open(true);
    await tap(startButton()!);
    expect(within(alert()).getByText('测试知悉')).toBeInTheDocument();
    expect(within(alert()).getByText('该测试仅可测试一次，请认真作答')).toBeInTheDocument();
    expect(actionsOf(alert())).toEqual(['取消', '开始测试']);

    await choose('取消');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(opened).toEqual([]);
    expect(card()).toBeInTheDocument();
    // false means the promise is still pending: the introduction has not been closed.
    expect(await settled(popped)).toBe(false);
  });

  it("puts the test in the introduction's place with the loaded id and title", async () => {
    // The loaded test's own id and title, not the opener's.
    const { popped } = await open(true, (c) => c.reply(ok(exam({ id: 40, title: '自己的标题' }))));
    await tap(startButton()!);
    await choose('开始测试');

    expect(opened.map((o) => [o.name, o.props])).toEqual([
      ['test', { id: 40, title: '自己的标题' }],
    ]);
    expect(document.querySelector('.psycho-exam-card')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
    // Whoever opened the introduction now waits for the test in its place.
    expect(await settled(popped)).toBe(false);
    // Closing the test ends the wait of the introduction's opener, which shows that the
    // replacement took over the same place in the stack.
    act(() => opened[0].pop());
    expect(await settled(popped)).toBe(true);
  });

  // Neither false nor an unset login state equals true, so both lead to the sign-in prompt.
  it.each([
    ['signed out', false],
    ['never signed in on this device', null],
  ])('offers the sign-in first to a user %s', async (_, state) => {
    await open(state);
    await tap(startButton()!);
    expect(within(alert()).getByText('登录提示')).toBeInTheDocument();
    expect(within(alert()).getByText('您还未登录，是否先登录？')).toBeInTheDocument();
    expect(actionsOf(alert())).toEqual(['前往登录', '直接开始']);
  });

  it("直接开始 takes the test as nobody, in the introduction's place", async () => {
    const { popped } = await open(false);
    await tap(startButton()!);
    await choose('直接开始');
    // isLogin: false goes along on this path, so the test page knows that nobody is signed in.
    expect(opened.map((o) => [o.name, o.props])).toEqual([
      ['test', { id: 4, title: '焦虑情绪自评（简版）', isLogin: false }],
    ]);
    expect(document.querySelector('.psycho-exam-card')).toBeNull();
    expect(await settled(popped)).toBe(false);
  });

  it('前往登录 opens the sign-in over the introduction; after it, starting gives the notice', async () => {
    const { config } = await open(false);
    await tap(startButton()!);
    await choose('前往登录');
    expect(opened.map((o) => o.name)).toEqual(['sign-in']);

    // Back from the sign-in: the introduction as it was, and the prompt again.
    act(() => opened[0].pop());
    // The stub was popped without a value and the login state is unchanged, so the next tap must
    // prompt again.
    await wait(350);
    await tap(startButton()!);
    expect(within(alert()).getByText('登录提示')).toBeInTheDocument();
    await choose('前往登录');

    // A sign-in stores the login state and lets the provider reload it before it pops true.
    platform.prefs.set(StoreKeys.loginState, true);
    await act(() => config.validateLogin());
    act(() => opened[1].pop(true));
    await wait(350);
    expect(card()).toBeInTheDocument();
    // The page was never reloaded in between, so this shows that the login state is read at the
    // tap and not kept from the opening.
    await tap(startButton()!);
    expect(within(alert()).getByText('测试知悉')).toBeInTheDocument();
  });

  // Both clicks hit the same button element inside one act, with no wait for the alert between
  // them, so it can't be the alert's cover that stops the second.
  it('a double tap shows one alert', async () => {
    await open(true);
    const button = startButton()!;
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await wait();
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
  });

  // Back gives the notice no confirmation, so it has to end like 取消, with no page opened.
  it('back on the notice closes it and starts nothing', async () => {
    await open(true);
    await tap(startButton()!);
    act(() => pressBack());
    await wait(350);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(opened).toEqual([]);
    expect(card()).toBeInTheDocument();
  });
});
