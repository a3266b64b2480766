import { OwnPicture } from '../picture/own_picture';
import '../page/widgets.css';

/** The empty-state picture alone, for strips and small blocks without entries. */
export function EmptyWidget() {
  return (
    <div className="empty-widget">
      <OwnPicture path="assets/icon/icon-empty.svg" />
    </div>
  );
}

/** The empty-state picture with an optional title and a line of text, for whole lists. */
export function EmptyListWidget({ text, title }: { text?: string; title?: string | null }) {
  return (
    <div className="empty-list-widget">
      <OwnPicture path="assets/icon/icon-empty.svg" />
      <div className="empty-list-gap" />
      {title ? <div className="empty-list-title">{title}</div> : null}
      <div className="empty-list-text">{text}</div>
    </div>
  );
}
