/*
 * Shows a QR card whose symbol carries a freshly requested invitation code and the signed-in
 * person's id. The first load either starts the request or, without an id, shows a toast and
 * closes the page. The request moves one state value from waiting to ready or failed, and that
 * value decides whether the square holds a spinner, the symbol with the avatar over it, or a retry
 * button that runs the same request again.
 */
import { useCallback, useState } from 'react';
import { useCurrentPerson } from '../logic/use_current_person';
import { showToast } from '../platform/toast';
import { AccountService } from '../service/account_service';
import { replyOf, textOf } from '../service/reply';
import { Intents } from '../utils/intents';
import { defaultAvatar } from '../widget/picture/avatar_widget';
import { NetworkPicture } from '../widget/picture/network_picture';
import { OwnPicture } from '../widget/picture/own_picture';
import { resolvePictureAddress } from '../widget/picture/picture_address';
import { useRoute, useRouteLife } from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { useFirstLoad } from '../widget/navigation/use_first_load';
import { personalQrText } from '../utils/qr_payload';
import { QrSymbol } from './qr_symbol';
import './account.css';

/** The card's dashed divider: 5 drawn, 2.5 skipped, 120 px to each side of its centre. */
export function DashPathPainter() {
  // The view box starts at -120, which puts x = 0 at the centre. One dash and gap take 7.5, so the
  // 240 units hold exactly 32 of them, and y = 0.5 keeps the 1-unit stroke inside the 1-unit
  // height.
  return (
    <svg className="dash-path" width="240" height="1" viewBox="-120 0 240 1" aria-hidden="true">
      <path
        d="M-120 0.5H120"
        stroke="#e0e0e0"
        strokeWidth="1"
        strokeDasharray="5 2.5"
        fill="none"
      />
    </svg>
  );
}

/** The centre picture: the avatar by the shared address rule, else the default by sex. */
function _buildAvatar(url: string | null | undefined, sex: number | null | undefined) {
  const fallback = defaultAvatar(sex);
  const own = <OwnPicture className="network-picture" path={fallback} />;
  // An empty address takes this path as well as null and undefined.
  if (!url) return own;
  const address = resolvePictureAddress(url);
  // The address is also the key, so a changed address mounts a new picture instead of keeping the
  // state of the previous one.
  return (
    <span className="qr-avatar-picture" data-address={address}>
      <NetworkPicture key={address} address={address} placeholder={own} errorImage={fallback} />
    </span>
  );
}

/**
 * The code exists only in the ready state, so the compiler demands a status check before it is
 * read.
 */
type InviteState =
  { status: 'waiting' } | { status: 'ready'; inviteCode: string } | { status: 'failed' };

/** The signed-in user's personal QR card; a parent scans it to add the user as a child. */
export function QRCodePage() {
  const route = useRoute();
  const life = useRouteLife();
  const person = useCurrentPerson();
  // A missing person and a person without an id both become null. The checks below compare with
  // null, so an id of 0 would still count as known.
  const personId = person?.id ?? null;
  const [invite, setInvite] = useState<InviteState>({ status: 'waiting' });

  const _getInvite = useCallback(async () => {
    // On a retry this replaces the failure note with the spinner, which also takes the retry
    // button away while the request runs.
    setInvite({ status: 'waiting' });
    const reply = await replyOf(
      (done, o) => new AccountService().updateInviteCode(done, o),
      textOf,
    );
    // The page may have been closed during the request; a late reply must not change its state.
    if (!life.isShown()) return;
    // A refusal, a lost call and a result that is not text all end in the same failed state.
    setInvite(
      reply.kind === 'value' ? { status: 'ready', inviteCode: reply.value } : { status: 'failed' },
    );
  }, [life]);

  // A card is only made for a known person; each opening asks for a fresh invitation code.
  useFirstLoad(() => {
    if (personId !== null) return _getInvite();
    showToast('参数错误');
    // No request has been sent on this path, so the page can close at once.
    route.pop();
  });

  return (
    <PageScaffold title="二维码名片" className="qr-code-page">
      <div className="qr-card-scroll">
        <div className="qr-card">
          <div className="qr-card-top">
            <div className="qr-card-square">
              {invite.status === 'waiting' && (
                <span className="qr-card-spinner" role="progressbar" aria-label="加载中" />
              )}
              {invite.status === 'failed' && (
                <div className="qr-card-failed">
                  <p>获取名片失败</p>
                  <button type="button" className="qr-card-retry" onClick={() => void _getInvite()}>
                    重试
                  </button>
                </div>
              )}
              {invite.status === 'ready' && personId !== null && (
                <>
                  <QrSymbol
                    text={personalQrText(Intents.qrCodeURL, invite.inviteCode, personId)}
                    label="二维码名片"
                  />
                  <div className="qr-card-avatar">{_buildAvatar(person?.url, person?.sex)}</div>
                </>
              )}
            </div>
            <div className="qr-card-divider">
              <DashPathPainter />
            </div>
          </div>
          <div className="qr-card-bottom">扫描二维码添加为子女</div>
        </div>
      </div>
    </PageScaffold>
  );
}
