/*
 * Lists the handbook's sections as native details elements, so the browser holds what is folded
 * open and the page keeps no state of its own. A tapped question pushes the detail page with its
 * title and body as they stand; splitting the body into paragraphs is left to that page.
 */
import { chevronDown, chevronForward } from 'ionicons/icons';
import { HandbookDetailPage } from '../pages';
import { EmptyListWidget } from '../widget/list/empty_widget';
import { useNavigator } from '../widget/navigation/navigator';
import { PageScaffold } from '../widget/page/page_scaffold';
import { handbookSections, type HandbookSection } from './handbook_content';
import { Icon } from '../widget/ionic/icon';
import './handbook.css';

/**
 * Shown when there are no sections at all; a section without questions still gets its head.
 */
export const emptyText = '这里好像什么也没有';

/** The consultation handbook: sections that fold open onto their questions. */
export function HandbookPage({
  sections = handbookSections,
}: {
  /** The handbook's sections; the app's own unless given. */
  sections?: readonly HandbookSection[];
}) {
  const nav = useNavigator();

  // Numbers restart at 1 in each section, and missing children fold open onto nothing. The title
  // is the React key, so titles must differ within a section.
  const _buildSubListView = (section: HandbookSection) =>
    (section.children ?? []).map((item, index) => (
      <button
        key={item.title}
        type="button"
        className="handbook-item"
        onClick={() =>
          void nav.push(<HandbookDetailPage title={item.title} content={item.content} />)
        }
      >
        <span className="handbook-item-title">{`${index + 1}. ${item.title}`}</span>
        <Icon className="handbook-chevron" icon={chevronForward} />
      </button>
    ));

  return (
    <PageScaffold title="咨询指南" className="handbook-page">
      {sections.length === 0 ? (
        <EmptyListWidget text={emptyText} />
      ) : (
        sections.map((section) => (
          <details key={section.title} className="handbook-section">
            <summary className="handbook-section-head">
              <span className="handbook-section-title">{section.title}</span>
              <Icon className="handbook-fold" icon={chevronDown} />
            </summary>
            <div className="handbook-items">{_buildSubListView(section)}</div>
          </details>
        ))
      )}
    </PageScaffold>
  );
}

export default HandbookPage;
