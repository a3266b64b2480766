import { PlaceholderPage } from '../../widget/placeholder_page';

export function IndexPage() {
  return <PlaceholderPage title="澄溪" />;
}

export default IndexPage;
