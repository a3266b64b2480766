/*
 * Lists the signed-in person's profile as grouped rows and opens the matching editor when a row is
 * tapped. The rows read the person held by LogicContext, so editors hand nothing back: a change to
 * that person renders the page again. The avatar row instead runs a chain of picking, cropping and
 * uploading, and passes the returned profile to LogicContext.
 */
import { chevronForward, qrCodeOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { LogicContext } from '../logic/logic_context';
import { useCurrentPerson } from '../logic/use_current_person';
import { Person } from '../model/user_info';
import { files, type AppFile } from '../platform/files';
import { gallery } from '../platform/gallery';
import { useConfigLookup } from '../provider/config_context';
import { AccountService } from '../service/account_service';
import { objectOf, replyOf, type Reply } from '../service/reply';
import { ImageCropperPage } from '../view/image_cropper_page';
import { AvatarWidget } from '../widget/picture/avatar_widget';
import { showAlert } from '../widget/dialog/dialogs';
import { useNavigator } from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { SubmitText, useSubmit } from '../widget/busy/submit_runner';
import {
  UpdateIDCardPage,
  UpdateMobilePage,
  UpdateNamePage,
  UpdateNicknamePage,
  UpdateOccupationPage,
} from './profile_field_editors';
import { QRCodePage } from './qr_code_page';
import { SetGenderPage } from './set_gender_page';
import { Icon } from '../widget/ionic/icon';
import './account.css';

/**
 * The position is the row's identity: groups, _onClick and _buildItemView use the same numbers, so
 * inserting or moving a title means changing them together.
 */
const _titles = ['头像', '昵称', '性别', '姓名', '身份证号码', '二维码名片', '手机号码', '职业'];

/** Rows by index, in their three groups. */
const groups: readonly (readonly number[])[] = [
  [0, 1, 2],
  [3, 4],
  [5, 6, 7],
];

export const avatarFailedTitle = '上传头像失败';

/**
 * Values other than 1 and 2, including null and undefined, read as undisclosed.
 */
export function genderText(sex: number | null | undefined): string {
  if (sex === 1) return '男';
  if (sex === 2) return '女';
  return '保密';
}

/** The name a picked file is uploaded under: what follows the last "/" of its path. */
export function uploadName(path: string): string {
  // For "a/b/c.jpg" the last slash is at 3, so the slice from 4 gives "c.jpg". Without a slash
  // lastIndexOf gives -1 and the slice from 0 keeps the whole path.
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Uploads the picture as the avatar; a file that cannot be read counts as a failed upload. */
function uploadAvatar(file: AppFile): Promise<Reply<Person>> {
  // The failure handler is the second argument of then, so it covers only the reading; the outcome
  // of the upload comes from replyOf.
  return files()
    .read(file)
    .then(
      (blob) => {
        const form = new FormData();
        form.append('img', blob, uploadName(file.path));
        return replyOf(
          (done, o) => new AccountService().updateAvatar(form, done, o),
          objectOf(Person.fromJson),
        );
      },
      (): Reply<Person> => ({ kind: 'failed' }),
    );
}

/** The signed-in user's profile, one row per field; each row opens its editor. */
export function UserDetailPage() {
  const nav = useNavigator();
  const config = useConfigLookup();
  const submit = useSubmit();
  // A saved field or a new avatar changes the held person, which renders the rows again.
  const person = useCurrentPerson();

  const _updateAvatar = async (file: AppFile) => {
    const reply = await submit(SubmitText.submitting, () => uploadAvatar(file));
    // A null from the submit runner is no outcome to report, so neither an alert nor an update
    // follows.
    if (reply === null) return;
    if (reply.kind !== 'value') return void showAlert('', { title: avatarFailedTitle });
    // The server's copy of the profile becomes the held one, not just the new picture, so other
    // fields in the reply show up too.
    void LogicContext.getInstance().updateUserInfo(config, reply.value);
  };

  const _pickImages = async () => {
    // Declared outside the try block so that only the picker's own failure is caught; later steps
    // handle theirs separately.
    let picked: AppFile | null;
    try {
      picked = await gallery().pickImage();
    } catch {
      // A picker that fails ends the flow quietly.
      return;
    }
    if (!picked) return;
    // Resolves to undefined when the cropper is left without a result.
    const cropped = await nav.push<AppFile>(<ImageCropperPage file={picked} />);
    // The picked copy has done its job; only the cropped picture stays.
    if (cropped?.path !== picked.path) {
      // When the cropper hands back the same path, the file is still needed for the upload and
      // must stay. After a cancelled crop the paths differ, so the copy is deleted then too. The
      // deletion is not awaited, and its failure does not stop the upload.
      void files()
        .delete(picked)
        .catch(() => undefined);
    }
    if (cropped) await _updateAvatar(cropped);
  };

  // The editors' results are ignored, because a saved field arrives through the held person.
  const _onClick = (index: number) => {
    switch (index) {
      case 0:
        return void _pickImages();
      case 1:
        return void nav.push(<UpdateNicknamePage />);
      case 2:
        return void nav.push(<SetGenderPage />);
      case 3:
        return void nav.push(<UpdateNamePage />);
      case 4:
        return void nav.push(<UpdateIDCardPage />);
      case 5:
        return void nav.push(<QRCodePage />);
      case 6:
        return void nav.push(<UpdateMobilePage />);
      case 7:
        return void nav.push(<UpdateOccupationPage />);
    }
  };

  // Index 4 has no case of its own and lands in the default. Missing text becomes an empty string,
  // so the row keeps its label and chevron.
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
        return <Icon className="profile-row-qr" icon={qrCodeOutline} />;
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
      <Icon className="profile-row-chevron" icon={chevronForward} />
    </button>
  );

  // Each group is keyed by its first row index, giving the distinct keys 0, 3 and 5. The map also
  // passes a position within the group, which _buildListItem ignores.
  return (
    <PageScaffold title="个人资料" className="user-detail-page">
      {groups.map((rows) => (
        <div key={rows[0]} className="profile-group">
          {rows.map(_buildListItem)}
        </div>
      ))}
    </PageScaffold>
  );
}
