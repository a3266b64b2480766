/*
 * Runs the test page through its whole course against a fake API: the lookup of a stored answer,
 * the questions, the choices, the confirmation and the submission. The helpers follow that order,
 * and each expects the page to be where the one before left it: openWithQuestions() answers the
 * two loading requests, answerAll() picks an option per question, submitAndTake() confirms and
 * hands back the open request, and answerSubmission() settles it. The sign-in token and the list
 * of opened pages are shared between tests, so both are reset around each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PsychoAnswer } from '../model/psycho_exam';
import { installMemoryPlatform } from '../platform/testing';
import { setToaster } from '../platform/toast';
import {
  installFakeApi,
  ok,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../test_support/fake_api';
import { answerNext, openPage, settled, wait, type OpenedPage } from '../test_support/harness';
import { clearOpened, opened } from '../test_support/page_stubs';
import { pressBack } from '../test_support/press_back';
import { Intents } from '../utils/intents';
import { PsychoExaminePage } from './psycho_examine_page';

// The result page is the one page the test opens. The stub records its props, so the answer handed
// over can be inspected without drawing it.
vi.mock('../pages', async () => {
  const { stubPage } = await import('../test_support/page_stubs');
  return { PsyExamResultPage: stubPage('result') };
});

const [STORED, QUESTIONS, SUBMIT] = [
  'PsyTestAnswer/GetByTestId',
  'PsyTestQuestion/GetAll',
  'PsyTestAnswer/Create',
];
const TEST = 4;
let api: FakeApi;

/** Question q with its options q1, q2, q3, listed against their sort. */
const question = (q: number, options: readonly number[] = [1, 2, 3]) => ({
  id: q,
  name: `问题${q}`,
  sort: q,
  psyTestOptions: options.map((o, i) => ({
    id: q * 10 + o,
    name: `选项${q}-${o}`,
    sort: options.length - i,
    score: o,
  })),
});
/**
 * Option o of question q has the id q * 10 + o, so 选项2-3 is 23; the submitted lists further down
 * are made of these ids.
 */
const threeQuestions = [question(1), question(2), question(3)];
const scored = {
  psyTestId: TEST,
  psyTestTitle: '焦虑情绪自评（简版）',
  img: '/file/4',
  score: 18,
  remark: '你的焦虑情绪较明显',
};

/**
 * Leaving isLogin out stands for a signed-in user, as when the introduction opens the test after
 * its notice. Only an explicit false skips the stored-answer lookup.
 */
function openTest(isLogin?: boolean): OpenedPage<unknown> {
  return openPage(<PsychoExaminePage id={TEST} title="焦虑情绪自评（简版）" isLogin={isLogin} />);
}

/** Opens the test of a signed-in user without a stored answer, and answers its questions. */
async function openWithQuestions(
  questions: readonly unknown[] = threeQuestions,
): Promise<OpenedPage<unknown>> {
  const opened = openTest();
  // The order matters: the questions are requested only after the lookup has come back without a
  // stored answer, so answering them first would wait for a request that is not there.
  await answerNext(api, STORED, (c) => c.reply(ok(null)));
  await answerNext(api, QUESTIONS, (c) => c.reply(page(questions)));
  return opened;
}

/**
 * null stands for a missing element, which lets a test tell no question from a question with an
 * empty name.
 */
const questionName = () => document.querySelector('.psycho-examine-name')?.textContent ?? null;
const counter = () => document.querySelector('.psycho-examine-counter')?.textContent ?? null;
/**
 * Reads the options in the order they are drawn and marks a chosen one, so a single comparison
 * covers the order, the text and the choice. The mark comes from aria-pressed, the state a screen
 * reader announces.
 */
const options = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.psycho-option')].map(
    (b) => `${b.textContent}${b.getAttribute('aria-pressed') === 'true' ? ' ✓' : ''}`,
  );
const buttons = () =>
  [...document.querySelectorAll('.psycho-examine-buttons button')].map((b) => b.textContent);
const busy = () => screen.queryByRole('progressbar', { name: '加载中' }) !== null;

/**
 * Buttons are found by their full name, and the wait afterwards lets the page move to the next
 * question before a test reads it.
 */
async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await wait();
}

const pick = (q: number, o: number) => tap(`选项${q}-${o}`);

async function choose(action: string) {
  const dialog = screen.getByRole('alertdialog');
  await act(async () => {
    fireEvent.click(within(dialog).getByRole('button', { name: action }));
  });
  // The alert's leave animation.
  await wait(350);
}

/** Answers all three questions with the given options. */
async function answerAll(choices: readonly number[] = [1, 2, 3]) {
  // The index counts from 0 and questions from 1, so [2, 3, 1] picks 选项1-2, 选项2-3 and 选项3-1. The
  // picks are awaited one by one because the next question's options appear only after the
  // previous choice.
  for (const [i, o] of choices.entries()) await pick(i + 1, o);
}

/** "查看结果", "确认", and the submission the page sends under its busy box. */
async function submitAndTake(): Promise<ApiCall> {
  // Needs the last question on show and answered, since 查看结果 is not offered before that.
  await tap('查看结果');
  await choose('确认');
  expect(screen.getByRole('progressbar', { name: '努力提交中...' })).toBeInTheDocument();
  // The request is returned unanswered, so each test decides how the submission ends.
  return act(() => api.next(SUBMIT));
}

async function answerSubmission(call: ApiCall, answer: (call: ApiCall) => void) {
  await act(async () => answer(call));
  // The busy box's leave animation, then the page's next step.
  await wait(350);
}

beforeEach(() => {
  installMemoryPlatform();
  api = installFakeApi();
  // A toaster that does nothing keeps messages raised during a test from needing a real one.
  setToaster({ show: () => undefined });
  clearOpened();
  // The token is set for every test, even those opened without a sign-in, so a missing
  // authorization header there comes from the page's choice and not from a missing token.
  Intents.token = 'signed-in-token';
});

afterEach(() => {
  api.uninstall();
  // The token is a static field that outlives the test, so it is cleared by hand.
  Intents.token = null;
  vi.restoreAllMocks();
});

describe('opening the test', () => {
  // An empty result, a result of the wrong type and a refusal all mean there is no stored answer,
  // and none of them may stop the user from taking the test.
  it.each<[string, unknown]>([
    ['no result', ok(null)],
    ['a result that is no object', ok(false)],
    ['a refusal', refused('没有找到')],
  ])(
    "a signed-in user with %s for a stored answer gets the questions, in the reply's order",
    async (_, noAnswer) => {
      openTest();
      expect(busy()).toBe(true);
      const lookup = await answerNext(api, STORED, (c) => c.reply(noAnswer));
      expect(Object.fromEntries(lookup.query)).toEqual({ id: String(TEST) });
      const call = await answerNext(api, QUESTIONS, (c) => c.reply(page(threeQuestions)));
      // The questions are asked for by the test's id, starting from the first entry.
      expect(Object.fromEntries(call.query)).toEqual({ psyTestId: String(TEST), skipCount: '0' });

      expect(busy()).toBe(false);
      expect(screen.getByRole('heading', { level: 1, name: '心理测试' })).toBeInTheDocument();
      expect(screen.getByText('焦虑情绪自评（简版）')).toBeInTheDocument();
      expect(questionName()).toBe('问题1');
      expect(counter()).toBe('第1题，共3题');
      // Their sort says 3, 2, 1; the reply's order wins.
      expect(options()).toEqual(['选项1-1', '选项1-2', '选项1-3']);
      // The first of several questions has nothing before it and no result to show yet, so it has
      // no buttons.
      expect(buttons()).toEqual([]);
    },
  );

  it("a stored answer takes the page's place at once, without a question", async () => {
    const { popped } = openTest();
    await answerNext(api, STORED, (c) => c.reply(ok(scored)));
    await wait(350);
    // The only request is the lookup: with a stored answer the questions are never asked for.
    expect(api.calls.map((c) => c.path)).toEqual([STORED]);
    expect(opened.map((o) => o.name)).toEqual(['result']);
    const answer = opened[0].props.answer as PsychoAnswer;
    expect(answer).toBeInstanceOf(PsychoAnswer);
    expect([answer.id, answer.title, answer.score, answer.remark]).toEqual([
      TEST,
      '焦虑情绪自评（简版）',
      18,
      '你的焦虑情绪较明显',
    ]);
    expect(document.querySelector('.psycho-examine')).toBeNull();
    // The opener is still waiting although the page is gone, because the result has taken its
    // place.
    expect(await settled(popped)).toBe(false);
  });

  it('without a sign-in asks for no stored answer, only for the questions', async () => {
    openTest(false);
    await answerNext(api, QUESTIONS, (c) => c.reply(page(threeQuestions)));
    expect(api.calls.map((c) => c.path)).toEqual([QUESTIONS]);
    expect(questionName()).toBe('问题1');
  });

  // Only a lost request closes the page. A refusal of the same lookup goes on to the questions, as
  // the cases above show.
  it.each<[string, (answer: (call: ApiCall) => void) => Promise<void>]>([
    ['the stored-answer lookup', (fail) => answerNext(api, STORED, fail).then(() => undefined)],
    [
      'the questions',
      async (fail) => {
        await answerNext(api, STORED, (c) => c.reply(ok(null)));
        await answerNext(api, QUESTIONS, fail);
      },
    ],
  ])('a failure of %s closes the page', async (_, failWith) => {
    const { popped } = openTest();
    await failWith((c) => c.fail('connection'));
    expect(await settled(popped)).toBe(true);
    await wait(350);
    expect(document.querySelector('.psycho-examine')).toBeNull();
    expect(screen.getByText('home')).toBeInTheDocument();
  });

  // One unreadable question spoils the whole reply: question 1 is fine in the third row, yet it is
  // not shown because the second one's name is a number. In contrast to a lost request, the page
  // stays open.
  it.each<[string, unknown]>([
    ['refused', refused('不存在')],
    ['without a page', ok(true)],
    ['with a question that does not read', page([question(1), { id: 2, name: 5 }])],
    ['empty', page([])],
  ])('a question reply %s leaves the title alone on the page', async (_, reply) => {
    const { popped } = openTest();
    await answerNext(api, STORED, (c) => c.reply(ok(null)));
    await answerNext(api, QUESTIONS, (c) => c.reply(reply));
    expect(busy()).toBe(false);
    expect(screen.getByText('焦虑情绪自评（简版）')).toBeInTheDocument();
    expect([questionName(), counter(), options(), buttons()]).toEqual([null, null, [], []]);
    expect(await settled(popped)).toBe(false);
  });

  it.each([
    ['the stored answer', STORED, ok(scored)],
    ['the questions', QUESTIONS, page(threeQuestions)],
  ])('%s arriving after back changes nothing', async (_, path, reply) => {
    // Without a sign-in the questions are the first request, so that row can take them directly
    // instead of answering a lookup first.
    openTest(path === QUESTIONS ? false : undefined);
    const call = await act(() => api.next(path));
    act(() => pressBack());
    await act(async () => call.reply(reply));
    await wait(350);
    expect(opened).toEqual([]);
    // The path list also shows that a late lookup reply does not set off the request for the
    // questions.
    expect(api.calls.map((c) => c.path)).toEqual([path]);
    expect(document.querySelector('.psycho-examine')).toBeNull();
  });
});

describe('answering', () => {
  // A choice is the only way forward; there is no button for the next question. On the last
  // question there is nowhere to move to, so the choice stays visible and can still be changed.
  it('moves on with each choice and stays on the last, where 查看结果 comes once it is answered', async () => {
    await openWithQuestions();
    await pick(1, 2);
    expect([questionName(), counter()]).toEqual(['问题2', '第2题，共3题']);
    expect(buttons()).toEqual(['上一题']);
    await pick(2, 3);
    expect([questionName(), counter()]).toEqual(['问题3', '第3题，共3题']);
    expect(buttons()).toEqual(['上一题']);
    await pick(3, 1);
    expect([questionName(), options()]).toEqual(['问题3', ['选项3-1 ✓', '选项3-2', '选项3-3']]);
    expect(buttons()).toEqual(['上一题', '查看结果']);
    // Another choice on the last question replaces its answer and stays.
    await pick(3, 3);
    expect([questionName(), options()]).toEqual(['问题3', ['选项3-1', '选项3-2', '选项3-3 ✓']]);
  });

  // The first round stores 11, 22 and 33. Going back twice and picking 选项1-3 turns 11 into 13, and
  // picking 选项2-2 again leaves 22, so the body lists 13, 22, 33 with no leftover 11.
  it('going back and choosing again replaces that answer only and submits one id per question', async () => {
    await openWithQuestions();
    await answerAll([1, 2, 3]);
    await tap('上一题');
    await tap('上一题');
    expect([questionName(), options()]).toEqual(['问题1', ['选项1-1 ✓', '选项1-2', '选项1-3']]);
    expect(buttons()).toEqual([]);
    await pick(1, 3);
    // One question on, with its earlier answer still chosen.
    expect([questionName(), options()]).toEqual(['问题2', ['选项2-1', '选项2-2 ✓', '选项2-3']]);
    await pick(2, 2);
    expect(options()).toEqual(['选项3-1', '选项3-2', '选项3-3 ✓']);

    const call = await submitAndTake();
    expect(call.method).toBe('POST');
    expect(call.body).toEqual({ psyTestId: TEST, optionSelectList: [13, 22, 33] });
  });

  it('takes the focus to the next question, so a screen reader reads it, not the next option', async () => {
    await openWithQuestions();
    const chosen = screen.getByRole('button', { name: '选项1-2' });
    // The focus is put on the option explicitly, because fireEvent.click doesn't move it as a real
    // click or key press would.
    act(() => chosen.focus());
    await pick(1, 2);
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('问题2');
    expect(screen.getByRole('heading', { level: 2 })).toHaveFocus();
    // 上一题 leaves the first question without buttons: the focus goes to the question again.
    act(() => screen.getByRole('button', { name: '上一题' }).focus());
    await tap('上一题');
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('问题1');
    expect(screen.getByRole('heading', { level: 2 })).toHaveFocus();
  });

  // A single question is the first and the last at once. It shows 上一题 at the start, unlike the
  // first of three, and pressing it has to leave the question in place.
  it('a test of one question offers 上一题, which does nothing, and 查看结果 once answered', async () => {
    await openWithQuestions([question(1)]);
    expect(buttons()).toEqual(['上一题']);
    await tap('上一题');
    expect(questionName()).toBe('问题1');
    await pick(1, 2);
    expect([questionName(), counter()]).toEqual(['问题1', '第1题，共1题']);
    expect(buttons()).toEqual(['上一题', '查看结果']);
  });

  // Entries that are null or have no id are left out of the options, so the third row ends like an
  // empty list. With nothing to choose there is no way on, and question 3 is not reached.
  it.each([
    ['no options', { id: 2, name: '问题2', psyTestOptions: [] }],
    ['absent options', { id: 2, name: '问题2' }],
    ['options without ids', { id: 2, name: '问题2', psyTestOptions: [null, { name: '无编号' }] }],
  ])('a question with %s cannot be passed', async (_, stuck) => {
    await openWithQuestions([question(1), stuck, question(3)]);
    await pick(1, 1);
    expect(questionName()).toBe('问题2');
    expect(options()).toEqual([]);
    expect(buttons()).toEqual(['上一题']);
  });
});

describe('submitting', () => {
  it('asks first; 取消 sends nothing', async () => {
    await openWithQuestions();
    await answerAll();
    await tap('查看结果');
    const dialog = screen.getByRole('alertdialog');
    expect(dialog).toHaveTextContent('确认提交并查看结果？');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消', '确认']);
    await choose('取消');
    // No submission is waiting for a reply, so none was sent; the page keeps its buttons for
    // another try.
    expect(api.pending(SUBMIT)).toEqual([]);
    expect(buttons()).toEqual(['上一题', '查看结果']);
  });

  // The opener's promise must stay pending through the whole change from test to result, since it
  // ends only when the page in that place is closed.
  it("puts the scored result in the page's place, for whoever opened the introduction", async () => {
    const { popped } = await openWithQuestions();
    await answerAll();
    const call = await submitAndTake();
    expect(call.headers['authorization']).toBe('Bearer signed-in-token');
    await answerSubmission(call, (c) => c.reply(ok(scored)));

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(opened.map((o) => o.name)).toEqual(['result']);
    expect((opened[0].props.answer as PsychoAnswer).score).toBe(18);
    expect(document.querySelector('.psycho-examine')).toBeNull();
    expect(await settled(popped)).toBe(false);
  });

  // The rows cover a lost connection, a refusal, a success whose result is no object, and an HTTP
  // error status. The user sees the same text for all of them; the server's own message is not
  // part of the check.
  it.each<[string, (call: ApiCall) => void]>([
    ['fails', (c) => c.fail('connection')],
    ['is refused', (c) => c.reply(refused('请完成所有题目后再提交'))],
    ['brings no result', (c) => c.reply(ok(true))],
    ['answers 500', (c) => c.reply(refused(null), 500)],
  ])(
    'a submission that %s says 提交失败 and keeps every answer for a second try',
    async (_, answer) => {
      await openWithQuestions();
      await answerAll([2, 3, 1]);
      // The arguments are evaluated first, so the submission is sent and taken before the failure
      // is delivered.
      await answerSubmission(await submitAndTake(), answer);

      const dialog = screen.getByRole('alertdialog');
      expect(dialog).toHaveTextContent('提交失败');
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['确认']);
      await choose('确认');
      expect(opened).toEqual([]);
      expect([questionName(), options()]).toEqual(['问题3', ['选项3-1 ✓', '选项3-2', '选项3-3']]);

      const again = await submitAndTake();
      // The second body is built from the answers kept after the failure: options 2, 3 and 1 give
      // 12, 23 and 31.
      expect(again.body).toEqual({ psyTestId: TEST, optionSelectList: [12, 23, 31] });
      await answerSubmission(again, (c) => c.reply(ok(scored)));
      expect(opened.map((o) => o.name)).toEqual(['result']);
    },
  );

  // Intents.token is still set here, so the header is missing only because the page was opened
  // with isLogin false.
  it('a user who chose not to sign in submits without the token', async () => {
    openTest(false);
    await answerNext(api, QUESTIONS, (c) => c.reply(page(threeQuestions)));
    await answerAll();
    const call = await submitAndTake();
    expect(call.headers['authorization']).toBeUndefined();
    await answerSubmission(call, (c) => c.reply(ok(scored)));
    expect(opened.map((o) => o.name)).toEqual(['result']);
  });

  it('back does nothing while the submission runs', async () => {
    await openWithQuestions();
    await answerAll();
    const call = await submitAndTake();
    // Back is pressed while the request is open. If it closed the page, the reply would find
    // nobody to hand the result to, and the user would lose sight of a test already submitted.
    act(() => pressBack());
    await wait(350);
    expect(screen.getByRole('progressbar', { name: '努力提交中...' })).toBeInTheDocument();
    await answerSubmission(call, (c) => c.reply(ok(scored)));
    expect(opened.map((o) => o.name)).toEqual(['result']);
  });

  it('writes nothing of the answers or the result to the console', async () => {
    const lines: string[] = [];
    for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      // The spies go in before the page opens, so output from loading is caught as well. They
      // swallow the lines they collect, and restoreAllMocks puts the console back after the test.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    await openWithQuestions();
    await answerAll();
    // The failing reply carries the score in its error details, so logging the server's error
    // would be caught as well as logging the answer itself.
    await answerSubmission(await submitAndTake(), (c) =>
      c.reply({ ...refused('失败'), error: { message: '失败', details: '得分 18' } }, 500),
    );
    await choose('确认');
    await answerSubmission(await submitAndTake(), (c) => c.reply(ok(scored)));
    // 11, 22 and 33 are the ids that answerAll picks by default, and 18 is the score. The pattern
    // matches them anywhere in a line, even inside a longer number.
    const health = /18|焦虑情绪较明显|optionSelectList|11|22|33/;
    expect(lines.filter((line) => health.test(line))).toEqual([]);
  });
});
