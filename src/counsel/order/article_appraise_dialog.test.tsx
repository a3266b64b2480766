/*
 * Renders the appraisal dialog on a page of its own and plays both sides: the user, through
 * elements found by their accessible names, and the server, by answering the waiting post by hand.
 * Opening the dialog comes before any lookup, since the helpers search the live document. The
 * checks then cover the posted body, the alert shown and the value the route popped with, which
 * stays unsettled while the dialog is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing';
import {
  installFakeApi,
  ok,
  refused,
  type ApiCall,
  type FakeApi,
} from '../../test_support/fake_api';
import { alertText, answerNext, openPage, settled, wait } from '../../test_support/harness';
import { ArticleAppraiseDialog } from './article_appraise_dialog';

const COMMENT = 'Order/Comment';

let api: FakeApi;

beforeEach(() => {
  installMemoryPlatform();
  api = installFakeApi();
});

afterEach(() => {
  api.uninstall();
});

const field = () => screen.getByRole('textbox', { name: '评价内容' }) as HTMLTextAreaElement;
const star = (k: number) => screen.getByRole('button', { name: `${k}星` });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

/**
 * The async act lets React apply the state updates the click starts, and the extra wait covers
 * promise steps that follow them.
 */
async function tap(el: HTMLElement) {
  await act(async () => {
    fireEvent.click(el);
  });
  await wait();
}

async function open() {
  const shown = openPage<boolean>(<ArticleAppraiseDialog id={7} />);
  await wait(50);
  return shown;
}

async function send() {
  await tap(screen.getByRole('button', { name: '提交' }));
}

describe('the appraisal dialog', () => {
  it('opens with hollow stars and the text field focused', async () => {
    await open();
    expect(screen.getByRole('dialog', { name: '请对这次服务作出评价' })).toBeInTheDocument();
    expect([1, 2, 3, 4, 5].map((k) => star(k).getAttribute('aria-pressed'))).toEqual(
      Array(5).fill('false'),
    );
    expect(document.activeElement).toBe(field());
    expect(field()).toHaveAttribute('placeholder', '输入您的内容');
  });

  // With a score of 0 the form check stops before the request, so closing the alert leads back to
  // the open dialog: nothing posted, the pop unsettled, the text kept.
  it('asks for stars before anything is sent', async () => {
    const { popped } = await open();
    type('很好');
    await send();
    expect(alertText()).toBe('请给咨询师打分满意请打5分哦确认');
    await tap(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await wait(300);
    expect(api.calls).toHaveLength(0);
    expect(await settled(popped)).toBe(false);
    expect(field().value).toBe('很好');
  });

  // A later tap replaces the earlier score: five stars set 100, then one star sets 20, and 20 is
  // what gets posted.
  it('sends the last stars chosen, twenty each, and closes with true', async () => {
    const { popped } = await open();
    await tap(star(5));
    expect(screen.getByText('非常好')).toBeInTheDocument();
    await tap(star(1));
    expect(screen.getByText('非常差')).toBeInTheDocument();
    await send();
    expect(screen.getByText('努力提交中...')).toBeInTheDocument();
    const call = await answerNext(api, COMMENT, (c) => c.reply(ok(null)));
    expect([call.method, call.body]).toEqual(['POST', { id: 7, score: 20, appraise: '' }]);
    await expect(popped).resolves.toBe(true);
  });

  // Blanks, line breaks and the full-width space U+3000 go from both ends, an inner line break
  // stays, and a blank text is still sent, as an empty string.
  it.each<[string, string]>([
    ['', ''],
    ['   ', ''],
    ['\n  老师很耐心 \n', '老师很耐心'],
    ['\u3000谢谢\u3000', '谢谢'],
    ['第一行\n第二行', '第一行\n第二行'],
  ])('sends %j as %j', async (typed, sent) => {
    await open();
    await tap(star(4));
    type(typed);
    await send();
    const call = await answerNext(api, COMMENT, (c) => c.reply(ok(null)));
    expect(call.body).toEqual({ id: 7, score: 80, appraise: sent });
  });

  it('takes 180 characters at most and counts them', async () => {
    await open();
    expect(field()).toHaveAttribute('maxLength', '180');
    // Setting the value from a script gets past the browser's own maxLength, so this shows that
    // the field's code cuts 181 characters to 180 itself.
    type('好'.repeat(181));
    expect(field().value).toHaveLength(180);
    expect(screen.getByText('180/180')).toBeInTheDocument();
  });

  it.each<[string, (c: ApiCall) => void]>([
    ['refused', (c) => c.reply(refused('当前订单状态不能评价'))],
    ['answered with success false', (c) => c.reply({ ...ok(null), success: false })],
    ['failed', (c) => c.fail('connection')],
  ])('stays open with its stars and text when the post is %s', async (_, answer) => {
    const { popped } = await open();
    await tap(star(3));
    type('一般');
    await send();
    await answerNext(api, COMMENT, answer);
    await wait(300);
    expect(alertText()).toBe('提交失败确认');
    await tap(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确认' }));
    await wait(300);
    expect(await settled(popped)).toBe(false);
    expect(field().value).toBe('一般');
    // The typed text and the label for three stars are the same word, so the selector ties the
    // query to the label.
    expect(screen.getByText('一般', { selector: '.appraise-dialog-label' })).toBeInTheDocument();
  });

  // The targets are functions because the elements exist only once the dialog is open.
  it.each([
    ['the cross', () => screen.getByRole('button', { name: '关闭' })],
    ['the dimmed page', () => document.querySelector<HTMLElement>('.appraise-dialog-dim')!],
  ])('closes by %s with nothing sent', async (_, target) => {
    const { popped } = await open();
    await tap(star(4));
    await tap(target());
    await expect(popped).resolves.toBeUndefined();
    expect(api.calls).toHaveLength(0);
  });
});
