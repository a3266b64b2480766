import { useEffect, useId } from 'react';
import { rootNavigator, useNavigator, useRoute } from '../navigation/navigator';
import '../page/widgets.css';

export interface AlertOptions {
  title?: string;
}

export interface ConfirmOptions {
  title?: string;
  okText?: string;
  cancelText?: string;
  /** Put the confirming action first (left); by default the cancelling one comes first. */
  okFirst?: boolean;
}

interface DialogAction {
  text: string;
  value: boolean;
}

/** An iOS-style alert with a single "确认"; resolves when it closes (also by back). */
export async function showAlert(message: string, options: AlertOptions = {}): Promise<void> {
  await rootNavigator().push(
    <AlertDialog
      title={options.title}
      message={message}
      actions={[{ text: '确认', value: true }]}
    />,
    'popup',
  );
}

export interface FormAlertOptions {
  /** Back does nothing while the alert shows (used for a final success message). */
  blockBack?: boolean;
}

/**
 * A form's alert with one "确认". Resolves true when "确认" was tapped and false when back closed
 * it, so a caller moves the focus only after a tap on the action.
 */
export async function showFormAlert(
  title: string,
  message: string | undefined,
  options: FormAlertOptions = {},
): Promise<boolean> {
  const value = await rootNavigator().push<boolean>(
    <FormAlert title={title} message={message} blockBack={options.blockBack === true} />,
    'popup',
  );
  return value === true;
}

function FormAlert({
  title,
  message,
  blockBack,
}: {
  title: string;
  message: string | undefined;
  blockBack: boolean;
}) {
  const nav = useNavigator();
  useEffect(() => (blockBack ? nav.blockBack() : undefined), [nav, blockBack]);
  return <AlertDialog title={title} message={message} actions={[{ text: '确认', value: true }]} />;
}

/** An iOS-style confirmation; true only when the confirming action was tapped. */
export async function showConfirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
  const ok: DialogAction = { text: options.okText ?? '确认', value: true };
  const cancel: DialogAction = { text: options.cancelText ?? '取消', value: false };
  const result = await rootNavigator().push<boolean>(
    <AlertDialog
      title={options.title}
      message={message}
      actions={options.okFirst ? [ok, cancel] : [cancel, ok]}
    />,
    'popup',
  );
  return result === true;
}

/** The alert box itself; a tap beside it does nothing, each action closes it with its value. */
export function AlertDialog({
  title,
  message,
  actions,
}: {
  title?: string;
  message?: string;
  actions: readonly DialogAction[];
}) {
  const route = useRoute();
  const titleId = useId();
  const messageId = useId();
  // A lone action takes the focus; with a choice the box does, so it is read before either.
  const focusBox = actions.length !== 1;
  return (
    <div className="app-dialog-barrier">
      <div
        className="app-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : message ? messageId : undefined}
        aria-describedby={title && message ? messageId : undefined}
        tabIndex={focusBox ? -1 : undefined}
        data-route-focus={focusBox ? '' : undefined}
      >
        {(title || message) && (
          <div className="app-alert-content">
            {title && (
              <div className="app-alert-title" id={titleId}>
                {title}
              </div>
            )}
            {message && (
              <div className="app-alert-message" id={messageId}>
                {message}
              </div>
            )}
          </div>
        )}
        <div className={`app-alert-actions${actions.length > 2 ? ' is-stacked' : ''}`}>
          {actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className={`app-alert-action${action.value ? ' is-default' : ''}`}
              onClick={() => route.pop(action.value)}
              data-route-focus={focusBox ? undefined : ''}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
