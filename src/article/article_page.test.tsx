/*
 * Exercises the article page through its visible controls: loading, comments, reports, blocking,
 * and the value it hands back when it closes. The fake API holds a request until the test answers
 * it, so slow, refused and lost replies can be placed at exact moments; the report reasons can
 * also be answered as they arrive. The helper that opens the page answers the article first and
 * the comments second, because the page asks for comments only once it has an article. The API,
 * the recorded toasts and the signed-in person are set up anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { Person } from '../model/user_info';
import { installMemoryPlatform } from '../platform/testing';
import { setToaster } from '../platform/toast';
import { LOST_CONNECTION_TEXT } from '../provider/http_common';
import {
  installFakeApi,
  ok,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../test_support/fake_api';
import {
  alertText,
  answerNext,
  installQuietPictures,
  openPage,
  settled,
  wait,
  type OpenedPage,
} from '../test_support/harness';
import { layOutPagedLists, listScroller } from '../test_support/list_layout';
import { pressBack } from '../test_support/press_back';
import { openArticle } from './widget/open_article';
import { ArticlePage } from './article_page';

/**
 * The signed-in reader's id. Comment writers get 20 plus the comment id and the default author is
 * 30, so nobody in the shared data is the reader unless a test puts this id in.
 */
const ME = 7;
const ARTICLE = 3;
const [GET, COMMENTS, REASONS, COMMENT, TIP_OFF, SHIELD] = [
  'Article/Get',
  'Comment/GetAll',
  'TipOffReason/GetAll',
  'Comment/Create',
  'TipOff/Create',
  'Shield/Create',
];
const REASON_LIST = [
  { id: 1, name: '色情低俗' },
  { id: 2, name: '广告骚扰' },
];

let api: FakeApi;
let toasts: string[];
/**
 * Lists the requests made to a path in order, answered or still open, so a length of 0 also proves
 * that nothing was sent.
 */
const sent = (path: string) => api.calls.filter((c) => c.path === path);

const person = (id: number, nickname: string | null) => ({ id, nickname, img: null, sex: 1 });
/**
 * Comment 2 is written by person 22, named 读者2; the blocking test relies on that sum when it
 * expects 22 in the request body.
 */
const comment = (id: number, by = person(20 + id, `读者${id}`)) => ({
  id,
  content: `评论${id}`,
  person: by,
  creationTime: '2020-03-07T10:00:00',
});
/**
 * The changes are spread last, so an explicit null, as in author: null, replaces the default
 * instead of falling back to it.
 */
const article = (change: Record<string, unknown> = {}) => ({
  id: ARTICLE,
  title: '焦虑来袭时',
  articleType: 1,
  content: '<p>正文</p>',
  author: person(30, '周静'),
  click: 1268,
  proSubclass: { id: 1, name: '情绪压力' },
  creationTime: '2020-03-07T09:30:00',
  ...change,
});

async function scrollToEnd() {
  const scroller = await listScroller();
  await act(async () => {
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/** Opens the page and answers its first requests; the reasons are answered as they come. */
async function open(
  shown: Record<string, unknown> = article(),
  comments: readonly unknown[] = [comment(1), comment(2)],
  total = comments.length,
): Promise<OpenedPage<boolean>> {
  // Registered before the page opens, so the reasons request needs no fixed place among the
  // answers below.
  api.on(REASONS, (c) => c.reply(page(REASON_LIST)));
  // This title differs on purpose from the loaded 焦虑来袭时, so a heading tells whether it came from
  // the opener or from the reply.
  const opened = openPage<boolean>(<ArticlePage id={ARTICLE} title="列表里的标题" />);
  await answerNext(api, GET, (c) => c.reply(ok(shown)));
  await answerNext(api, COMMENTS, (c) => c.reply(page(comments, total)));
  // The rows show once the list has its scroll area, which Ionic hands out asynchronously.
  await waitFor(() =>
    expect(document.querySelectorAll('.comment-row')).toHaveLength(comments.length),
  );
  return opened;
}

const bottomBar = () => document.querySelector('.article-bottom-bar') as HTMLElement;
/**
 * Looks the row up by its writer's nickname, which must therefore appear only once on the page:
 * getByText throws on a second match.
 */
const commentRow = (name: string) => screen.getByText(name).closest('.comment-row') as HTMLElement;

/**
 * Pass a container when a name such as 取消 could match more than one button, since getByRole throws
 * on several matches. The async act also lets promise work started by the click run before the
 * helper returns.
 */
async function tap(name: string, within_: HTMLElement = document.body) {
  await act(async () => {
    fireEvent.click(within(within_).getByRole('button', { name }));
  });
}

/** Opens a more menu and picks one of its buttons. */
async function fromMenu(menuButton: HTMLElement, choice: string) {
  // The dialog appears asynchronously, so it is awaited before the choice is looked up, and the
  // lookup stays inside it.
  await act(async () => fireEvent.click(menuButton));
  await tap(choice, await screen.findByRole('dialog', { name: '更多操作' }));
}

const articleMenu = () => within(bottomBar()).getByRole('button', { name: '更多操作' });
const commentMenu = (name: string) =>
  within(commentRow(name)).getByRole('button', { name: `${name}的评论：更多操作` });

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  layOutPagedLists(80);
  api = installFakeApi();
  toasts = [];
  // Records toast texts in order. The callback reads the variable when it runs, so it fills the
  // array made for the current test.
  setToaster({ show: (text) => toasts.push(text) });
  LogicContext.getInstance().person = new Person({ id: ME, nickname: '我' });
});

afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

describe('opening the article page', () => {
  it('loads the article under the busy box, then its first comments and the reasons', async () => {
    api.on(REASONS, (c) => c.reply(page(REASON_LIST)));
    openPage(<ArticlePage id={ARTICLE} title="列表里的标题" />);
    expect(screen.getByRole('heading', { level: 1, name: '列表里的标题' })).toBeInTheDocument();
    expect(await screen.findByText('拼命加载中...')).toBeInTheDocument();
    const get = await answerNext(api, GET, (c) => c.reply(ok(article())));
    expect(get.query.get('id')).toBe(String(ARTICLE));
    await waitFor(() => expect(screen.queryByText('拼命加载中...')).toBeNull());

    const block = document.querySelector('.article-block') as HTMLElement;
    expect(within(block).getByRole('heading', { name: '焦虑来袭时' })).toBeInTheDocument();
    expect(block).toHaveTextContent('管理员');
    expect(block).toHaveTextContent('2020-03-07');
    expect(block).toHaveTextContent('1268阅读');
    expect(block).toHaveTextContent('情绪压力');
    expect(screen.getByRole('heading', { name: '全部评论' })).toBeInTheDocument();

    // This request is recorded but still open: its query is checked first, and the reply further
    // down brings the first comment.
    const [list] = sent(COMMENTS);
    expect(Object.fromEntries(list.query)).toEqual({
      articleId: String(ARTICLE),
      skipCount: '0',
      maxResultCount: '10',
    });
    // The reasons come in a single request for up to 100, unlike the comments, which are asked for
    // ten at a time.
    expect(Object.fromEntries(sent(REASONS)[0].query)).toEqual({
      skipCount: '0',
      maxResultCount: '100',
      sorting: 'sort',
    });
    await act(async () => list.reply(page([comment(1)])));
    expect(commentRow('读者1')).toHaveTextContent('评论1');
  });

  it('shows a question as its asker typed it and asks for its answers in id order', async () => {
    await open(
      article({ articleType: 4, content: '孩子<b>不说话</b>\n怎么办', author: person(9, 'muzi') }),
    );
    expect(screen.getByRole('heading', { name: '全部回答' })).toBeInTheDocument();
    // Type 4 is the question here, and only its answers carry a sorting key; the exact query in
    // the previous test shows none for an ordinary article.
    expect(sent(COMMENTS)[0].query.get('sorting')).toBe('id');
    const body = document.querySelector('.article-content') as HTMLElement;
    // The text must equal the source character for character: markup typed by the asker stays
    // visible as text and creates no element, unlike the HTML content of an article.
    expect(body.textContent).toBe('孩子<b>不说话</b>\n怎么办');
    expect(body.querySelector('b')).toBeNull();
  });

  // Type 4 shows the asker's nickname: a missing author or a null nickname reads 未知, while an
  // empty string reads 匿名. Type 3 shows 管理员 when it has an author and 匿名 when it has none, so the
  // same missing author is worded differently by type.
  it.each<[string, Record<string, unknown>, string]>([
    ['a question by its nickname', { articleType: 4, author: person(9, 'muzi') }, 'muzi'],
    ['a question without author', { articleType: 4, author: null }, '未知'],
    ['a question by someone without nickname', { articleType: 4, author: person(9, null) }, '未知'],
    ['a question by an empty nickname', { articleType: 4, author: person(9, '') }, '匿名'],
    ['an article with an author', { articleType: 3 }, '管理员'],
    ['an article without author', { articleType: 3, author: null }, '匿名'],
  ])('names the author of %s', async (_, change, line) => {
    await open(article(change));
    expect(document.querySelector('.article-author')).toHaveTextContent(line);
  });

  // A time that is missing or not in the expected form drops the date entirely. The exact text
  // match also rules out a placeholder or a stray separator beside the count.
  it.each([null, '07.03.2020'])(
    'shows no date for the time %s, and 0 views for none',
    async (time) => {
      await open(article({ creationTime: time, click: null }));
      const meta = document.querySelector('.article-meta') as HTMLElement;
      expect(meta.textContent).toBe('0阅读');
    },
  );

  it('an article without comments says so, with no loading footer', async () => {
    await open(article(), []);
    expect(screen.getByText('暂时还没有评论')).toBeInTheDocument();
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it.each<[string, (call: ApiCall) => void]>([
    ['a refused load', (c) => c.reply(refused('文章不存在或已被删除'))],
    ['a lost load', (c) => c.fail('connection')],
    ['a reply without an article', (c) => c.reply(ok(true))],
  ])('%s closes the busy box and then the page itself', async (_, answer) => {
    // Opened from a list: that list, the route under the page, must stay.
    const { nav, popped: listPopped } = openPage(<h1>文章列表</h1>);
    // The promise settles when the pushed page closes. It is assigned inside the act callback,
    // which TypeScript cannot follow, hence the definite assignment mark.
    let popped!: Promise<unknown>;
    act(() => {
      popped = nav.push(<ArticlePage id={ARTICLE} title="t" />);
    });
    await answerNext(api, GET, answer);
    // A failed load closes the page with undefined, so an opener cannot mistake it for the true
    // that reports a blocked author.
    expect(await popped).toBeUndefined();
    // Pages and popups are counted together: a single one left means that both the busy box and
    // the article page are gone.
    await waitFor(() => expect(document.querySelectorAll('.nav-page, .nav-popup')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: '文章列表' })).toBeInTheDocument();
    // One pop too many would close the list underneath and settle its promise, so an open promise
    // proves that the page removed only itself.
    expect(await settled(listPopped)).toBe(false);
    expect(sent(COMMENTS)).toHaveLength(0);
  });

  it.each<[string, () => Promise<void>, (call: ApiCall) => void]>([
    [
      'the back arrow, then a refusal',
      () => tap('返回'),
      (c) => c.reply(refused('文章不存在或已被删除')),
    ],
    [
      'the back key, then the article',
      async () => act(() => pressBack()),
      (c) => c.reply(ok(article())),
    ],
  ])(
    'back stays usable while the article loads: %s changes nothing below',
    async (_, goBack, answer) => {
      const { nav, popped: listPopped } = openPage(<h1>文章列表</h1>);
      let popped!: Promise<unknown>;
      act(() => {
        popped = nav.push(<ArticlePage id={ARTICLE} title="t" />);
      });
      // Takes the request without answering it, so that going back happens while the load is still
      // in flight.
      const get = await act(() => api.next(GET));
      expect(screen.getByRole('progressbar', { name: '拼命加载中...' })).toBeInTheDocument();
      // Within reach: no busy route covers the page and makes its bar inert.
      expect(screen.getByRole('button', { name: '返回' }).closest('[inert]')).toBeNull();
      await goBack();
      expect(await popped).toBeUndefined();
      // The reply lands after the page has closed. If the page still acted on it, a refusal could
      // pop the list below and an article could start a comments request.
      await act(async () => answer(get));
      await waitFor(() => expect(document.querySelectorAll('.nav-page')).toHaveLength(1));
      expect(screen.getByRole('heading', { name: '文章列表' })).toBeInTheDocument();
      expect(await settled(listPopped)).toBe(false);
      expect(sent(COMMENTS)).toHaveLength(0);
    },
  );

  it('a load that ends after the page was taken away pops nothing that came since', async () => {
    const { nav } = openPage(<ArticlePage id={ARTICLE} title="t" />);
    const get = await act(() => api.next(GET));
    // The forced sign-in clears the stack and shows its page while the article loads.
    let signIn!: Promise<unknown>;
    act(() => {
      signIn = nav.pushAboveHome(<h1>登录</h1>);
    });
    await act(async () => get.fail('connection'));
    // Leaves time for a late pop to happen. Without the wait, the sign-in page could look
    // untouched merely because the check came too early.
    await wait(400);
    expect(await settled(signIn)).toBe(false);
    expect(screen.getByRole('heading', { name: '登录' })).toBeInTheDocument();
  });
});

describe('opened from a list', () => {
  /** The list's route, and the article opened from it as a tap does. */
  function tapRow() {
    api.on(REASONS, (c) => c.reply(page(REASON_LIST)));
    const { nav, popped: listPopped } = openPage(<h1>文章列表</h1>);
    let popped!: Promise<boolean>;
    // Goes through openArticle, as the list does, so the request starts with the tap. Its promise
    // gives a plain boolean: the tests below get false for a failed load and for going back, where
    // a direct push gives undefined.
    act(() => {
      popped = openArticle(nav, { id: ARTICLE, title: '列表里的标题' });
    });
    return { listPopped, popped };
  }

  it('asks for the article at the tap, and the page shows that reply without asking again', async () => {
    tapRow();
    // Sent in the tap's own task (the API client sends from a microtask), not once the page's
    // code has come and the page has mounted.
    await act(() => Promise.resolve());
    expect(sent(GET).map((c) => c.query.get('id'))).toEqual([String(ARTICLE)]);
    expect(await screen.findByText('拼命加载中...')).toBeInTheDocument();
    await act(async () => sent(GET)[0].reply(ok(article())));
    await waitFor(() => expect(screen.queryByText('拼命加载中...')).toBeNull());
    expect(screen.getByRole('heading', { name: '焦虑来袭时' })).toBeInTheDocument();
    await answerNext(api, COMMENTS, (c) => c.reply(page([comment(1)])));
    expect(await screen.findByText('评论1')).toBeInTheDocument();
    // StrictMode ran the page's effects twice: still the one request, the tap's.
    expect(sent(GET)).toHaveLength(1);
  });

  it('shows an article that came before the page did', async () => {
    tapRow();
    await act(() => Promise.resolve());
    // Answers before the page has been waited for, so the page must pick up a reply that is
    // already there, with no busy box left over and no second request.
    await act(async () => sent(GET)[0].reply(ok(article())));
    expect(await screen.findByRole('heading', { name: '焦虑来袭时' })).toBeInTheDocument();
    expect(screen.queryByText('拼命加载中...')).toBeNull();
    expect(sent(GET)).toHaveLength(1);
  });

  it('a failed request closes the page once it is there, and the list does not reload', async () => {
    const { popped, listPopped } = tapRow();
    await screen.findByText('拼命加载中...');
    await act(async () => sent(GET)[0].fail('connection'));
    expect(await popped).toBe(false);
    // Exactly one toast: the request starts at the tap and the page waits on it, yet the failure
    // is told once.
    expect(toasts).toEqual([LOST_CONNECTION_TEXT]);
    await waitFor(() => expect(document.querySelectorAll('.nav-page')).toHaveLength(1));
    expect(await settled(listPopped)).toBe(false);
  });

  it.each<[string, (call: ApiCall) => void]>([
    ['the article', (c) => c.reply(ok(article()))],
    ['a failure', (c) => c.fail('connection')],
  ])('%s coming after the reader went back changes nothing', async (_, answer) => {
    const { popped, listPopped } = tapRow();
    // Back is pressed right after the tap, with the article request still open; its reply is
    // delivered only after the promise has given false.
    act(() => pressBack());
    expect(await popped).toBe(false);
    await act(async () => answer(sent(GET)[0]));
    await wait(400);
    expect(screen.getByRole('heading', { name: '文章列表' })).toBeInTheDocument();
    expect(document.querySelectorAll('.nav-page')).toHaveLength(1);
    expect(await settled(listPopped)).toBe(false);
    expect(sent(COMMENTS)).toHaveLength(0);
    expect(sent(GET)).toHaveLength(1);
  });
});

describe('comments', () => {
  it('page ten at a time and stop when the server has no more', async () => {
    // 25 comments make pages of 10, 10 and 5, asked for with skips 0, 10 and 20. The third scroll
    // comes when all 25 are loaded and must send nothing, which the wait before the check gives
    // time to show.
    const all = Array.from({ length: 25 }, (_, i) => comment(i + 1));
    await open(article(), all.slice(0, 10), 25);
    await scrollToEnd();
    await answerNext(api, COMMENTS, (c) => c.reply(page(all.slice(10, 20), 25)));
    await scrollToEnd();
    await answerNext(api, COMMENTS, (c) => c.reply(page(all.slice(20), 25)));
    await scrollToEnd();
    await wait();
    expect(sent(COMMENTS).map((c) => c.query.get('skipCount'))).toEqual(['0', '10', '20']);
    expect(document.querySelectorAll('.comment-row')).toHaveLength(25);
  });

  it('reload from the first page after a posted comment, not after a closed composer', async () => {
    await open();
    // The composer can be left without posting in two ways, by its close button and by the dimmed
    // area around it. The pause after each lets the dialog go before the next round opens another.
    for (const close of [
      () => tap('关闭'),
      async () => act(async () => fireEvent.click(document.querySelector('.comment-dialog-dim')!)),
    ]) {
      await tap('我想说...');
      await screen.findByRole('dialog', { name: '评论' });
      await close();
      await wait(350);
    }
    expect(sent(COMMENTS)).toHaveLength(1);

    await tap('写评论', bottomBar());
    // The spaces around the text are deliberate: the body sent must hold the trimmed 说得真好啊.
    fireEvent.change(await screen.findByLabelText('评论内容'), {
      target: { value: '  说得真好啊  ' },
    });
    await tap('发送');
    await answerNext(api, COMMENT, (c) => c.reply(ok(comment(3))));
    expect(sent(COMMENT)[0].body).toEqual({ articleId: ARTICLE, content: '说得真好啊' });
    // A second request with skip 0 shows that the list started over and did not ask for a next
    // page, which is how the new comment 3 comes to stand in it.
    await answerNext(api, COMMENTS, (c) => c.reply(page([comment(3), comment(1)])));
    expect(sent(COMMENTS).map((c) => c.query.get('skipCount'))).toEqual(['0', '0']);
    expect(screen.getByText('评论3')).toBeInTheDocument();
  });
});

describe('reports', () => {
  // Both reports share one body shape: mode 1 fills articleId and leaves commentId null, mode 2
  // does the reverse. reasonId 2 is 广告骚扰 from the shared reasons. The menus are passed as
  // functions because their buttons exist only after the page has opened.
  it.each<[string, () => HTMLElement, Record<string, unknown>]>([
    ['the article', articleMenu, { mode: 1, articleId: ARTICLE, commentId: null, reasonId: 2 }],
    [
      'a comment',
      () => commentMenu('读者1'),
      { mode: 2, articleId: null, commentId: 1, reasonId: 2 },
    ],
  ])('report %s with the chosen reason', async (_, menu, body) => {
    await open();
    await fromMenu(menu(), '举报');
    const sheet = await screen.findByRole('dialog', { name: '举报此人' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['色情低俗', '广告骚扰', '取消']);
    await tap('广告骚扰', sheet);
    expect(await screen.findByText('正在努力提交...')).toBeInTheDocument();
    await answerNext(api, TIP_OFF, (c) => c.reply(ok({ id: 5 })));
    expect(sent(TIP_OFF)[0].body).toEqual(body);
    await waitFor(() => expect(toasts).toEqual(['您已成功举报此人']));
  });

  // A reply can succeed and still hold no record; ok(true) stands for that case and must be
  // reported as a failure just like a refusal.
  it.each<[string, (call: ApiCall) => void]>([
    ['refuses', (c) => c.reply(refused())],
    ['answers without a record', (c) => c.reply(ok(true))],
  ])('a report the server %s says it failed', async (_, answer) => {
    await open();
    await fromMenu(articleMenu(), '举报');
    await tap('色情低俗', await screen.findByRole('dialog', { name: '举报此人' }));
    await answerNext(api, TIP_OFF, answer);
    await waitFor(() => expect(toasts).toEqual(['举报失败']));
  });

  it('cancelling the menu or the reason sheet sends nothing', async () => {
    await open();
    await fromMenu(articleMenu(), '取消');
    // Lets the cancelled menu disappear before the next one opens, so that only one dialog matches
    // the name 更多操作.
    await wait(350);
    await fromMenu(articleMenu(), '举报');
    await tap('取消', await screen.findByRole('dialog', { name: '举报此人' }));
    await wait(350);
    expect(sent(TIP_OFF)).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps the reasons for the visit, and asks again when they failed to load', async () => {
    openPage(<ArticlePage id={ARTICLE} title="t" />);
    await answerNext(api, GET, (c) => c.reply(ok(article())));
    await answerNext(api, COMMENTS, (c) => c.reply(page([comment(1)])));
    // The first load of the reasons fails in the background. Opening the sheet must then ask again
    // by itself, without a retry button being pressed.
    await answerNext(api, REASONS, (c) => c.fail('connection'));

    await fromMenu(articleMenu(), '举报');
    const sheet = await screen.findByRole('dialog', { name: '举报此人' });
    await answerNext(api, REASONS, (c) => c.reply(page(REASON_LIST)));
    expect(within(sheet).getByRole('button', { name: '广告骚扰' })).toBeInTheDocument();
    await tap('取消', sheet);
    await wait(350);

    await fromMenu(articleMenu(), '举报');
    const again = await screen.findByRole('dialog', { name: '举报此人' });
    expect(within(again).getByRole('button', { name: '广告骚扰' })).toBeInTheDocument();
    // Two requests in total: the failed one when the page opened and the one made by the first
    // sheet. The second sheet shows the kept reasons without a third.
    expect(sent(REASONS)).toHaveLength(2);
  });

  it('a sheet whose reasons fail again offers a retry', async () => {
    openPage(<ArticlePage id={ARTICLE} title="t" />);
    await answerNext(api, GET, (c) => c.reply(ok(article())));
    await answerNext(api, COMMENTS, (c) => c.reply(page([])));
    await answerNext(api, REASONS, (c) => c.reply(refused()));
    await fromMenu(articleMenu(), '举报');
    const sheet = await screen.findByRole('dialog', { name: '举报此人' });
    // This is the second failure: the request made on opening the page was refused, and the one
    // made by the sheet is lost. Only the third, started by 重试, fills the sheet while it stays
    // open.
    await answerNext(api, REASONS, (c) => c.fail('connection'));
    await tap('重试', sheet);
    await answerNext(api, REASONS, (c) => c.reply(page(REASON_LIST)));
    expect(within(sheet).getByRole('button', { name: '色情低俗' })).toBeInTheDocument();
  });
});

describe('blocking', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['the reader own article', article({ author: person(ME, '我') }), 'article'],
    ['an article without author', article({ author: null }), 'article'],
    ['the reader own comment', article(), 'mine'],
    ['a comment without writer', article(), 'nobody'],
  ])('is not offered on %s', async (_, shown, which) => {
    // The first comment is given the reader's own id and the second no writer at all, so their
    // menus are found under 我 and 匿名.
    await open(shown, [
      { ...comment(1), person: person(ME, '我') },
      { ...comment(2), person: null },
    ]);
    // Holds functions, not buttons, so only the menu under test is looked up.
    const menu = {
      article: articleMenu,
      mine: () => commentMenu('我'),
      nobody: () => commentMenu('匿名'),
    }[which]!;
    await act(async () => fireEvent.click(menu()));
    const sheet = await screen.findByRole('dialog', { name: '更多操作' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['举报', '取消']);
  });

  it('blocking a commenter keeps the page and reloads the comments from the first', async () => {
    await open();
    await fromMenu(commentMenu('读者2'), '屏蔽此人');
    const confirm = await screen.findByRole('alertdialog');
    expect(confirm).toHaveTextContent('确定屏蔽此人动态');
    expect(
      within(confirm)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['确认', '取消']);
    await tap('确认', confirm);
    // 22 is the writer of comment 2, from 20 + 2, so the request must name the commenter and not
    // the article's author, 30.
    await answerNext(api, SHIELD, (c) => c.reply(ok({ id: 1, toManId: 22 })));
    expect(sent(SHIELD)[0].body).toEqual({ toManId: 22 });
    // The reply leaves out 读者2. The row must vanish through this reload from skip 0, while the
    // article page itself stays open.
    await answerNext(api, COMMENTS, (c) => c.reply(page([comment(1)])));
    expect(toasts).toEqual(['您已成功屏蔽此人']);
    expect(sent(COMMENTS).map((c) => c.query.get('skipCount'))).toEqual(['0', '0']);
    expect(screen.queryByText('读者2')).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toBeInTheDocument();
  });

  it('blocking the author closes the page with true', async () => {
    const { popped } = await open();
    await fromMenu(articleMenu(), '屏蔽此人');
    await tap('确认', await screen.findByRole('alertdialog'));
    await answerNext(api, SHIELD, (c) => c.reply(ok({ id: 1, toManId: 30 })));
    expect(sent(SHIELD)[0].body).toEqual({ toManId: 30 });
    // True is the value on which the article list reloads its rows; the failed loads above close
    // with undefined or false instead.
    expect(await popped).toBe(true);
    expect(toasts).toEqual(['您已成功屏蔽此人']);
  });

  // A refusal and a reply without a record both read 屏蔽失败. A lost connection shows its own text
  // alone, so the reader never gets two messages for one failure.
  it.each<[string, (call: ApiCall) => void, string[]]>([
    ['refused', (c) => c.reply(refused()), ['屏蔽失败']],
    ['answered without a record', (c) => c.reply(ok(true)), ['屏蔽失败']],
    ['lost', (c) => c.fail('connection'), [LOST_CONNECTION_TEXT]],
  ])('a %s block keeps the page as it was', async (_, answer, said) => {
    const { popped } = await open();
    await fromMenu(articleMenu(), '屏蔽此人');
    await tap('确认', await screen.findByRole('alertdialog'));
    await answerNext(api, SHIELD, answer);
    await wait();
    expect(toasts).toEqual(said);
    expect(await settled(popped)).toBe(false);
    // The single comments request is the one from opening the page: a failed block must neither
    // reload the comments nor close the page.
    expect(sent(COMMENTS)).toHaveLength(1);
  });

  it('取消 in the confirmation sends nothing', async () => {
    await open();
    await fromMenu(articleMenu(), '屏蔽此人');
    await tap('取消', await screen.findByRole('alertdialog'));
    // Waits until the confirmation is gone before checking, so a request sent while it closes
    // would still be counted.
    await waitFor(() => expect(alertText()).toBeNull());
    expect(sent(SHIELD)).toHaveLength(0);
  });
});
