import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { PsychoAnswer, PsychoQuestion, type PsychoOption } from '../model/psycho_exam';
import { ResponseItems } from '../model/response';
import * as Pages from '../pages';
import { PsychoExamService } from '../service/psycho_exam_service';
import { objectOf, Refusal, replyOf, type Decoder } from '../service/reply';
import { isJsonObject } from '../utils/json';
import { BusyOverlay } from '../widget/busy/busy_overlay';
import { showAlert, showConfirm } from '../widget/dialog/dialogs';
import { useRoute, useRouteLife } from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { SubmitText, useSubmit } from '../widget/busy/submit_runner';
import { useFirstLoad } from '../widget/navigation/use_first_load';
import { useOneAtATime } from '../widget/busy/use_one_at_a_time';
import './psycho_test.css';
import './psycho_examine_page.css';

export interface PsychoExaminePageProps {
  /** The test's id. */
  id: number;
  /** The test's title, shown above each question. */
  title: string;
  /**
   * False when the user chose to take the test without signing in: no stored answer is looked
   * up and the answer goes out as nobody's. Absent or true: the user counts as signed in.
   */
  isLogin?: boolean;
}

export const confirmTitle = '确认提交并查看结果？';
export const submitFailedTitle = '提交失败';
export const previousText = '上一题';
export const resultText = '查看结果';

/** "第3题，共20题". */
export function counterText(index: number, count: number): string {
  return `第${index + 1}题，共${count}题`;
}

/**
 * The whole test in one page. Every question must read: a test missing one of its questions
 * could never be submitted, so a page that does not read counts as no test at all.
 */
const wholeTest: Decoder<PsychoQuestion[]> = (result) => {
  if (!isJsonObject(result)) throw new Refusal(null);
  return (ResponseItems.fromJson(result).items ?? []).map((item) => PsychoQuestion.fromJson(item));
};

/** The options a user can choose: those that came as options, with an id to send. */
function choosable(question: PsychoQuestion | undefined): (PsychoOption & { id: number })[] {
  return (question?.psyTestOptions ?? []).filter(
    (option): option is PsychoOption & { id: number } => option !== null && option.id !== null,
  );
}

/**
 * One test, one question at a time. Choosing an option moves on; the server scores the chosen
 * options, and its result takes this page's place. A signed-in user who has taken the test
 * already goes straight to the stored result.
 */
export function PsychoExaminePage({ id, title, isLogin }: PsychoExaminePageProps) {
  const route = useRoute();
  const life = useRouteLife();
  const submit = useSubmit();
  // The page's own copies: what the opener passes later changes nothing.
  const [test] = useState(() => ({ id, title, anonymous: isLogin === false }));
  const [_loaded, setLoaded] = useState(false);
  const [_questions, setQuestions] = useState<readonly PsychoQuestion[]>([]);
  const [_index, setIndex] = useState(0);
  // The chosen option's id under each question's position. A question is reached only by
  // answering every one before it, so the list is always the answers in question order.
  const [_answers, setAnswers] = useState<readonly number[]>([]);

  const service = useRef(new PsychoExamService()).current;

  const _getPsychoQuestion = useCallback(async () => {
    const reply = await replyOf(
      (done, o) => service.getQuestionAll(0, null, test.id, done, o),
      wholeTest,
    );
    if (!life.isShown()) return;
    // The client has told the user; back where the introduction was opened from.
    if (reply.kind === 'failed') {
      route.pop();
      return;
    }
    if (reply.kind === 'value') setQuestions(reply.value);
    setLoaded(true);
  }, [life, route, service, test]);

  const _getPsychoAnswer = useCallback(async () => {
    const reply = await replyOf(
      (done, o) => service.getAnswer(test.id, done, o),
      objectOf(PsychoAnswer.fromJson),
    );
    if (!life.isShown()) return;
    if (reply.kind === 'failed') route.pop();
    // Taken once already: the stored result instead of the questions.
    else if (reply.kind === 'value')
      route.replace(<Pages.PsyExamResultPage answer={reply.value} />);
    // Not taken yet (or nothing readable stored): the questions.
    else await _getPsychoQuestion();
  }, [_getPsychoQuestion, life, route, service, test]);

  useFirstLoad(test.anonymous ? _getPsychoQuestion : _getPsychoAnswer);

  const count = _questions.length;
  const question: PsychoQuestion | undefined = _questions[_index];

  // A move to another question takes the focus to it, so a screen reader reads the question
  // rather than the next option under the finger.
  const questionRef = useRef<HTMLHeadingElement>(null);
  const nameId = useId();
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) return;
    moved.current = false;
    questionRef.current?.focus({ preventScroll: true });
  }, [_index]);

  const _onPressed = (optionId: number) => {
    setAnswers((answers) => {
      const next = [...answers];
      next[_index] = optionId;
      return next;
    });
    // The last question stays on screen once answered.
    if (_index + 1 < count) {
      moved.current = true;
      setIndex(_index + 1);
    }
  };

  const _onPrevious = () => {
    if (_index === 0) return;
    moved.current = true;
    setIndex(_index - 1);
  };

  const _request = async () => {
    const reply = await submit(SubmitText.submitting, () =>
      replyOf(
        (done, o) =>
          service.submit(test.id, _answers, done, { ...o, withoutToken: test.anonymous }),
        objectOf(PsychoAnswer.fromJson),
      ),
    );
    // Null: a submit is already running. The busy box has closed by now, so the route this
    // replaces is the test page itself.
    if (reply === null || !life.isShown()) return;
    if (reply.kind === 'value') route.replace(<Pages.PsyExamResultPage answer={reply.value} />);
    // Every answer stays, so the user can submit again.
    else void showAlert('', { title: submitFailedTitle });
  };

  const _onResult = useOneAtATime(async () => {
    if (!(await showConfirm('', { title: confirmTitle }))) return;
    if (life.isShown()) await _request();
  });

  const isLast = count > 0 && _index === count - 1;
  const _buildNextButton = () => {
    if (_index <= 0 && !isLast) return null;
    return (
      <div className="psycho-examine-buttons">
        <button type="button" className="psycho-blue-button" onClick={_onPrevious}>
          {previousText}
        </button>
        {isLast && _answers[_index] !== undefined && (
          <button type="button" className="psycho-blue-button" onClick={_onResult}>
            {resultText}
          </button>
        )}
      </div>
    );
  };

  return (
    <PageScaffold title="心理测试" body="own" className="psycho-test-page psycho-examine-page">
      <IonContent className="page-content psycho-examine">
        <p className="psycho-examine-test">{test.title}</p>
        {question && (
          <section className="psycho-examine-question" aria-labelledby={nameId}>
            <h2 id={nameId} className="psycho-examine-name" ref={questionRef} tabIndex={-1}>
              {question.name ?? ''}
            </h2>
            <p className="psycho-examine-counter">{counterText(_index, count)}</p>
            <div className="psycho-examine-options">
              {choosable(question).map((option, i) => (
                <OptionButton
                  key={`${_index}-${i}`}
                  text={option.name ?? ''}
                  selected={_answers[_index] === option.id}
                  onTap={() => _onPressed(option.id)}
                />
              ))}
            </div>
          </section>
        )}
        {_buildNextButton()}
      </IonContent>
      {!_loaded && <BusyOverlay />}
    </PageScaffold>
  );
}

/** One option: a pill, blue when chosen. */
function OptionButton({
  text,
  selected,
  onTap,
}: {
  text: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`psycho-option${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

export default PsychoExaminePage;
