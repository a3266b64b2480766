import { PlaceholderPage } from '../../widget/placeholder_page';

export function PsychoPage() {
  return <PlaceholderPage title="心理健康" />;
}

export default PsychoPage;
