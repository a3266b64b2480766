import { closeOutline, paperPlaneOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { ArticleService } from '../service/article_service';
import { anyResult, replyOf } from '../service/reply';
import { showAlert } from './dialogs';
import { poppedTrue, useRoute, useRouteLife, type Navigator } from './navigator';
import { BarAction } from './page_scaffold';
import { PopRoute } from './popup_route';
import { SubmitText, useSubmit } from './submit_runner';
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
  const field = useRef<HTMLTextAreaElement>(null);
  const titleId = useId();
  const counterId = useId();
  const keyboard = useKeyboardInset();

  // The field grows with its text, from 3 to 10 lines (its CSS bounds).
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [text]);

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
    <div className="comment-dialog" style={{ paddingBottom: keyboard }}>
      <div className="comment-dialog-dim" aria-hidden="true" onClick={() => route.pop()} />
      <div
        className="comment-dialog-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className="comment-dialog-bar">
          <BarAction label="关闭" icon={closeOutline} onClick={() => route.pop()} />
          <h2 className="comment-dialog-title" id={titleId}>
            评论
          </h2>
          <BarAction label="发送" icon={paperPlaneOutline} onClick={() => void _checkForm()} />
        </div>
        <div className="comment-dialog-field">
          <textarea
            ref={field}
            className="comment-dialog-input"
            aria-label="评论内容"
            aria-describedby={counterId}
            placeholder={commentHint}
            value={text}
            rows={3}
            maxLength={COMMENT_MAX_LENGTH}
            enterKeyHint="enter"
            // The keyboard comes up with the dialog.
            data-route-focus=""
            onChange={(e) => setText(e.target.value.slice(0, COMMENT_MAX_LENGTH))}
          />
          <span className="comment-dialog-counter" id={counterId}>
            {text.length}/{COMMENT_MAX_LENGTH}
          </span>
        </div>
      </div>
    </div>
  );
}

/**
 * How much of the layout the on-screen keyboard covers, where the web view does not shrink for
 * it, so the panel can stay above it.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () =>
      setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    update();
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
