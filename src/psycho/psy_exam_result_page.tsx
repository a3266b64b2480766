import type { PsychoAnswer } from '../model/psycho_exam';
import { PageScaffold } from '../widget/page_scaffold';

export interface PsyExamResultPageProps {
  answer: PsychoAnswer;
}

export function PsyExamResultPage(_props: PsyExamResultPageProps) {
  return <PageScaffold title="测试结果" />;
}
