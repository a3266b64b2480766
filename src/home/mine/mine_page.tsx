import { PlaceholderPage } from '../../widget/placeholder_page';

export function MinePage() {
  return <PlaceholderPage title="我的" />;
}

export default MinePage;
