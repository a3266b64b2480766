import { paperPlaneOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ArticleService } from '../../service/article_service';
import { anyResult, replyOf } from '../../service/reply';
import { showAlert } from '../../widget/dialog/dialogs';
import {
  poppedTrue,
  useRoute,
  useRouteLife,
  type Navigator,
} from '../../widget/navigation/navigator';
import { BottomSheetDialog, SheetTextArea } from '../../widget/dialog/bottom_sheet_dialog';
import { PopRoute } from '../../widget/navigation/popup_route';
import { SubmitText, useSubmit } from '../../widget/busy/submit_runner';
import './article_comment_dialog.css';

export const COMMENT_MIN_LENGTH = 5;
export const COMMENT_MAX_LENGTH = 260;
export const commentHint = '输入您的内容(不少于5个字)';
export const commentTooShortText = '请输入您的内容(不少于5个字)';
export const commentFailedTitle = '提交失败';

/** Opens the composer over the page; true once a comment has been posted. */
export function openCommentDialog(nav: Navigator, id: number): Promise<boolean> {
  return poppedTrue(PopRoute(nav, <ArticleCommentDialog id={id} />));
}

/**
 * The composer of a comment or an answer, over the dimmed page. Pops true after the comment was
 * posted and nothing when the reader closes it; a failed post keeps the text for another try.
 */
export function ArticleCommentDialog({ id }: { id: number }) {
  const route = useRoute();
  const life = useRouteLife();
  const submit = useSubmit();
  const [text, setText] = useState('');
  // The focus goes back to the field after a refusal; it grows from 3 to 10 lines (its CSS).
  const field = useRef<HTMLTextAreaElement>(null);

  const _request = async (content: string) => {
    const reply = await submit(SubmitText.submitting, () =>
      replyOf((done, o) => new ArticleService().comment(id, content, done, o), anyResult),
    );
    if (!reply || !life.isShown()) return;
    if (reply.kind === 'value') {
      route.pop(true);
      return;
    }
    await showAlert('', { title: commentFailedTitle });
    field.current?.focus();
  };

  const _checkForm = async () => {
    const content = text.trim();
    if (content.length < COMMENT_MIN_LENGTH) {
      await showAlert(commentTooShortText, { title: '提示' });
      field.current?.focus();
      return;
    }
    await _request(content);
  };

  return (
    <BottomSheetDialog
      name="comment-dialog"
      title="评论"
      action={{ label: '发送', icon: paperPlaneOutline, onClick: () => void _checkForm() }}
    >
      <div className="comment-dialog-field">
        <SheetTextArea
          name="comment-dialog"
          label="评论内容"
          placeholder={commentHint}
          value={text}
          onChange={setText}
          maxLength={COMMENT_MAX_LENGTH}
          fieldRef={field}
        />
      </div>
    </BottomSheetDialog>
  );
}
