/*
 * Runs the personal tab against a fake server and an in-memory platform, and checks which requests
 * go out, what the tab shows and which pages it opens. Before each test fresh fakes are installed
 * and a person is stored; mount then puts the sign-in state into the stores before it shows the
 * tab, and hands back the config so that a test can change the sign-in later. A request stays open
 * until the test answers it through answerNext or api.next, which lets a test look at the tab
 * while a reply is on its way. Opened pages collect in opened, and calls in api.calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../event/event_bus';
import { OnRefresh, OnReLogin } from '../../event/events';
import { LogicContext } from '../../logic/logic_context';
import { Person } from '../../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/testing';
import { ConfigProvider } from '../../provider/config_provider';
import { Intents } from '../../utils/intents';
import { installFakeApi, ok, refused, type FakeApi } from '../../test_support/fake_api';
import {
  alertText,
  answerNext,
  installQuietPictures,
  mountHome,
  wait,
} from '../../test_support/harness';
import { clearOpened, opened } from '../../test_support/page_stubs';
import { pullToRefresh } from '../../test_support/pull_to_refresh';

// Each page it opens is a stub that names itself; the pages are tested on their own. The
// scanner pops whatever the test puts in `scanned`.
const scanned = vi.hoisted(() => ({ text: undefined as string | undefined }));
// Vitest hoists this call above the imports, so the factory loads what it needs with its own
// dynamic imports, and scanned has to come from vi.hoisted to exist by then.
vi.mock('../../pages', async () => {
  const { stubPage } = await import('../../test_support/page_stubs');
  const { useEffect } = await import('react');
  const { useRoute } = await import('../../widget/navigation/navigator');
  return {
    // The tab calls usePreload while it renders, so the mock has to offer it even though it loads
    // nothing here.
    usePreload: () => undefined,
    LoginPage: stubPage('LoginPage'),
    UserDetailPage: stubPage('UserDetailPage'),
    FamilyPage: stubPage('FamilyPage'),
    HandbookPage: stubPage('HandbookPage'),
    SoundPage: stubPage('SoundPage'),
    SettingPage: stubPage('SettingPage'),
    IssuesListPage: stubPage('IssuesListPage'),
    OrderListPage: stubPage('OrderListPage'),
    PsyExamListPage: stubPage('PsyExamListPage'),
    // Leaves the scanner as soon as it is mounted. The pop sits in an effect because navigating
    // during render would update another component in the middle of rendering.
    ScanPage: function FakeScan() {
      const route = useRoute();
      useEffect(() => route.pop(scanned.text), [route]);
      return null;
    },
  };
});

/**
 * Imported only after the mock is registered, so the page's own import of the pages module
 * receives the stubs.
 */
const { MinePage } = await import('./mine_page');

const [COUNTERS, LOGIN_INFO, CREATE] = [
  'Statistic/GetStatisticFront',
  'Session/GetCurrentLoginInformations',
  'Family/Create',
];
/**
 * The same constant that useScanBinding hands to the card reader, so cards built from it keep
 * matching if the address changes.
 */
const PREFIX = Intents.qrCodeURL;
/**
 * Both the stored person's id and the id on the "own card" of the scan tests; cards that are to be
 * accepted must carry another one.
 */
const ME = 7;

let platform: MemoryPlatform;
let api: FakeApi;
/**
 * Counts requests as soon as they are sent, answered or not, and compares the whole path.
 */
const sent = (path: string) => api.calls.filter((c) => c.path === path);
/**
 * Reads the four numbers in document order, which is the order of counterNames. They are texts,
 * hence '0' and not 0 in the expectations.
 */
const figures = () =>
  [...document.querySelectorAll('.mine-counter-count')].map((el) => el.textContent);
/**
 * Leaving out the last argument leaves out the key itself, which is how an absent figure is made:
 * statement(3, 1, 2) must end up as 3, 1, 2, 0.
 */
const statement = (q: number, o: number, p: number, l?: number) =>
  ok({ questionNum: q, orderNum: o, psyTestNum: p, ...(l === undefined ? {} : { lawTestNum: l }) });

/** Puts the sign-in into the stores and lets the settings read it, as a sign-in does. */
async function storeSignIn(config: ConfigProvider, signedIn: boolean) {
  // The flag and the token are changed together because the tab sends nothing personal unless it
  // finds both a token and a loginState of true.
  if (signedIn) {
    platform.prefs.set('loginState', true);
    platform.secrets.set('accessToken', 'token');
  } else {
    platform.prefs.set('loginState', false);
    platform.secrets.delete('accessToken');
  }
  // Writing to the stores alone changes nothing on screen; the config has to read them again. It
  // runs inside act because a tab that is already mounted renders anew.
  await act(() => config.validateLogin());
}

async function mount(signedIn: boolean) {
  const config = new ConfigProvider();
  // The sign-in is read before the tab is mounted, so the first render already has the right form
  // and the first load starts without a further change.
  await act(async () => {
    await storeSignIn(config, signedIn);
  });
  mountHome(<MinePage />, config);
  await wait();
  return config;
}

/**
 * Clicks the button around the text. getByText throws when a text occurs twice, so the label must
 * be unique on the screen; the async act lets promises started by the click move on before the
 * test continues.
 */
const tap = (text: string) =>
  act(async () => {
    fireEvent.click(screen.getByText(text).closest('button')!);
  });

beforeEach(() => {
  platform = installMemoryPlatform();
  installQuietPictures();
  api = installFakeApi();
  clearOpened();
  scanned.text = undefined;
  // LogicContext is one shared instance, so the person is set anew here; otherwise a test that
  // clears or renames it would affect the next one.
  LogicContext.getInstance().person = new Person({
    id: ME,
    nickname: '小溪',
    mobile: '13800138000',
  });
});

afterEach(() => {
  api.uninstall();
  // The token is static and outlives a test; left in place, it could make a later signed-out test
  // look signed in.
  Intents.token = null;
});

describe('the 我的 tab signed in', () => {
  it('shows the person and the counters, an absent figure as 0', async () => {
    await mount(true);
    await answerNext(api, COUNTERS, (c) => c.reply(statement(3, 1, 2)));
    expect(screen.getByText('小溪')).toBeInTheDocument();
    expect(screen.getByText('13800138000')).toBeInTheDocument();
    expect(figures()).toEqual(['3', '1', '2', '0']);
    expect(sent(COUNTERS)).toHaveLength(1);
    // Showing the tab loads the counters only; the login information is asked for by a pull.
    expect(sent(LOGIN_INFO)).toHaveLength(0);
  });

  it('without a stored person shows the brand and 未填写; an empty nickname stays empty', async () => {
    // Replaces the person from beforeEach before mounting, so the first render has nobody to show.
    LogicContext.getInstance().person = null;
    await mount(true);
    expect(screen.getByText('澄溪')).toBeInTheDocument();
    expect(screen.getByText('未填写')).toBeInTheDocument();
    // The tab follows a change of the shared person without being mounted again. An empty nickname
    // is not null, so the ?? fallback to the brand does not apply to it.
    act(() => {
      LogicContext.getInstance().person = new Person({ id: ME, nickname: '', mobile: '1' });
    });
    expect(document.querySelector('.mine-user-name')!.textContent).toBe('');
  });

  it('reloads on OnRefresh; a refused or failed reload keeps the figures', async () => {
    await mount(true);
    await answerNext(api, COUNTERS, (c) => c.reply(statement(3, 1, 2, 4)));
    // One fault is an answer that refuses, the other a call that fails. The two functions take
    // different parameter types, which is why the cast to never is needed below.
    for (const fault of [
      (c: { reply(b: unknown): void }) => c.reply(refused()),
      (c: { fail(): void }) => c.fail(),
    ]) {
      // Each round also shows that the fault before it released the pending mark: had it stayed
      // set, this OnRefresh would be skipped and answerNext would have no request to answer.
      act(() => EventBus.instance.fire(new OnRefresh()));
      await answerNext(api, COUNTERS, fault as never);
      expect(figures()).toEqual(['3', '1', '2', '4']);
    }
    // A good reply after both faults changes 3 to 5, so the unchanged figures above were kept and
    // not merely stuck.
    act(() => EventBus.instance.fire(new OnRefresh()));
    await answerNext(api, COUNTERS, (c) => c.reply(statement(5, 1, 2, 4)));
    expect(figures()).toEqual(['5', '1', '2', '4']);
  });

  it('a pull reloads the counters and the person; the spinner shows until the person is in', async () => {
    await mount(true);
    await answerNext(api, COUNTERS, (c) => c.reply(statement(1, 1, 1, 1)));
    const complete = pullToRefresh();
    // The pull gesture is completed at once; from then on the page's own spinner shows that work
    // is going on.
    expect(complete).toHaveBeenCalled();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The counters are answered first on purpose: their reply must not end the spinner, which
    // belongs to the login information.
    await answerNext(api, COUNTERS, (c) => c.reply(statement(2, 2, 2, 2)));
    expect(figures()).toEqual(['2', '2', '2', '2']);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
    // The two ids differ so that the reply's person, and not its user, has to be the one taken
    // over.
    await answerNext(api, LOGIN_INFO, (c) =>
      c.reply(ok({ user: { id: 1 }, person: { id: ME, nickname: '溪流', mobile: '139' } })),
    );
    expect(screen.getByText('溪流')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    // The new person must also reach the stored copy, not only the screen.
    expect(platform.prefs.get('userinfo')).toContain('溪流');
  });

  it('a failed login-information reload hides the spinner and keeps the person', async () => {
    await mount(true);
    pullToRefresh();
    // Only the login information is answered, so the spinner can have been ended by nothing but
    // this failure.
    await answerNext(api, LOGIN_INFO, (c) => c.fail());
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getByText('小溪')).toBeInTheDocument();
  });

  it.each([
    ['我的问答', 'IssuesListPage', { isMine: true }],
    ['我的预约', 'OrderListPage', {}],
    ['我的测试', 'PsyExamListPage', { isMine: true }],
  ])('%s opens %s', async (counter, name, props) => {
    await mount(true);
    await tap(counter);
    // The props are compared as well, since isMine is what asks the question and test lists for
    // the user's own entries.
    expect(opened.map((p) => [p.name, p.props])).toEqual([[name, props]]);
  });

  it('我的问卷 opens nothing', async () => {
    await mount(true);
    await tap('我的问卷');
    // Gives a late navigation time to turn up before the list is found empty.
    await wait();
    expect(opened).toEqual([]);
  });

  it.each([
    ['家庭关系', 'FamilyPage'],
    ['咨询指南', 'HandbookPage'],
    ['消息提醒', 'SoundPage'],
    ['设置', 'SettingPage'],
    ['小溪', 'UserDetailPage'],
  ])('%s opens %s', async (row, name) => {
    await mount(true);
    await tap(row);
    expect(opened.map((p) => p.name)).toEqual([name]);
  });

  it('the bar shows its title only while the tab is scrolled past 100', async () => {
    await mount(true);
    const title = () => document.querySelector('.mine-bar-title')!.classList.contains('is-shown');
    // Sends the event by hand with just the one field the page reads, because the test DOM does no
    // real scrolling.
    const scrollTo = (scrollTop: number) =>
      act(() => {
        document
          .querySelector('ion-content')!
          .dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } }));
      });
    expect(title()).toBe(false);
    const shown: boolean[] = [];
    // 100 is tried on the way down and on the way back, so the border is the same in both
    // directions: 101 shows the title, 100 hides it again.
    for (const offset of [100, 101, 100, 0]) {
      scrollTo(offset);
      shown.push(title());
    }
    expect(shown).toEqual([false, true, false, false]);
    // The heading stays the page's name for screen readers all along.
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument();
  });

  it('客服 shows the service number and dials nothing', async () => {
    await mount(true);
    await tap('客服');
    // The alert's title, message and button label are read as one text.
    await waitFor(() => expect(alertText()).toBe(`客服电话${Intents.servicePhone}确认`));
  });
});

describe('the 我的 tab signed out', () => {
  it('sends no personal request on showing, on OnRefresh or on a pull', async () => {
    await mount(false);
    // OnRefresh and the pull take different ways through the page, and each has to stop at its own
    // check.
    act(() => EventBus.instance.fire(new OnRefresh()));
    pullToRefresh();
    await wait();
    expect(sent(COUNTERS)).toHaveLength(0);
    expect(sent(LOGIN_INFO)).toHaveLength(0);
    // The pull returns before it turns the spinner on; started without a request, it would have no
    // reply to end it.
    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getByText('点击登录')).toBeInTheDocument();
  });

  it('点击登录 signs in; the sign-in reloads the counters', async () => {
    const config = await mount(false);
    await tap('点击登录');
    expect(opened.map((p) => p.name)).toEqual(['LoginPage']);
    const refreshes: unknown[] = [];
    const listening = EventBus.instance.on(OnRefresh).listen((e) => refreshes.push(e));
    // The sign-in is stored while the login page is still open, so the tab's effect has already
    // started a load when the pop below fires OnRefresh. That event finds the same token pending
    // and sends nothing more.
    await storeSignIn(config, true);
    act(() => opened[0].pop(true));
    await wait();
    listening.cancel();
    expect(refreshes).toHaveLength(1);
    // Signed in and told to refresh at once: one request answers both.
    expect(api.calls.filter((c) => c.path === COUNTERS)).toHaveLength(1);
    await answerNext(api, COUNTERS, (c) => c.reply(statement(4, 3, 2, 1)));
    expect(figures()).toEqual(['4', '3', '2', '1']);
    expect(screen.getByText('小溪')).toBeInTheDocument();
  });

  it('a menu entry opens the sign-in instead, and not the entry after it', async () => {
    await mount(false);
    await tap('家庭关系');
    expect(opened.map((p) => p.name)).toEqual(['LoginPage']);
    // Anything but true means that no sign-in took place. The list keeps pages that were closed,
    // so an unchanged single entry proves that the family page did not follow.
    act(() => opened[0].pop(false));
    await wait();
    expect(opened.map((p) => p.name)).toEqual(['LoginPage']);
  });

  it('a sign-out puts the counters back to 0, and a reply still on its way changes nothing', async () => {
    const config = await mount(true);
    await answerNext(api, COUNTERS, (c) => c.reply(statement(3, 1, 2, 4)));
    act(() => EventBus.instance.fire(new OnRefresh()));
    pullToRefresh();
    // Takes both requests without answering them, so that they are still open when the sign-out
    // comes.
    const lateCounters = await act(() => api.next(COUNTERS));
    const lateInfo = await act(() => api.next(LOGIN_INFO));
    await wait();
    // OnRefresh and the pull at the same moment share one counters request.
    expect(api.calls.filter((c) => c.path === COUNTERS)).toHaveLength(2);

    await storeSignIn(config, false);
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(screen.getByText('点击登录')).toBeInTheDocument();
    await act(async () => {
      lateCounters.reply(statement(9, 9, 9, 9));
      lateInfo.reply(ok({ person: { id: ME, nickname: '旧人' } }));
      // A timer turn lets the promise chains behind both replies run to their end; checked
      // earlier, the figures could be unchanged merely because nothing had arrived.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(figures()).toEqual(['0', '0', '0', '0']);
    // Had the late reply been accepted, the person in it would have been stored again after the
    // sign-out.
    expect(platform.prefs.get('userinfo')).toBeUndefined();
  });
});

describe('the 我的 tab when the session ended elsewhere', () => {
  it('a refused token refresh forgets the person and shows the signed-out form', async () => {
    // Stored so that the end of the test can show them gone: a person on the device and a refresh
    // token for the client to try.
    platform.prefs.set('userinfo', JSON.stringify({ id: ME, nickname: '小溪', idCard: 'X1' }));
    platform.secrets.set('refreshToken', 'refresh');
    const config = await mount(true);
    // The start page hears the end of the sign-in and reloads the login state.
    const reLogin = EventBus.instance.on(OnReLogin).listen(() => void config.validateLogin());
    // The 401 makes the client try for a new token, and the refusal of that attempt is what ends
    // the session.
    await answerNext(api, COUNTERS, (c) => c.reply(refused(), 401));
    await answerNext(api, '/connect/token', (c) => c.reply({ error: 'invalid_grant' }, 400));
    await waitFor(() => expect(screen.getByText('点击登录')).toBeInTheDocument());
    reLogin.cancel();
    expect(screen.queryByText('小溪')).toBeNull();
    expect(figures()).toEqual(['0', '0', '0', '0']);
    expect(LogicContext.getInstance().person).toBeNull();
    // Compares the whole store, so any personal entry left behind would fail the test, not only
    // userinfo.
    expect(Object.fromEntries(platform.prefs)).toEqual({ loginState: false });
    expect(platform.secrets.size).toBe(0);
    expect(Intents.token).toBeNull();
  });
});

describe('扫一扫', () => {
  const card = (code: string, id: number | string) => `${PREFIX}${code}/${id}`;

  it('binds the scanned child, sending the code and id as text, and opens the family page', async () => {
    await mount(true);
    // Two traps in one card: the code holds a slash, so the id is what follows the last one, and
    // 0042 would become 42 if it were turned into a number.
    scanned.text = card('a/b', '0042');
    await tap('扫一扫');
    const call = await answerNext(api, CREATE, (c) =>
      c.reply(ok({ id: 1, parent: { id: ME }, child: { id: 7 } })),
    );
    expect(call.body).toEqual({ inviteCode: 'a/b', childId: '0042' });
    await waitFor(() => expect(opened.map((p) => p.name)).toEqual(['FamilyPage']));
  });

  it.each<[string, (c: { reply(b: unknown): void }) => void, string]>([
    ['the server message', (c) => c.reply(refused('邀请码已失效')), '邀请码已失效'],
    ['绑定失败 without one', (c) => c.reply(refused()), '绑定失败'],
    ['绑定失败 for a result that is no relation', (c) => c.reply(ok(true)), '绑定失败'],
  ])('a refused binding shows %s and opens nothing', async (_case, answer, title) => {
    await mount(true);
    scanned.text = card('K', 9);
    await tap('扫一扫');
    await answerNext(api, CREATE, answer);
    await waitFor(() => expect(alertText()).toBe(`${title}确认`));
    expect(opened).toEqual([]);
  });

  it('a failed binding leaves the toast alone, with no alert', async () => {
    await mount(true);
    scanned.text = card('K', 9);
    await tap('扫一扫');
    await answerNext(api, CREATE, (c) => c.fail());
    await wait();
    expect(alertText()).toBeNull();
    expect(platform.toasts.length).toBeGreaterThan(0);
    expect(opened).toEqual([]);
  });

  it.each([
    ['another site', 'https://example.com/qr/K/9', '您扫描的二维码好像不太对哦'],
    ['text in front of the card', `x${card('K', 9)}`, '您扫描的二维码好像不太对哦'],
    ['anything after the id', `${card('K', 9)} `, '您扫描的二维码好像不太对哦'],
    ['an empty text', '', '您扫描的二维码好像不太对哦'],
    ['the own card', card('K', ME), '这是您自己的二维码名片，不能添加自己为子女'],
  ])('%s is refused before any request', async (_case, text, message) => {
    await mount(true);
    scanned.text = text;
    await tap('扫一扫');
    await waitFor(() => expect(alertText()).toBe(`扫码结果${message}确认`));
    expect(sent(CREATE)).toHaveLength(0);
  });

  it('backing out of the camera does nothing', async () => {
    await mount(true);
    // Undefined stands for leaving the camera without a result, unlike the empty text above, which
    // is checked and refused.
    scanned.text = undefined;
    await tap('扫一扫');
    await wait();
    expect(alertText()).toBeNull();
    expect(sent(CREATE)).toHaveLength(0);
  });
});
