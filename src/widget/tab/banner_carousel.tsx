import { OwnPicture } from '../picture/own_picture';
import { useSwipePages } from './use_swipe_pages';
import './home_tabs.css';

export interface Banner {
  /** The app's own picture, by its path under the public folder. */
  picture: string;
  /** What the banner says and opens; drawn over the picture and read out. */
  caption: string;
  onTap(): void;
}

export interface BannerCarouselProps {
  banners: readonly Banner[];
  /** The carousel's name for screen readers. */
  label: string;
  /** Width to height of the block that holds the carousel, 20 in from its sides and top. */
  aspect: number;
}

/**
 * Banners that the finger swipes sideways, one at a time (the browser's scroll snapping), with a
 * dot for each that marks the one in view.
 */
export function BannerCarousel({ banners, label, aspect }: BannerCarouselProps) {
  const track = useSwipePages<HTMLUListElement>(banners.length);
  const shown = track.index;

  return (
    <div className="tab-banners-box" style={{ aspectRatio: aspect }}>
      <div className="tab-banners" role="region" aria-label={label}>
        <ul className="tab-banners-track" ref={track.view} onScroll={track.onScroll}>
          {banners.map((banner, index) => (
            <li key={banner.picture} className="tab-banner">
              <button
                type="button"
                className="tab-banner-button"
                aria-label={`${banner.caption}（${index + 1}/${banners.length}）`}
                onClick={banner.onTap}
              >
                <OwnPicture className="tab-banner-picture" path={banner.picture} />
                <span className="tab-banner-caption" aria-hidden="true">
                  {banner.caption}
                </span>
              </button>
            </li>
          ))}
        </ul>
        {banners.length > 1 && (
          <div className="tab-banners-dots" aria-hidden="true">
            {banners.map((banner, index) => (
              <span
                key={banner.picture}
                className={index === shown ? 'tab-banners-dot is-shown' : 'tab-banners-dot'}
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
