/*
 * Walks through asking a question: category, topic and title on the first step, the description on
 * the second, then a confirmation and the request. Helpers serve the topics, bring the page to its
 * second step and submit, so each test begins where its subject starts. A listener on the event
 * bus records the refresh events, which shows when the question lists are told to reload. The
 * later groups cover the checks on each field, moving between the steps, and topic replies that
 * fail, repeat or come late.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus } from '../event/event_bus';
import { OnIssuesRefresh } from '../event/events';
import { installMemoryPlatform } from '../platform/testing';
import {
  installFakeApi,
  ok,
  page,
  refused,
  type ApiCall,
  type FakeApi,
} from '../test_support/fake_api';
import { alertText, answerNext, openPage, settled, wait } from '../test_support/harness';
import { pressBack } from '../test_support/press_back';
import { IssueAskPage } from './issue_ask_page';

const TOPICS = 'ProSubclass/GetAll';
const CREATE = 'Article/Create';

/**
 * The two sides have different ids and names, so a topic shown under the wrong category cannot go
 * unnoticed.
 */
const psychoTopics = [
  { id: 11, name: '情绪压力', remark: null },
  { id: 12, name: '亲子教育', remark: null },
];
const legalTopics = [
  { id: 21, name: '婚姻家庭', remark: null },
  { id: 22, name: '劳动纠纷', remark: null },
];

let api: FakeApi;
let heard: OnIssuesRefresh[];
let cancelListen: () => void;

beforeEach(() => {
  installMemoryPlatform();
  api = installFakeApi();
  heard = [];
  // The bus is one shared instance, so the subscription is cancelled after each test. Otherwise
  // old listeners would pile up from test to test.
  const subscription = EventBus.instance.on(OnIssuesRefresh).listen((e) => heard.push(e));
  cancelListen = () => subscription.cancel();
});

afterEach(() => {
  cancelListen();
  api.uninstall();
});

const chip = (name: string) => screen.getByRole('radio', { name });
/**
 * Reads the chips in page order. The group itself has to exist even without topics, since
 * getByRole throws when it finds none.
 */
const chipNames = (group: string) =>
  Array.from(
    screen.getByRole('radiogroup', { name: group }).querySelectorAll('[role="radio"]'),
    (el) => el.textContent,
  );
const titleField = () => screen.getByRole('textbox', { name: '标题' }) as HTMLTextAreaElement;
const contentField = () =>
  screen.getByRole('textbox', { name: '问题详细描述' }) as HTMLTextAreaElement;
const button = (name: string) => screen.getByRole('button', { name });

/**
 * The wait lets replies and state changes that follow the click settle before the test goes on.
 */
async function tap(el: HTMLElement) {
  act(() => el.click());
  await wait();
}

/** Taps the alert's action and lets the alert leave. */
async function answerAlert(action: string) {
  act(() => button(action).click());
  // The alert takes a moment to leave, and until then its buttons could still be found by name.
  await wait(300);
}

const topicsFor = (proType: number) => (proType === 1 ? psychoTopics : legalTopics);

/** Answers every topics request at once with its side's topics. */
function serveTopics() {
  // Picks the topics by the proType in the request, so switching category needs no further setup
  // in the test.
  api.on(TOPICS, (call) => call.reply(page(topicsFor(Number(call.query.get('proType'))))));
}

/**
 * Replaces the whole text of the field in one change, as a paste over everything would.
 */
const type = (field: HTMLTextAreaElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });

/** The first step filled in, the second step shown. */
async function reachSecondStep() {
  // Must come before the taps, since choosing 心理 sends the topics request at once and the next tap
  // needs its chips.
  serveTopics();
  const opened = openPage(<IssueAskPage />);
  await tap(chip('心理'));
  await tap(chip('亲子教育'));
  type(titleField(), '  孩子沉迷手机怎么办  ');
  await tap(button('下一步'));
  return opened;
}

/** Types a description, submits and confirms: the question is on its way. */
async function submitQuestion(description = '\n放学回家就抱着手机，一说就发脾气。\n') {
  // The default description starts and ends with a line break, which has to be gone from the text
  // that is sent.
  type(contentField(), description);
  await tap(button('下一步'));
  await answerAlert('确认');
}

describe('IssueAskPage: asking', () => {
  it('posts the question in two steps, closes on 确认 and asks the question lists to reload', async () => {
    const { popped } = await reachSecondStep();
    expect(api.calls.find((c) => c.path === TOPICS)!.query.toString()).toBe(
      'proType=1&SkipCount=0&maxResultCount=100',
    );
    // Moving to the second step puts the focus in its field, so the user can type straight away.
    expect(document.activeElement).toBe(contentField());

    type(contentField(), '\n放学回家就抱着手机，\n一说就发脾气。 ');
    await tap(button('下一步'));
    // The cancelling action first.
    expect(alertText()).toBe('确认提交取消确认');
    await answerAlert('确认');
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();

    const call = await answerNext(api, CREATE, (c) => c.reply(ok({ id: 99 })));
    // The id 12 belongs to 亲子教育, the topic tapped on the first step. Only the outer spaces and
    // line breaks are removed; the break inside the description stays.
    expect(call.body).toEqual({
      proType: 1,
      proSubclassId: 12,
      articleType: 4,
      title: '孩子沉迷手机怎么办',
      content: '放学回家就抱着手机，\n一说就发脾气。',
    });
    await wait(300);
    expect(alertText()).toBe('提交成功确认并返回确认');
    // The lists are not told yet: the event waits until the user has confirmed the success
    // message.
    expect(heard).toEqual([]);

    // Back cannot close the success message: the user is told before the page goes.
    act(() => pressBack());
    await wait(300);
    expect(alertText()).toBe('提交成功确认并返回确认');
    expect(await settled(popped)).toBe(false);

    await answerAlert('确认');
    await expect(popped).resolves.toBeUndefined();
    expect(heard).toHaveLength(1);
    // The event carries neither an id nor articles, so it is a plain request to reload.
    expect([heard[0].id, heard[0].articles]).toEqual([undefined, undefined]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await reachSecondStep();
    type(contentField(), '放学回家就抱着手机，一说就发脾气。');
    await tap(button('下一步'));
    await answerAlert('取消');
    expect(alertText()).toBeNull();
    // The confirmation stands between the button and the request, so cancelling it must leave no
    // call behind.
    expect(api.calls.filter((c) => c.path === CREATE)).toHaveLength(0);
  });

  // The last column is the alert expected after each answer. Null means no alert at all, because a
  // lost connection is already reported by its toast.
  it.each([
    [
      'a refusal shows 提交失败',
      (c: ApiCall) => c.reply(refused('请选择问题的话题')),
      '提交失败确认',
    ],
    [
      'a false envelope shows 提交失败',
      (c: ApiCall) => c.reply({ success: false }),
      '提交失败确认',
    ],
    ['a failed request shows only its toast', (c: ApiCall) => c.fail('connection'), null],
  ])('%s, fires nothing and keeps the form', async (_, answer, shown) => {
    const { popped } = await reachSecondStep();
    await submitQuestion('放学回家就抱着手机。');
    await answerNext(api, CREATE, answer);
    await wait(300);
    expect(alertText()).toBe(shown);
    if (shown) await answerAlert('确认');
    expect(await settled(popped)).toBe(false);
    expect(contentField().value).toBe('放学回家就抱着手机。');
    expect(heard).toEqual([]);

    // The same question can be sent again.
    await tap(button('下一步'));
    await answerAlert('确认');
    // The first request has been answered and no longer counts as pending, so the one found here
    // is the second attempt.
    expect(api.pending(CREATE)).toHaveLength(1);
  });

  it('changes nothing when the reply comes after the page was closed', async () => {
    const { nav, popped } = await reachSecondStep();
    await submitQuestion();
    // Waits until the request is really out, so the page closes between the request and its reply.
    const call = await act(() => api.next(CREATE));
    act(() => nav.popToHome());
    await expect(popped).resolves.toBeUndefined();
    await act(async () => {
      call.reply(ok({ id: 99 }));
      await wait(300);
    });
    expect(alertText()).toBeNull();
    // No event either: the success message was never confirmed, so nothing asks the lists to
    // reload.
    expect(heard).toEqual([]);
  });
});

describe('IssueAskPage: checks', () => {
  // The checks run in the order category, topic, title. The first two cases also have an empty
  // title, yet only the earliest problem is named. The targets are functions because the fields do
  // not exist before the page opens.
  it.each([
    ['no category', [], '', '请选择一个类别', () => chip('心理')],
    ['no topic', ['心理'], '', '请选择一个话题', () => chip('情绪压力')],
    [
      'four characters between spaces',
      ['心理', '情绪压力'],
      '  四个字啊  ',
      '请输入标题，至少5个字',
      titleField,
    ],
  ])(
    '下一步 with %s says so and, after 确认, puts the focus there',
    async (_, taps, title, text, target) => {
      serveTopics();
      openPage(<IssueAskPage />);
      for (const name of taps) await tap(chip(name));
      type(titleField(), title);
      await tap(button('下一步'));
      // The text of the alert is its title, message and button joined together.
      expect(alertText()).toBe(`提示${text}确认`);
      await answerAlert('确认');
      expect(document.activeElement).toBe(target());
      // The description field belongs to the second step, so its absence proves that the page has
      // not moved on.
      expect(screen.queryByRole('textbox', { name: '问题详细描述' })).toBeNull();
    },
  );

  it('takes a title of five characters, and the done key of the title goes on as 下一步 does', async () => {
    serveTopics();
    openPage(<IssueAskPage />);
    await tap(chip('法律'));
    await tap(chip('婚姻家庭'));
    // Five characters once the outer spaces are gone, which is exactly the minimum; the four in
    // the failing case above are one too few.
    type(titleField(), ' 离婚怎么办 ');
    // Enter that picks an IME's characters is not the next key.
    fireEvent.keyDown(titleField(), { key: 'Enter', isComposing: true });
    await wait();
    expect(screen.queryByRole('textbox', { name: '问题详细描述' })).toBeNull();
    fireEvent.keyDown(titleField(), { key: 'Enter' });
    await wait();
    expect(alertText()).toBeNull();
    expect(contentField()).toBeInTheDocument();
  });

  it('takes a description of ten characters, though its hint asks for fifty', async () => {
    await reachSecondStep();
    expect(contentField().placeholder).toContain('建议不少于50字');
    // Nine characters without the spaces. With them the text has thirteen, so the check must count
    // after trimming.
    type(contentField(), '  九个字九个字九个字  ');
    fireEvent.keyDown(contentField(), { key: 'Enter' });
    await wait();
    expect(alertText()).toBe('提示请输入详细内容，不少于10个字确认');
    await answerAlert('确认');
    expect(document.activeElement).toBe(contentField());

    // Ten characters without the spaces, the smallest description that passes. The fifty in the
    // hint is only advice.
    type(contentField(), '  十个字十个字十个字十  ');
    fireEvent.keyDown(contentField(), { key: 'Enter' });
    await wait();
    expect(alertText()).toBe('确认提交取消确认');
  });

  it.each([
    ['title', 30, titleField],
    ['description', 500, contentField],
  ])('the %s field stops at %i characters, typed or pasted', async (name, max, field) => {
    // The title is on the first step, while the description needs the first step filled in before
    // its field exists.
    if (name === 'title') openPage(<IssueAskPage />);
    else await reachSecondStep();
    expect(field().maxLength).toBe(max);
    // A value set by an event is not held back by the maxLength attribute, so the cut from 31 to
    // 30 or from 501 to 500 must come from the page's own handling.
    type(field(), '问'.repeat(max + 1));
    expect(field().value).toBe('问'.repeat(max));
    expect(screen.getByText(`${max}/${max}`)).toBeInTheDocument();
  });
});

describe('IssueAskPage: steps', () => {
  it('keeps the texts, the category and the topic going back and forth', async () => {
    await reachSecondStep();
    expect(button('上一步')).toBeInTheDocument();
    // The second step's submit reads as the first step's button.
    expect(button('下一步')).toBeInTheDocument();
    type(contentField(), '写了一半的描述');

    await tap(button('上一步'));
    // The title comes back with its outer spaces, because trimming applies to the check and the
    // request, not to the text in the field.
    expect(titleField().value).toBe('  孩子沉迷手机怎么办  ');
    expect(document.activeElement).toBe(titleField());
    expect(chip('心理')).toHaveAttribute('aria-checked', 'true');
    expect(chip('亲子教育')).toHaveAttribute('aria-checked', 'true');

    await tap(button('下一步'));
    // Half-written text survives too. Going back runs no check on the description, so nothing is
    // lost or refused.
    expect(contentField().value).toBe('写了一半的描述');
  });
});

describe('IssueAskPage: categories and topics', () => {
  it('a new category clears the topic, and a second choice of one asks for nothing', async () => {
    serveTopics();
    openPage(<IssueAskPage />);
    expect(chipNames('类别')).toEqual(['心理', '法律']);
    expect(chipNames('话题')).toEqual([]);

    await tap(chip('心理'));
    expect(chipNames('话题')).toEqual(['情绪压力', '亲子教育']);
    await tap(chip('情绪压力'));
    await tap(chip('法律'));
    expect(chipNames('话题')).toEqual(['婚姻家庭', '劳动纠纷']);
    // Only the category is left checked, so the topic chosen under 心理 did not carry over to 法律.
    expect(screen.getAllByRole('radio', { checked: true }).map((r) => r.textContent)).toEqual([
      '法律',
    ]);
    type(titleField(), '孩子沉迷手机怎么办');
    await tap(button('下一步'));
    expect(alertText()).toBe('提示请选择一个话题确认');
    await answerAlert('确认');

    await tap(chip('心理'));
    // The topics are back at once from the first request, which the count at the end confirms.
    expect(chipNames('话题')).toEqual(['情绪压力', '亲子教育']);
    // A tap on the chosen chip does nothing: the topic stays.
    await tap(chip('亲子教育'));
    await tap(chip('心理'));
    expect(chip('亲子教育')).toHaveAttribute('aria-checked', 'true');
    // 心理 was chosen twice after being left and tapped once more, yet each side was requested a
    // single time.
    expect(api.calls.map((c) => c.query.get('proType'))).toEqual(['1', '2']);
  });

  it('topics that arrive after a switch go to the list of the category asked for', async () => {
    openPage(<IssueAskPage />);
    await tap(chip('心理'));
    await tap(chip('法律'));
    // Both requests are still open, in the order of the taps, so the test can answer the one for
    // the category no longer shown first.
    const [psycho, legal] = api.pending(TOPICS);
    expect([psycho.query.get('proType'), legal.query.get('proType')]).toEqual(['1', '2']);

    await act(async () => {
      psycho.reply(page(psychoTopics));
      await wait();
    });
    // The late topics of 心理 must not appear under 法律. They are kept for their own category and
    // show below without a third request.
    expect(chipNames('话题')).toEqual([]);
    await act(async () => {
      legal.reply(page(legalTopics));
      await wait();
    });
    expect(chipNames('话题')).toEqual(['婚姻家庭', '劳动纠纷']);
    await tap(chip('心理'));
    expect(chipNames('话题')).toEqual(['情绪压力', '亲子教育']);
    expect(api.calls).toHaveLength(2);
  });

  it('a quick switch back that asks twice shows each topic once', async () => {
    openPage(<IssueAskPage />);
    await tap(chip('心理'));
    await tap(chip('法律'));
    await tap(chip('心理'));
    // Collects however many requests for 心理 are open, since its first one was still unanswered
    // when the category was chosen again.
    const psycho = api.pending(TOPICS).filter((c) => c.query.get('proType') === '1');
    for (const call of psycho) {
      await act(async () => {
        call.reply(page(psychoTopics));
        await wait();
      });
    }
    // A second reply replaces the list and does not add to it; otherwise each name would appear
    // twice.
    expect(chipNames('话题')).toEqual(['情绪压力', '亲子教育']);
  });

  // The last case succeeds but holds text where a page is expected, and it has to be treated like
  // a failed load.
  it.each([
    ['fails', (c: ApiCall) => c.fail('connection')],
    ['is refused', (c: ApiCall) => c.reply(refused())],
    ['has no page', (c: ApiCall) => c.reply(ok('topics'))],
  ])(
    'when the topics request %s no chips show, and choosing again asks again',
    async (_, answer) => {
      openPage(<IssueAskPage />);
      await tap(chip('心理'));
      await answerNext(api, TOPICS, answer);
      expect(chipNames('话题')).toEqual([]);

      // The detour through 法律 is needed because a tap on the category already chosen does nothing.
      // A failed load must not be kept as an empty list, or the return to 心理 would send no new
      // request.
      await tap(chip('法律'));
      await answerNext(api, TOPICS, (c) => c.reply(page(legalTopics)));
      await tap(chip('心理'));
      await answerNext(api, TOPICS, (c) => c.reply(page(psychoTopics)));
      expect(chipNames('话题')).toEqual(['情绪压力', '亲子教育']);
    },
  );
});
