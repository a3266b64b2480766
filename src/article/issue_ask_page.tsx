import { PlaceholderPage } from '../widget/placeholder_page';

export function IssueAskPage() {
  return <PlaceholderPage title="提问" />;
}

export default IssueAskPage;
