/*
 * Loads one test by id, shows its introduction and, when the user starts, picks a dialog by the
 * login state. The load fills the exam or the failure, and the render chooses from them: a failure
 * shows the retry widget, an exam shows the card, and neither shows the skeleton. The busy overlay
 * covers the page until a load has ended. Loading and starting both wait on something during which
 * the page can close, so they ask the route's life whether it is still shown before they set state
 * or navigate.
 */
import { IonContent } from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { PsychoExam } from '../model/psycho_exam';
import * as Pages from '../pages';
import { useConfigProvider } from '../provider/config_context';
import { PsychoExamService } from '../service/psycho_exam_service';
import { objectOf, replyOf } from '../service/reply';
import { BusyOverlay } from '../widget/busy/busy_overlay';
import { AlertDialog, showConfirm } from '../widget/dialog/dialogs';
import {
  listRefusedText,
  LoadFailedWidget,
  pageLoadFailedText,
} from '../widget/list/load_failed_widget';
import { ImageWidget } from '../widget/picture/loading_widget';
import {
  rootNavigator,
  useNavigator,
  useRoute,
  useRouteLife,
} from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { psychoDefaultPicture, takersLabel } from './widget/psycho_exam_items';
import { useFirstLoad } from '../widget/navigation/use_first_load';
import { useOneAtATime } from '../widget/busy/use_one_at_a_time';
import type { LoadFailure } from '../widget/list/use_paged_list';
import { Icon } from '../widget/ionic/icon';
import './psycho_test.css';
import './psycho_exam_page.css';

export interface PsychoExamPageProps {
  /** The test's id. */
  id: number;
  /** The bar's title, as the opener shows the test. */
  title: string;
}

export const noticeTitle = '测试知悉';
export const noticeText = '该测试仅可测试一次，请认真作答';
export const signInTitle = '登录提示';
export const signInText = '您还未登录，是否先登录？';
export const startText = '开始测试';

/**
 * A boolean would not do, because closing the prompt without a choice is a third outcome.
 */
type SignInChoice = 'signIn' | 'anonymous' | 'none';

/** "前往登录" or "直接开始"; back closes the prompt with neither. */
async function askToSignIn(): Promise<SignInChoice> {
  const value = await rootNavigator().push<boolean>(
    <AlertDialog
      title={signInTitle}
      message={signInText}
      actions={[
        { text: '前往登录', value: false },
        { text: '直接开始', value: true },
      ]}
    />,
    'popup',
  );
  // undefined is tested first because it is falsy: without that test, going back would count as
  // false and open the sign-in.
  return value === undefined ? 'none' : value ? 'anonymous' : 'signIn';
}

/**
 * One test's introduction. Starting tells a signed-in user that the test is taken once, and
 * offers everyone else the sign-in first; the test then takes this page's place, so going back
 * from the test or its result returns to whatever opened the introduction.
 */
export function PsychoExamPage({ id, title }: PsychoExamPageProps) {
  const nav = useNavigator();
  const route = useRoute();
  const life = useRouteLife();
  // Read at the tap, so a sign-in made from the prompt counts at once.
  const config = useConfigProvider();
  // True once a load has ended, whether it brought a test or a failure.
  const [_loaded, setLoaded] = useState(false);
  const [_exam, setExam] = useState<PsychoExam | null>(null);
  const [failure, setFailure] = useState<LoadFailure | null>(null);

  const _getPsychoExam = useCallback(async () => {
    const reply = await replyOf(
      (done, o) => new PsychoExamService().get(id, done, o),
      objectOf(PsychoExam.fromJson),
    );
    // A reply that arrives after the page has closed is dropped here, before any state is touched.
    if (!life.isShown()) return;
    if (reply.kind === 'value') setExam(reply.value);
    // A success also clears an earlier failure. Anything but a value is kept whole, because its
    // kind selects the text shown.
    setFailure(reply.kind === 'value' ? null : reply);
    setLoaded(true);
  }, [id, life]);
  useFirstLoad(_getPsychoExam);

  // Clearing the failure brings the card back in place of the retry widget, and resetting _loaded
  // puts the overlay over it again. Both happen before the request so the page shows at once that
  // it is busy.
  const retry = () => {
    setLoaded(false);
    setFailure(null);
    void _getPsychoExam();
  };

  // Runs one start at a time, from the tap until its dialog is settled and acted on, so a double
  // tap opens one dialog.
  const _onStart = useOneAtATime(async (exam: PsychoExam) => {
    // The loaded values win over the opener's: opened with 4 and loaded with 40, the test gets 40;
    // a loaded id of null falls back to 4.
    const test = { id: exam.id ?? id, title: exam.title ?? '' };
    // Compared with true, so a login state that is not known yet is treated like signed out.
    if (config.loginState === true) {
      const ok = await showConfirm(noticeText, {
        title: noticeTitle,
        cancelText: '取消',
        okText: startText,
      });
      // The alert has closed: the only route this replaces is the introduction itself.
      if (ok && life.isShown()) route.replace(<Pages.PsychoExaminePage {...test} />);
      return;
    }
    const choice = await askToSignIn();
    if (!life.isShown()) return;
    // This pushes instead of replacing, so the introduction stays underneath. Nothing starts by
    // itself after the sign-in; the user taps start again and the login state is read anew.
    if (choice === 'signIn') void nav.push(<Pages.LoginPage />);
    else if (choice === 'anonymous') {
      route.replace(<Pages.PsychoExaminePage {...test} isLogin={false} />);
    }
  });

  return (
    <PageScaffold title={title} body="own" className="psycho-test-page psycho-exam-page">
      <IonContent className="page-content psycho-exam-content">
        {failure ? (
          <LoadFailedWidget
            text={failure.kind === 'failed' ? pageLoadFailedText : listRefusedText}
            onRetry={retry}
          />
        ) : (
          <div className="psycho-card psycho-exam-card">
            {_exam ? (
              <ExamIntroduction exam={_exam} onStart={() => _onStart(_exam)} />
            ) : (
              <ExamSkeleton />
            )}
          </div>
        )}
      </IonContent>
      {!_loaded && <BusyOverlay />}
    </PageScaffold>
  );
}

/**
 * Null fields become empty text, so the title and description keep their elements, and takersLabel
 * gets the raw count, null included.
 */
function ExamIntroduction({ exam, onStart }: { exam: PsychoExam; onStart: () => void }) {
  return (
    <>
      <h2 className="psycho-exam-title">{exam.title ?? ''}</h2>
      <p className="psycho-exam-takers">
        <Icon icon={createOutline} /> {takersLabel(exam.finishNum)}
      </p>
      <ImageWidget url={exam.img} errorImage={psychoDefaultPicture} />
      <p className="psycho-remark psycho-exam-remark">{exam.remark ?? ''}</p>
      <button type="button" className="psycho-blue-button" onClick={onStart}>
        {startText}
      </button>
    </>
  );
}

/**
 * Fills the card while there is no test to show. It is hidden from screen readers because its bars
 * carry no content.
 */
function ExamSkeleton() {
  return (
    <div className="psycho-exam-skeleton" aria-hidden="true">
      <span className="psycho-skeleton-bar is-title" />
      <span className="psycho-skeleton-bar is-short" />
      <span className="psycho-skeleton-block" />
      <span className="psycho-skeleton-bar" />
      <span className="psycho-skeleton-bar" />
      <span className="psycho-skeleton-bar is-short" />
    </div>
  );
}

export default PsychoExamPage;
