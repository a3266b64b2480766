/*
 * Renders the settings list and connects its rows to the update check, the upgrade job and the
 * sign-out. On Android a silent check runs at first load and fills the version state, from which
 * the version row decides whether to check again or to offer the installer. Silent and manual
 * checks share one function and one counter, so a late reply cannot overwrite a newer one.
 * Switching the account closes the page before the sign-in is cleared, while signing out to leave
 * the app quits only after all of it was cleared.
 */
import { arrowDown, chevronForward, closeCircleOutline, personOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { useCurrentPerson } from '../logic/use_current_person';
import { ProtocolPage, UpdatePasswordPage, usePreload } from '../pages';
import { appInfo } from '../platform/app_info';
import { isAndroidLike } from '../platform/device';
import { showToast } from '../platform/toast';
import { useConfigLookup } from '../provider/config_context';
import { BottomSheet } from '../widget/dialog/complaint_sheets';
import { showAlert, showConfirm } from '../widget/dialog/dialogs';
import { showLoadingDialog, type DismissDialog } from '../widget/busy/loading_dialog';
import { useNavigator, useRoute, useRouteLife } from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { useFirstLoad } from '../widget/navigation/use_first_load';
import { useOneAtATime } from '../widget/busy/use_one_at_a_time';
import { signOutOnDevice } from '../logic/sign_out';
import { checkForUpdate } from './update_check';
import { maskMobile } from './update_rules';
import { showUpgradeDialog } from './upgrade_dialog';
import { runningUpgrade, upgradeJobFor } from './upgrade_job';
import { Icon } from '../widget/ionic/icon';
import './setting_page.css';

/**
 * `signOutFailed` serves both ways of signing out: as a toast after switching the account, when
 * this page is closed, and as an alert when leaving the app.
 */
export const SettingText = {
  checking: '拼命加载中...',
  upToDate: '已是最新版',
  offerTitle: '下载并安装更新',
  switchTitle: '确认退出当前账号',
  signOutFailed: '退出登录失败，账号信息未能全部清除，请重试',
} as const;

/**
 * The two fields are separate because a newer version can come without a usable address. The icon
 * follows `hasNewVersion` alone; the label and the upgrade offer need both.
 */
interface VersionState {
  hasNewVersion: boolean;
  /** The installer's https address from the update descriptor. */
  apkUrl: string | null;
}

/**
 * What the exit sheet hands back to `onExit`; closing the sheet otherwise gives neither value.
 */
type ExitChoice = 'signOut' | 'quit';

/**
 * 设置: the masked mobile, the password change, switching the account and, on Android, the
 * version check with the in-app upgrade, the user agreement and the way out of the app.
 */
export function SettingPage() {
  const nav = useNavigator();
  const route = useRoute();
  const life = useRouteLife();
  const config = useConfigLookup();
  const person = useCurrentPerson();
  const android = isAndroidLike();
  const [version, setVersion] = useState<VersionState>({ hasNewVersion: false, apkUrl: null });
  // Each check carries its number; only the latest one's reply changes the page.
  const generation = useRef(0);
  usePreload(UpdatePasswordPage);

  // Serves both kinds of check: the silent one passes no `dismiss` and stays quiet, the manual one
  // closes its busy box and reports when nothing newer was found.
  const checked = useCallback(
    async (dismiss: DismissDialog | null, manual: boolean) => {
      // Taken before the request starts. If a silent check has 1 and a manual one then takes 2,
      // the reply to 1 no longer matches and is ignored.
      const mine = ++generation.current;
      const result = await checkForUpdate();
      // Comes before the checks below, so that a failed or overtaken request still closes its own
      // busy box.
      dismiss?.();
      if (!life.isShown() || mine !== generation.current || result.kind !== 'checked') return;
      // A result that is not newer carries a null address; the address shown before is kept, but
      // has no effect while `hasNewVersion` is false.
      setVersion((shown) =>
        result.newer
          ? { hasNewVersion: true, apkUrl: result.url }
          : { hasNewVersion: false, apkUrl: shown.apkUrl },
      );
      if (manual && !result.newer) showToast(SettingText.upToDate);
    },
    [life],
  );

  useFirstLoad(
    useCallback(() => {
      // Other platforms have no version row, so no request is made for them.
      if (android) void checked(null, false);
    }, [android, checked]),
  );

  const onVersionRow = useOneAtATime(async () => {
    const { hasNewVersion, apkUrl } = version;
    // A download under way is shown again rather than started twice.
    const running = runningUpgrade();
    if (running) {
      await showUpgradeDialog(running);
      return;
    }
    // Also taken when a newer version is known but has no address: the tap asks for the descriptor
    // again.
    if (!hasNewVersion || apkUrl === null) {
      await showLoadingDialog({
        text: SettingText.checking,
        blockBack: false,
        blockOutsideTap: false,
        // Back or a tap outside may close the box early. That does not stop the check, whose reply
        // still updates the row.
        requestCallBack: (dismiss) => void checked(dismiss, true),
      });
      return;
    }
    const sure = await showConfirm('', { title: SettingText.offerTitle, okFirst: true });
    // The page may have been closed while the question was open, so it is looked at again after
    // the wait.
    if (!sure || !life.isShown()) return;
    await showUpgradeDialog(upgradeJobFor(apkUrl));
  });

  const onSwitchAccount = useOneAtATime(async () => {
    const sure = await showConfirm('', { title: SettingText.switchTitle, okFirst: true });
    if (!sure || !life.isShown()) return;
    // Closes the page without waiting for the removal, which goes on afterwards; a failure
    // therefore has to be told by a toast.
    route.pop();
    if (!(await signOutOnDevice(config))) showToast(SettingText.signOutFailed);
  });

  const onExit = useOneAtATime(async () => {
    const choice = await nav.push<ExitChoice>(<ExitSheet />, 'popup');
    if (choice === 'quit') {
      // Leaves the stored sign-in untouched, so it is still there at the next start.
      await appInfo().quit();
    } else if (choice === 'signOut') {
      // Quitting as if signed out while the profile or a token is still stored would mislead.
      if (await signOutOnDevice(config)) await appInfo().quit();
      else await showAlert(SettingText.signOutFailed);
    }
  });

  return (
    <PageScaffold title="设置" contentClassName="setting-content">
      <div className="setting-list">
        <div className="setting-strip">
          <div className="setting-row">
            <span className="setting-row-title">手机号码</span>
            <span className="setting-row-value">{maskMobile(person?.mobile)}</span>
          </div>
          <button
            type="button"
            className="setting-row"
            onClick={() => void nav.push(<UpdatePasswordPage />)}
          >
            <span className="setting-row-title">修改密码</span>
            <Icon className="setting-chevron" icon={chevronForward} />
          </button>
        </div>
        {android && (
          <div className="setting-strip">
            <button type="button" className="setting-row" onClick={onVersionRow}>
              <span className="setting-row-title">
                {version.hasNewVersion && version.apkUrl !== null ? '发现新版本' : '版本检测'}
              </span>
              <Icon
                className={version.hasNewVersion ? 'setting-new-version' : 'setting-chevron'}
                icon={version.hasNewVersion ? arrowDown : chevronForward}
              />
            </button>
          </div>
        )}
        {android && (
          <button
            type="button"
            className="setting-strip setting-button"
            onClick={() => void nav.push(<ProtocolPage showButtons={false} />)}
          >
            用户服务协议及隐私保护政策
          </button>
        )}
        <button type="button" className="setting-strip setting-button" onClick={onSwitchAccount}>
          切换账号
        </button>
        {android && (
          <button type="button" className="setting-strip setting-button" onClick={onExit}>
            退出
          </button>
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * Shown in this order; `choice` is both the list key and the value the sheet returns.
 */
const exitChoices: readonly { choice: ExitChoice; text: string; icon: string }[] = [
  { choice: 'signOut', text: '退出登录', icon: personOutline },
  { choice: 'quit', text: '关闭程序', icon: closeCircleOutline },
];

/** 退出登录 or 关闭程序; a tap beside the sheet or back closes it with nothing. */
function ExitSheet() {
  // The sheet's own route, not the settings page's: `pop(choice)` closes the sheet and resolves
  // the `nav.push` awaited in `onExit`.
  const route = useRoute();
  return (
    <BottomSheet label="退出" className="exit-sheet">
      {exitChoices.map(({ choice, text, icon }) => (
        <button
          key={choice}
          type="button"
          className="sheet-button exit-sheet-button"
          onClick={() => route.pop(choice)}
        >
          <Icon icon={icon} />
          {text}
        </button>
      ))}
    </BottomSheet>
  );
}

export default SettingPage;
