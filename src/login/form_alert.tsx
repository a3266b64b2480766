import { useEffect } from 'react';
import { AlertDialog } from '../widget/dialogs';
import { rootNavigator, useNavigator } from '../widget/navigator';

export interface FormAlertOptions {
  /** Back does nothing while the alert shows (used for the final success message). */
  blockBack?: boolean;
}

/**
 * An alert with one "确认". Resolves true when "确认" was tapped and false when back closed it,
 * so a caller moves the focus only after a tap on the action.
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
