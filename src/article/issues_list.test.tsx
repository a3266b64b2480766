/*
 * Checks which questions the list page asks for and shows, for each side and for a person's own
 * questions. Requests wait in the fake API until a test answers them, which lets it look at the
 * page between a request and its reply. The signed-in person lives in the shared `LogicContext`,
 * set through `signInAs`, while the stored login state and user info come from the memory
 * platform. Pages opened from the list are stubs collected in `opened`, and popping one with a
 * result plays the return to the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogicContext } from '../logic/logic_context';
import { CounselorType } from '../model/counselor';
import { Person } from '../model/user_info';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/testing';
import { StoreKeys } from '../provider/config_provider';
import { installFakeApi, page, type FakeApi } from '../test_support/fake_api';
import { answerNext, installQuietPictures, openPage, wait } from '../test_support/harness';
import { layOutPagedLists, listScroller } from '../test_support/list_layout';
import { clearOpened, opened, openedArticle } from '../test_support/page_stubs';
import { IssuesListPage } from './issues_list';

// Vitest hoists this call above the imports, so the factory loads its helper itself instead of
// using an imported name.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return { ArticlePage: stubPage('article'), LoginPage: stubPage('sign-in') };
});

const GET_ALL = 'Article/GetAll';
let api: FakeApi;
let platform: MemoryPlatform;

const question = (id: number, author = 1) => ({
  id,
  title: `问题${id}`,
  articleType: 4,
  author: { id: author, name: `用户${author}` },
  commentNum: 2,
  click: 30,
});
const questions = (author: number, ...ids: number[]) => ids.map((id) => question(id, author));

/**
 * With `total` left out the reply holds everything there is. A larger one leaves more to load, as
 * 10 rows of 12 do in the account switch test.
 */
const answer = (items: unknown[], total = items.length) =>
  answerNext(api, GET_ALL, (call) => call.reply(page(items, total)));

const cardTitles = () =>
  Array.from(document.querySelectorAll('.issue-card-title')).map((t) => t.textContent);

/**
 * Runs in `act` so that components following the person have rendered again before the next check.
 */
const signInAs = (id: number | null) =>
  act(() => {
    LogicContext.getInstance().person = id === null ? null : new Person({ id, name: `用户${id}` });
  });

const signInState = () => screen.queryByText('您还没有登录');

beforeEach(() => {
  platform = installMemoryPlatform();
  installQuietPictures();
  layOutPagedLists();
  api = installFakeApi();
  clearOpened();
  // The context is a singleton that outlives a test, so a person left from the previous one would
  // still be signed in here.
  LogicContext.getInstance().person = null;
});
afterEach(() => {
  api.uninstall();
  vi.restoreAllMocks();
});

describe('IssuesListPage', () => {
  it.each<[CounselorType | undefined, string, string | null]>([
    [undefined, '最新问答', null],
    [CounselorType.psychiatrist, '心理问答', '1'],
    [CounselorType.lawyer, '普法问答', '2'],
  ])('side %s: titled %s, asks for ten questions of it', async (side, title, proType) => {
    openPage(<IssuesListPage counselorType={side} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    const call = await answer(questions(1, 1, 2));
    // The whole query is compared, so without a side a `proType` of any value would fail the test.
    expect(Object.fromEntries(call.query)).toEqual({
      skipCount: '0',
      maxResultCount: '10',
      articleType: '4',
      ...(proType === null ? {} : { proType }),
    });
    expect(cardTitles()).toEqual(['问题1', '问题2']);
  });

  it('a question opened and closed with true reloads the list from the start', async () => {
    openPage(<IssuesListPage counselorType={CounselorType.lawyer} />);
    await answer(questions(1, 1, 2));
    fireEvent.click(screen.getByText('问题2'));
    await screen.findByText('article opened');
    expect(['article', opened[0]!.props]).toEqual(openedArticle(2, '问题2'));
    act(() => opened[0]!.pop(true));
    // The reply holds only question 1, so question 2 must disappear: the reload replaces the rows
    // instead of adding to them.
    const call = await answer(questions(1, 1));
    expect(call.query.get('skipCount')).toBe('0');
    expect(cardTitles()).toEqual(['问题1']);
  });

  describe('own questions', () => {
    it('signed in, lists only the questions the person asked', async () => {
      signInAs(7);
      openPage(<IssuesListPage isMine />);
      const call = await answer(questions(7, 1));
      expect(call.query.get('authorId')).toBe('7');
      expect(call.query.get('articleType')).toBe('4');
      expect(screen.getByRole('heading', { name: '最新问答' })).toBeInTheDocument();
      // The rows show once the list's scroll area is there, which may take a frame.
      await waitFor(() => expect(cardTitles()).toEqual(['问题1']));
    });

    it('signed out, asks for nothing and offers the sign-in, then lists the new person’s', async () => {
      openPage(<IssuesListPage isMine />);
      expect(await screen.findByText('您还没有登录')).toBeInTheDocument();
      // Gives a request sent late the time to show up before the count is checked.
      await wait();
      expect(api.calls).toHaveLength(0);
      expect(screen.queryByText('这里什么也没有')).toBeNull();

      fireEvent.click(screen.getByRole('button', { name: '去登录' }));
      await screen.findByText('sign-in opened');
      // The stub signs nobody in, so the test sets the person itself, before the pop that brings
      // the list back.
      signInAs(8);
      act(() => opened[0]!.pop(true));
      const call = await answer(questions(8, 5));
      expect(call.query.get('authorId')).toBe('8');
      // The new person's list is a fresh one: its rows show once its scroll area is there.
      await waitFor(() => expect(cardTitles()).toEqual(['问题5']));
    });

    it('an account switch drops the old list and the old person’s late replies', async () => {
      signInAs(7);
      openPage(<IssuesListPage isMine />);
      await answer(questions(7, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10), 12);
      // Person 7's next page is on its way when person 8 signs in.
      const scroller = await listScroller();
      act(() => {
        fireEvent.scroll(scroller);
      });
      // Takes the request without answering it, which keeps person 7's second page pending across
      // the switch.
      const late = await act(() => api.next(GET_ALL));
      expect(late.query.get('authorId')).toBe('7');

      signInAs(8);
      // Checked before person 8's request is answered, so the old rows must go with the switch
      // itself and not with the new reply.
      expect(cardTitles()).toEqual([]);
      const fresh = await act(() => api.next(GET_ALL));
      expect(fresh.query.get('authorId')).toBe('8');
      expect(fresh.query.get('skipCount')).toBe('0');

      // The zero timeout lets the page handle the late reply first. Without it the list could look
      // empty only because the reply had not been processed yet.
      await act(async () => {
        late.reply(page(questions(7, 11, 12), 12));
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(cardTitles()).toEqual([]);
      await act(async () => {
        fresh.reply(page(questions(8, 20)));
        await new Promise((r) => setTimeout(r, 0));
      });
      await waitFor(() => expect(cardTitles()).toEqual(['问题20']));
    });

    it('a sign-out shows the sign-in in place of the list, though the person is kept', async () => {
      signInAs(7);
      const { config } = openPage(<IssuesListPage isMine />);
      await answer(questions(7, 1));
      // Only the stored login state changes and the test leaves the person in the context alone,
      // so a check of the person by itself would keep showing the list.
      platform.prefs.set(StoreKeys.loginState, false);
      await act(() => config.validateLogin());
      expect(signInState()).toBeInTheDocument();
      expect(cardTitles()).toEqual([]);
    });

    it('waits for the stored person before it shows either the list or the sign-in', async () => {
      // Stored before the page opens, while the context still has no person, so the id 9 in the
      // query can only come from the store.
      platform.prefs.set(StoreKeys.userinfo, JSON.stringify({ id: 9, name: '用户9' }));
      openPage(<IssuesListPage isMine />);
      // Looked at right after the first render, when a missing person does not yet mean signed
      // out.
      expect(signInState()).toBeNull();
      expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();
      const call = await answer(questions(9, 3));
      expect(call.query.get('authorId')).toBe('9');
      expect(signInState()).toBeNull();
      expect(cardTitles()).toEqual(['问题3']);
    });
  });
});
