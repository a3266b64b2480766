import { PlaceholderPage } from '../../widget/placeholder_page';

export function IssuesPage() {
  return <PlaceholderPage title="问答" />;
}

export default IssuesPage;
