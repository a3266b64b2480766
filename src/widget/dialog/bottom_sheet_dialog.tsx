import { closeOutline } from 'ionicons/icons';
import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useRoute } from '../navigation/navigator';
import { BarAction } from '../page/page_scaffold';
import { useAutoGrow } from '../form/use_auto_grow';
import './bottom_sheet_dialog.css';

export interface BottomSheetDialogProps {
  /** The class stem of the dialog's parts (`<name>-dim`, `<name>-panel`, …), for its own look. */
  name: string;
  title: string;
  /** The bar's action at the right end (send, submit). */
  action: { label: string; icon: string; onClick: () => void };
  children: ReactNode;
}

/**
 * A form in a panel at the bottom over the dimmed page: a bar with a close cross, the title and
 * the action. A tap on the dimmed page or the cross closes it with no value; the panel stays
 * above the on-screen keyboard.
 */
export function BottomSheetDialog({ name, title, action, children }: BottomSheetDialogProps) {
  const route = useRoute();
  const titleId = useId();
  const keyboard = useKeyboardInset();
  return (
    <div className={`sheet-dialog ${name}`} style={{ paddingBottom: keyboard }}>
      <div
        className={`sheet-dialog-dim ${name}-dim`}
        aria-hidden="true"
        onClick={() => route.pop()}
      />
      <div
        className={`sheet-dialog-panel ${name}-panel`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
      >
        <div className={`sheet-dialog-bar ${name}-bar`}>
          <BarAction label="关闭" icon={closeOutline} onClick={() => route.pop()} />
          <h2 className={`sheet-dialog-title ${name}-title`} id={titleId}>
            {title}
          </h2>
          <BarAction label={action.label} icon={action.icon} onClick={action.onClick} />
        </div>
        {children}
      </div>
    </div>
  );
}

export interface SheetTextAreaProps {
  /** The class stem of the field's parts (`<name>-input`, `<name>-counter`). */
  name: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  maxLength: number;
  /** For a form that puts the focus back on the field (after a refusal, say). */
  fieldRef?: RefObject<HTMLTextAreaElement | null>;
}

/**
 * The sheet's text field, focused when the sheet opens (so the keyboard comes up with it), with
 * the count of what is typed. It grows with its text within its CSS bounds, then scrolls.
 */
export function SheetTextArea({
  name,
  label,
  placeholder,
  value,
  onChange,
  maxLength,
  fieldRef,
}: SheetTextAreaProps) {
  const counterId = useId();
  const own = useRef<HTMLTextAreaElement>(null);
  const field = fieldRef ?? own;
  useAutoGrow(field, value);
  return (
    <>
      <textarea
        ref={field}
        className={`sheet-text-input ${name}-input`}
        aria-label={label}
        aria-describedby={counterId}
        placeholder={placeholder}
        value={value}
        rows={3}
        maxLength={maxLength}
        enterKeyHint="enter"
        data-route-focus=""
        onChange={(e) => onChange(e.target.value.slice(0, maxLength))}
      />
      <span className={`sheet-text-counter ${name}-counter`} id={counterId}>
        {value.length}/{maxLength}
      </span>
    </>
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
