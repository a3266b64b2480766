import { checkmark } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { OrderService } from '../../service/order_service';
import { anyResult, replyOf } from '../../service/reply';
import { BottomSheetDialog, SheetTextArea } from '../../widget/dialog/bottom_sheet_dialog';
import { showAlert } from '../../widget/dialog/dialogs';
import {
  poppedTrue,
  useRoute,
  useRouteLife,
  type Navigator,
} from '../../widget/navigation/navigator';
import { PopRoute } from '../../widget/navigation/popup_route';
import { RatingBar } from '../../widget/picture/rating_bar_widget';
import { SubmitText, useSubmit } from '../../widget/busy/submit_runner';
import { appraisalLabel, scoreOfStars } from './order_rules';
import './order.css';

/** The longest appraisal, in the text field's own count (UTF-16 code units). */
export const APPRAISAL_MAX_LENGTH = 180;
export const AppraiseText = {
  title: '请对这次服务作出评价',
  noScore: '请给咨询师打分',
  noScoreText: '满意请打5分哦',
  hint: '输入您的内容',
  failed: '提交失败',
} as const;

/** Opens the dialog over the page; true once the appraisal was taken. */
export function openAppraiseDialog(nav: Navigator, id: number): Promise<boolean> {
  return poppedTrue(PopRoute(nav, <ArticleAppraiseDialog id={id} />));
}

/**
 * One to five stars and an optional text for one order, over the dimmed page. Pops true after
 * the server took it, nothing when the user leaves; a failed post keeps stars and text.
 */
export function ArticleAppraiseDialog({ id: given }: { id: number }) {
  const route = useRoute();
  const life = useRouteLife();
  const submit = useSubmit();
  const [id] = useState(given);
  const [score, setScore] = useState(0);
  const [text, setText] = useState('');
  const service = useMemo(() => new OrderService(), []);

  const _request = async () => {
    // Trimmed of blanks and line breaks at both ends, the full-width space included.
    const appraise = text.trim();
    const reply = await submit(SubmitText.submitting, () =>
      replyOf((done, o) => service.comment(id, score, appraise, done, o), anyResult),
    );
    if (!reply || !life.isShown()) return;
    if (reply.kind === 'value') {
      route.pop(true);
      return;
    }
    await showAlert('', { title: AppraiseText.failed });
  };

  const _checkForm = async () => {
    if (score === 0) {
      await showAlert(AppraiseText.noScoreText, { title: AppraiseText.noScore });
      return;
    }
    await _request();
  };

  const label = appraisalLabel(score);
  return (
    <BottomSheetDialog
      name="appraise-dialog"
      title={AppraiseText.title}
      action={{ label: '提交', icon: checkmark, onClick: () => void _checkForm() }}
    >
      <div className="appraise-dialog-score">
        <span>满意度</span>
        <RatingBar onChange={(stars) => setScore(scoreOfStars(stars))} />
        {label && (
          <span className="appraise-dialog-label" aria-live="polite">
            {label}
          </span>
        )}
      </div>
      <div className="appraise-dialog-field">
        {/* Three to five lines high (its CSS bounds), then it scrolls. */}
        <SheetTextArea
          name="appraise-dialog"
          label="评价内容"
          placeholder={AppraiseText.hint}
          value={text}
          onChange={setText}
          maxLength={APPRAISAL_MAX_LENGTH}
        />
      </div>
    </BottomSheetDialog>
  );
}
