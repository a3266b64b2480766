import { NetworkPicture } from './network_picture';
import { assetUrl, resolvePictureAddress } from './picture_address';
import './widgets.css';

/** The default picture of a person by the sex the server sends: 2 female, else male. */
export function defaultAvatar(sex?: number | null): string {
  return sex === 2 ? 'assets/image/avatar-female.png' : 'assets/image/avatar-male.png';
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
        placeholder={<img className="network-picture" src={assetUrl(fallback)} alt="" />}
        errorImage={fallback}
      />
    </div>
  );
}
