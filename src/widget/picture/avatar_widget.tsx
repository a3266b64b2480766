import { NetworkPicture } from './network_picture';
import { OwnPicture } from './own_picture';
import { resolvePictureAddress } from './picture_address';
import '../page/widgets.css';

/** The default picture of a person by the sex the server sends: 2 female, else male. */
export function defaultAvatar(sex?: number | null): string {
  return sex === 2 ? 'assets/image/avatar-female.svg' : 'assets/image/avatar-male.svg';
}

/** A circular user picture; the default avatar stands in while loading and on failure. */
export function AvatarWidget({
  url,
  sex,
  radius,
}: {
  url?: string | null;
  sex?: number | null;
  radius?: number;
}) {
  const address = resolvePictureAddress(url);
  const fallback = defaultAvatar(sex);
  const side = radius === undefined ? undefined : radius * 2;
  return (
    <div
      className="avatar-widget"
      style={side === undefined ? undefined : { width: side, height: side }}
      data-address={address}
    >
      <NetworkPicture
        key={address}
        address={address}
        placeholder={<OwnPicture className="network-picture" path={fallback} />}
        errorImage={fallback}
      />
    </div>
  );
}
