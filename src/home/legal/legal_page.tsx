import { PlaceholderPage } from '../../widget/placeholder_page';

export function LegalPage() {
  return <PlaceholderPage title="普法教育" />;
}

export default LegalPage;
