import type { CSSProperties } from 'react';
import { NetworkPicture, PicturePlaceholder } from './network_picture';
import { OwnPicture } from './own_picture';
import { resolvePictureAddress } from './picture_address';
import '../page/widgets.css';

/** Corner radii in logical pixels, one number for all four or each corner. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export function radiusStyle(radius: BorderRadius = 6): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** The last row of a list that is fetching its next page. */
export function LoadingMoreWidget() {
  return (
    <div className="loading-more" role="status">
      加载中...
    </div>
  );
}

export interface ImageWidgetProps {
  url?: string | null;
  /** Asset shown when loading fails, e.g. "assets/image/psycho-default.svg". */
  errorImage?: string;
  borderRadius?: BorderRadius;
}

/** A rounded picture 1.5625 times as wide as high, as wide as its parent allows. */
export function ImageWidget({ url, errorImage, borderRadius }: ImageWidgetProps) {
  const address = resolvePictureAddress(url);
  return (
    <div
      className="image-widget"
      style={{ borderRadius: radiusStyle(borderRadius) }}
      data-address={address}
    >
      <NetworkPicture
        key={address}
        address={address}
        placeholder={<PicturePlaceholder />}
        errorImage={errorImage}
      />
    </div>
  );
}

export interface ListImageWidgetProps {
  url?: string | null;
  borderRadius?: BorderRadius;
  errorImage?: string;
  /** Lays the "done" veil over the picture. */
  isDone?: boolean;
  /** Outer space around the thumbnail (CSS margin). */
  margin?: CSSProperties['margin'];
}

/** The thumbnail of a list row: 0.4 of the screen wide, optionally marked as done. */
export function ListImageWidget({
  url,
  borderRadius,
  errorImage,
  isDone,
  margin,
}: ListImageWidgetProps) {
  const address = resolvePictureAddress(url);
  return (
    <div
      className="list-image-widget"
      style={{ borderRadius: radiusStyle(borderRadius), margin }}
      data-address={address}
    >
      <NetworkPicture
        key={address}
        address={address}
        placeholder={<PicturePlaceholder />}
        errorImage={errorImage ?? 'assets/image/image-load-failed.webp'}
      />
      {isDone === true && (
        <div className="list-image-done" data-testid="done-veil">
          <OwnPicture path="assets/icon/icon-is-done.svg" alt="已完成" />
        </div>
      )}
    </div>
  );
}
