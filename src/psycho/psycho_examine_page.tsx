import { PageScaffold } from '../widget/page_scaffold';

export interface PsychoExaminePageProps {
  id: number;
  title: string;
  isLogin?: boolean;
}

export function PsychoExaminePage(_props: PsychoExaminePageProps) {
  return <PageScaffold title="心理测试" />;
}
