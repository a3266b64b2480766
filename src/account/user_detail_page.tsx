import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward, qrCodeOutline } from 'ionicons/icons';
import { useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { LogicContext } from '../logic/logic_context';
import { files, type AppFile } from '../platform/files';
import { gallery } from '../platform/gallery';
import { useConfigLookup } from '../provider/config_context';
import { AccountService } from '../service/account_service';
import { ImageCropperPage } from '../view/image_cropper_page';
import { AvatarWidget } from '../widget/avatar_widget';
import { showAlert } from '../widget/dialogs';
import { showLoadingDialog, type DismissDialog } from '../widget/loading_dialog';
import { useNavigator } from '../widget/navigator';
import { AccountHeader } from './account_header';
import {
  UpdateIDCardPage,
  UpdateMobilePage,
  UpdateNamePage,
  UpdateNicknamePage,
  UpdateOccupationPage,
} from './profile_field_editors';
import { QRCodePage } from './qr_code_page';
import { SetGenderPage } from './set_gender_page';
import { acceptedPerson } from './server_reply';
import './account.css';

const _titles = ['头像', '昵称', '性别', '姓名', '身份证号码', '二维码名片', '手机号码', '职业'];

/** Rows by index, in their three groups. */
const groups: readonly (readonly number[])[] = [
  [0, 1, 2],
  [3, 4],
  [5, 6, 7],
];

export const avatarFailedTitle = '上传头像失败';

export function genderText(sex: number | null | undefined): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '保密';
}

/** The name a picked file is uploaded under: what follows the last "/" of its path. */
export function uploadName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The signed-in user's profile, one row per field; each row opens its editor. */
export function UserDetailPage() {
  const nav = useNavigator();
  const config = useConfigLookup();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const _avatarFile = useRef<AppFile | null>(null);
  const person = LogicContext.getInstance().person;

  const _updateInfo = async (page: ReactElement) => {
    if ((await nav.push(page)) === true) rebuild();
  };

  const _updateAvatar = (dismiss: DismissDialog) => {
    const fail = () => {
      dismiss();
      void showAlert('', { title: avatarFailedTitle });
    };
    const file = _avatarFile.current;
    if (!file) return fail();
    files()
      .read(file)
      .then((blob) => {
        const form = new FormData();
        form.append('img', blob, uploadName(file.path));
        new AccountService().updateAvatar(
          form,
          (reply) => {
            const updated = acceptedPerson(reply);
            if (!updated) return fail();
            dismiss();
            void LogicContext.getInstance().updateUserInfo(config, updated);
            rebuild();
          },
          { errorCallBack: fail },
        );
      }, fail);
  };

  const _pickImages = async () => {
    let picked: AppFile | null;
    try {
      picked = await gallery().pickImage();
    } catch {
      // A picker that fails ends the flow quietly.
      return;
    }
    if (!picked) return;
    const cropped = await nav.push<AppFile>(<ImageCropperPage file={picked} />);
    // The picked copy has done its job; only the cropped picture stays.
    if (cropped?.path !== picked.path) {
      void files()
        .delete(picked)
        .catch(() => undefined);
    }
    if (!cropped) return;
    _avatarFile.current = cropped;
    void showLoadingDialog({ text: '努力提交中...', requestCallBack: _updateAvatar }, nav);
  };

  const _onClick = (index: number) => {
    switch (index) {
      case 0:
        return void _pickImages();
      case 1:
        return void _updateInfo(<UpdateNicknamePage />);
      case 2:
        return void _updateInfo(<SetGenderPage />);
      case 3:
        return void _updateInfo(<UpdateNamePage />);
      case 4:
        return void _updateInfo(<UpdateIDCardPage />);
      case 5:
        return void nav.push(<QRCodePage />);
      case 6:
        return void _updateInfo(<UpdateMobilePage />);
      case 7:
        return void _updateInfo(<UpdateOccupationPage />);
    }
  };

  const _buildItemView = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return <AvatarWidget url={person?.url} sex={person?.sex} radius={20} />;
      case 1:
        return person?.nickname ?? '';
      case 2:
        return genderText(person?.sex);
      case 3:
        return person?.name ?? '';
      case 5:
        return <IonIcon className="profile-row-qr" icon={qrCodeOutline} aria-hidden="true" />;
      case 6:
        return person?.mobile ?? '';
      case 7:
        return person?.occupation ?? '';
      default:
        // The identity-card number is never shown.
        return '';
    }
  };

  const _buildListItem = (index: number) => (
    <button
      key={index}
      type="button"
      className="profile-row inset-divided-row"
      data-row={index}
      onClick={() => _onClick(index)}
    >
      <span className="profile-row-label">{_titles[index]}</span>
      <span className="profile-row-value">{_buildItemView(index)}</span>
      <IonIcon className="profile-row-chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );

  return (
    <IonPage className="user-detail-page">
      <AccountHeader title="个人资料" />
      <IonContent className="account-content">
        {groups.map((rows) => (
          <div key={rows[0]} className="profile-group">
            {rows.map(_buildListItem)}
          </div>
        ))}
      </IonContent>
    </IonPage>
  );
}
