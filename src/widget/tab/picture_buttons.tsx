import { OwnPicture } from '../picture/own_picture';
import './home_tabs.css';

export interface PictureButton {
  /** The app's own picture, by its path under the public folder. */
  picture: string;
  /** Drawn over the picture as page text, so it scales with the text size and is read out. */
  label: string;
  onTap(): void;
}

/** A grid of buttons whose pictures fill their cells; the class sets the grid and the label. */
export function PictureButtons({
  buttons,
  className,
}: {
  buttons: readonly PictureButton[];
  className: string;
}) {
  return (
    <ul className={`picture-buttons ${className}`}>
      {buttons.map((button) => (
        <li key={button.picture}>
          <button type="button" className="picture-button" onClick={button.onTap}>
            <OwnPicture path={button.picture} />
            <span className="picture-button-label">{button.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
