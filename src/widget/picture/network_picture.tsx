import type { ReactNode } from 'react';
import { OwnPicture } from './own_picture';
import { usePicture } from './use_picture';
import '../page/widgets.css';

/** A downloaded picture scaled to cover its box, with what to show while and if it fails. */
export function NetworkPicture({
  address,
  placeholder,
  errorImage,
}: {
  address: string;
  placeholder: ReactNode;
  /** Asset shown when loading fails; without one the placeholder stays. */
  errorImage?: string;
}) {
  const { state, onBroken } = usePicture(address);
  if (state.status === 'ready') {
    return (
      <img
        className="network-picture"
        src={state.src}
        alt=""
        draggable={false}
        onError={onBroken}
      />
    );
  }
  if (state.status === 'failed' && errorImage) {
    return (
      <OwnPicture
        className="network-picture"
        path={errorImage}
        draggable={false}
        data-fallback=""
      />
    );
  }
  return <>{placeholder}</>;
}

/**
 * Grey box with jumping dots, shown while a picture loads. A span laid out as a box, since
 * article text puts pictures inside its paragraphs.
 */
export function PicturePlaceholder() {
  return (
    <span className="picture-placeholder" aria-label="图片加载中" role="img">
      <span className="jumping-dots" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </span>
  );
}
