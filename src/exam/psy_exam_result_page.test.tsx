/*
 * Renders the result page from an answer built in memory and checks what it draws: the picture's
 * address, the title, the score line and the reading. The cases start from one complete answer and
 * change single fields, so each row names only what differs. A fake API is installed before every
 * test and removed after it, which is how the first case can prove that opening the page sends no
 * request.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PsychoAnswer } from '../model/psycho_exam';
import { installMemoryPlatform } from '../platform/testing';
import { installFakeApi, type FakeApi } from '../test_support/fake_api';
import { installQuietPictures, openPage, wait } from '../test_support/harness';
import { PsyExamResultPage } from './psy_exam_result_page';

let api: FakeApi;

/**
 * The change is spread last, so { score: null } replaces the 18 and leaves the other fields alone.
 */
const answer = (change: Record<string, unknown> = {}) =>
  PsychoAnswer.fromJson({
    psyTestId: 4,
    psyTestTitle: '焦虑情绪自评（简版）',
    img: '/file/4',
    score: 18,
    remark: '你的焦虑情绪较明显，建议预约心理咨询师。',
    ...change,
  });

const caption = () => document.querySelector('.psy-result-title');
const scoreLine = () => document.querySelector('.psy-result-score')?.textContent;
const remark = () => document.querySelector('.psy-result-remark')?.textContent;

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  api = installFakeApi();
});

afterEach(() => api.uninstall());

describe('PsyExamResultPage', () => {
  it('shows the picture with the title over it, the score and the reading, asking nothing', async () => {
    openPage(<PsyExamResultPage answer={answer()} />);
    await wait();
    expect(screen.getByRole('heading', { level: 1, name: '测试结果' })).toBeInTheDocument();
    expect(document.querySelector('.image-widget')).toHaveAttribute(
      'data-address',
      expect.stringMatching(/\/file\/4$/),
    );
    expect(caption()).toHaveTextContent('焦虑情绪自评（简版）');
    expect(scoreLine()).toBe('测试结果：18分');
    expect(remark()).toBe('你的焦虑情绪较明显，建议预约心理咨询师。');
    expect(api.calls).toEqual([]);
  });

  // A score of 0 has its own row beside the missing one, because a plain truthiness check would
  // show both as —.
  it.each<[string, Record<string, unknown>, string | null, string, string]>([
    ['no reading', { remark: null }, '焦虑情绪自评（简版）', '测试结果：18分', '没有结果'],
    [
      'no title',
      { psyTestTitle: null },
      null,
      '测试结果：18分',
      '你的焦虑情绪较明显，建议预约心理咨询师。',
    ],
    [
      'no score',
      { score: null },
      '焦虑情绪自评（简版）',
      '测试结果：—',
      '你的焦虑情绪较明显，建议预约心理咨询师。',
    ],
    [
      'a score of 0',
      { score: 0 },
      '焦虑情绪自评（简版）',
      '测试结果：0分',
      '你的焦虑情绪较明显，建议预约心理咨询师。',
    ],
  ])('an answer with %s', async (_, change, title, score, reading) => {
    openPage(<PsyExamResultPage answer={answer(change)} />);
    await wait();
    // Without a title there is no heading element at all; ?? null turns the resulting undefined
    // into the table's null.
    expect(caption()?.textContent ?? null).toBe(title);
    expect(scoreLine()).toBe(score);
    expect(remark()).toBe(reading);
  });
});
