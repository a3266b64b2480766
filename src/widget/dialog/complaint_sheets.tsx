import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useCurrentPerson } from '../../logic/use_current_person';
import { int, JsonTypeError, readFields, text } from '../../model/json_fields';
import { showToast } from '../../platform/toast';
import { ComplaintService } from '../../service/complaint_service';
import { objectOf, pageOf, replyOf } from '../../service/reply';
import { showConfirm } from './dialogs';
import { listLoadFailedText, retryLabel } from '../list/load_failed_widget';
import { LoadingMoreWidget } from '../picture/loading_widget';
import { useNavigator, useRoute, useRouteLife, type Navigator } from '../navigation/navigator';
import { useSubmit } from '../busy/submit_runner';
import './complaint_sheets.css';

export const ComplaintText = {
  report: '举报',
  block: '屏蔽此人',
  cancel: '取消',
  reasonsHeading: '举报此人',
  blockTitle: '确定屏蔽此人动态',
  submitting: '正在努力提交...',
  reported: '您已成功举报此人',
  reportFailed: '举报失败',
  blocked: '您已成功屏蔽此人',
  blockFailed: '屏蔽失败',
} as const;

/** A reason the server accepts for a report. */
export interface ReportReason {
  readonly id: number;
  readonly name: string;
}

const reasonFields = { id: int('id'), name: text('name') };

/** A reason without an id could not be sent back, so it is not offered. */
export function readReportReason(map: unknown): ReportReason {
  const { id, name } = readFields(reasonFields, map, 'TipOffReason', ['id', 'name']);
  if (id === null) throw new JsonTypeError('TipOffReason."id" must be an integer, not null');
  return { id, name: name ?? '' };
}

/**
 * The report reasons of one page visit: asked for once and kept. A load that brought none is
 * forgotten, so the next opening of the reason sheet asks again rather than stay empty.
 */
export class ReportReasons {
  private items: readonly ReportReason[] | null = null;
  private pending: Promise<readonly ReportReason[] | null> | null = null;

  get current(): readonly ReportReason[] | null {
    return this.items;
  }

  /** The reasons, from memory, from the request under way, or from a new one; null on failure. */
  load(): Promise<readonly ReportReason[] | null> {
    if (this.items) return Promise.resolve(this.items);
    this.pending ??= replyOf(
      (done, options) => new ComplaintService().getTipOffType(done, options),
      pageOf(readReportReason),
    ).then((reply) => {
      this.pending = null;
      if (reply.kind === 'value') this.items = reply.value.items;
      return this.items;
    });
    return this.pending;
  }
}

/** What a more menu of an article or a comment is about. */
export interface ComplaintTarget {
  kind: 'article' | 'comment';
  /** The article's or the comment's id; without one there is nothing to report. */
  id: number | null;
  /** Who wrote it; without one (or when it is the reader) there is nobody to block. */
  personId: number | null;
}

type MenuChoice = 'report' | 'block';

/**
 * The report and block actions of a page: its more menus, the reason sheet, the block
 * confirmation and the two requests under the busy box, each ending in a toast.
 */
export function useComplaints() {
  const nav = useNavigator();
  const life = useRouteLife();
  const submit = useSubmit();
  const me = useCurrentPerson()?.id ?? null;
  const [reasons] = useState(() => new ReportReasons());

  const prefetchReasons = useCallback(() => void reasons.load(), [reasons]);

  const report = async ({ kind, id }: ComplaintTarget) => {
    const reason = await showReasonSheet(nav, reasons);
    if (!reason || !life.isShown()) return;
    const articleId = kind === 'article' ? id : null;
    const commentId = kind === 'comment' ? id : null;
    const reply = await submit(ComplaintText.submitting, () =>
      replyOf(
        (done, o) => new ComplaintService().tipOff(articleId, commentId, reason.id, done, o),
        objectOf((result) => result),
      ),
    );
    if (!reply || reply.kind === 'failed' || !life.isShown()) return;
    showToast(reply.kind === 'value' ? ComplaintText.reported : ComplaintText.reportFailed);
  };

  const block = async (personId: number): Promise<boolean> => {
    const sure = await showConfirm('', { title: ComplaintText.blockTitle, okFirst: true });
    if (!sure || !life.isShown()) return false;
    const reply = await submit(ComplaintText.submitting, () =>
      replyOf(
        (done, o) => new ComplaintService().shield(personId, done, o),
        objectOf((result) => result),
      ),
    );
    if (!reply || reply.kind === 'failed' || !life.isShown()) return false;
    showToast(reply.kind === 'value' ? ComplaintText.blocked : ComplaintText.blockFailed);
    return reply.kind === 'value';
  };

  /** Opens the target's more menu; resolves true once its writer has been blocked. */
  const openMenu = async (target: ComplaintTarget): Promise<boolean> => {
    const { personId } = target;
    const blockable = personId !== null && personId !== me;
    const choice = await nav.push<MenuChoice>(
      <MoreMenu reportable={target.id !== null} blockable={blockable} />,
      'popup',
    );
    if (!life.isShown()) return false;
    if (choice === 'report') await report(target);
    if (choice === 'block' && blockable) return block(personId);
    return false;
  };

  return { prefetchReasons, openMenu };
}

/** A panel at the bottom of the screen; a tap on the dimmed rest closes it with nothing. */
export function BottomSheet({
  label,
  className,
  children,
}: {
  label: string;
  className?: string;
  children: ReactNode;
}) {
  const route = useRoute();
  return (
    <div className="sheet-barrier" onClick={() => route.pop()}>
      <div
        className={['sheet-panel', className].filter(Boolean).join(' ')}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        // The panel takes the focus, so a screen reader names the sheet before its buttons.
        tabIndex={-1}
        data-route-focus=""
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>
  );
}

function SheetButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className="sheet-button" onClick={onClick}>
      {text}
    </button>
  );
}

function MoreMenu({ reportable, blockable }: { reportable: boolean; blockable: boolean }) {
  const route = useRoute();
  return (
    <BottomSheet label="更多操作" className="more-menu">
      {reportable && (
        <SheetButton text={ComplaintText.report} onClick={() => route.pop('report')} />
      )}
      {blockable && <SheetButton text={ComplaintText.block} onClick={() => route.pop('block')} />}
      <div className="sheet-gap" />
      <SheetButton text={ComplaintText.cancel} onClick={() => route.pop()} />
    </BottomSheet>
  );
}

/** The reason sheet; resolves with the chosen reason, or nothing when it was cancelled. */
export function showReasonSheet(
  nav: Navigator,
  reasons: ReportReasons,
): Promise<ReportReason | undefined> {
  return nav.push<ReportReason>(<ReasonSheet reasons={reasons} />, 'popup');
}

function ReasonSheet({ reasons }: { reasons: ReportReasons }) {
  const route = useRoute();
  const [shown, setShown] = useState<readonly ReportReason[] | 'loading' | 'failed'>(
    () => reasons.current ?? 'loading',
  );
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (reasons.current) return;
    let live = true;
    void reasons.load().then((items) => {
      if (live) setShown(items ?? 'failed');
    });
    return () => {
      live = false;
    };
  }, [reasons, attempt]);

  const retry = () => {
    setShown('loading');
    setAttempt((n) => n + 1);
  };

  return (
    <BottomSheet label={ComplaintText.reasonsHeading} className="reason-sheet">
      <h2 className="sheet-heading">{ComplaintText.reasonsHeading}</h2>
      {shown === 'loading' ? (
        <LoadingMoreWidget />
      ) : shown === 'failed' ? (
        <div className="sheet-failed" role="alert">
          <span>{listLoadFailedText}</span>
          <button type="button" className="sheet-retry" onClick={retry}>
            {retryLabel}
          </button>
        </div>
      ) : (
        shown.map((reason) => (
          <SheetButton key={reason.id} text={reason.name} onClick={() => route.pop(reason)} />
        ))
      )}
      <SheetButton text={ComplaintText.cancel} onClick={() => route.pop()} />
    </BottomSheet>
  );
}
