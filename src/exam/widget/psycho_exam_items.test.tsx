/*
 * Renders the two list rows with hand-built models and reads the result back from the page. The
 * number cases compare the whole bottom line through one shared helper, so an extra label fails as
 * surely as a wrong one. The other cases cover what a row may leave out, the description and the
 * done mark, and the tap.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PsychoAnswer, PsychoExam } from '../../model/psycho_exam';
import { installQuietPictures } from '../../test_support/harness';
import { PsychoAnswerItemWidget, PsychoExamItemWidget } from './psycho_exam_items';

beforeEach(() => {
  installQuietPictures();
});

const bottomLine = () =>
  Array.from(document.querySelectorAll('.psycho-item-bottom > span')).map((s) => s.textContent);

describe('PsychoExamItemWidget', () => {
  // With both numbers null, the price label returns the dash before it ever compares with 0, while
  // the takers label falls back to 0, giving "—" and "0人已测".
  it.each<[string, Partial<PsychoExam>, string[]]>([
    ['a free test', { price: 0, finishNum: 12 }, ['免费', '12人已测']],
    ['a priced test', { price: 30, finishNum: 0 }, ['¥30', '0人已测']],
    ['no count of takers as nobody yet', { price: 30, finishNum: null }, ['¥30', '0人已测']],
    // An unknown price must not read as free, nor as a price of nothing.
    ['no price as unknown', { price: null, finishNum: 5 }, ['—', '5人已测']],
    ['neither', { price: null, finishNum: null }, ['—', '0人已测']],
  ])('%s: %j', (_, fields, line) => {
    render(
      <PsychoExamItemWidget exam={new PsychoExam({ title: '测试', ...fields })} onTap={() => {}} />,
    );
    expect(bottomLine()).toEqual(line);
  });

  it('shows title, description and picture; the done mark only where asked; a tap opens it', () => {
    const onTap = vi.fn();
    const exam = new PsychoExam({
      title: '焦虑自评',
      remark: '六道题',
      img: '/file/3',
      isDone: true,
    });
    const { rerender } = render(<PsychoExamItemWidget exam={exam} onTap={onTap} />);
    expect(document.querySelector('.list-image-widget')).toHaveAttribute('data-address');
    // The test is already marked done here, so the missing veil shows that `isDone` alone is not
    // enough; the rerender changes only `showDone`.
    expect(screen.queryByTestId('done-veil')).toBeNull();
    rerender(<PsychoExamItemWidget exam={exam} showDone onTap={onTap} />);
    expect(screen.getByTestId('done-veil')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /焦虑自评.*六道题/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a test without a description shows none', () => {
    render(
      <PsychoExamItemWidget
        exam={new PsychoExam({ title: '测试', remark: null })}
        onTap={() => {}}
      />,
    );
    expect(document.querySelector('.psycho-item-remark')).toBeNull();
  });
});

describe('PsychoAnswerItemWidget', () => {
  // A score of 0 must survive the fallback: `??` replaces only a missing value, where `||` would
  // turn 0 into the dash.
  it.each<[string, number | null, string]>([
    ['a score', 17, '得分：17'],
    ['a score of 0', 0, '得分：0'],
    ['no score as unknown, not 0', null, '得分：—'],
  ])('%s', (_, score, line) => {
    render(
      <PsychoAnswerItemWidget
        answer={new PsychoAnswer({ title: '测试', remark: '结果', score })}
        onTap={() => {}}
      />,
    );
    // Only the score: no price, no count of takers.
    expect(bottomLine()).toEqual([line]);
  });
});
