import { DataUtils } from '../utils/data_utils';
import { showAlert } from '../widget/dialog/dialogs';
import { ProfileTextEditor } from './profile_text_editor';

export const mobileRefusedTitle = '您的手机号码好像不太对哦';

/** An empty number is refused too: the profile's mobile is how the account is reached. */
async function checkMobile(value: string): Promise<boolean> {
  if (value !== '' && DataUtils.verifyMobile(value)) return true;
  // Awaited on purpose: the save counts as being checked until this returns, and further taps are
  // ignored meanwhile.
  await showAlert('', { title: mobileRefusedTitle });
  return false;
}

export function UpdateIDCardPage() {
  return (
    <ProfileTextEditor
      title="更改身份证号码"
      field="idCard"
      maxLength={18}
      hint="修改您的身份证号码，它将用于身份认证，请认真填写。"
    />
  );
}

/**
 * With digitsOnly, letters, spaces and dashes are gone before the length cut, so checkMobile sees
 * at most eleven digits.
 */
export function UpdateMobilePage() {
  return (
    <ProfileTextEditor
      title="手机号码"
      field="mobile"
      maxLength={11}
      digitsOnly
      check={checkMobile}
    />
  );
}

export function UpdateNamePage() {
  return <ProfileTextEditor title="更改姓名" field="name" maxLength={16} hint="填写您的真实姓名" />;
}

export function UpdateNicknamePage() {
  return (
    <ProfileTextEditor
      title="更改昵称"
      field="nickname"
      maxLength={16}
      hint="好的昵称可以让人心情愉悦"
    />
  );
}

export function UpdateOccupationPage() {
  return (
    <ProfileTextEditor title="更改职业" field="occupation" maxLength={25} hint="修改您的职业" />
  );
}
