import { PageScaffold } from '../widget/page_scaffold';

export interface PsychoExamPageProps {
  /** The test's id. */
  id: number;
  /** The bar's title, as the opener shows the test. */
  title: string;
}

export function PsychoExamPage({ title }: PsychoExamPageProps) {
  return <PageScaffold title={title} />;
}
