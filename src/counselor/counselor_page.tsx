/*
 * Shows a placeholder page whose title depends on the type: 1 gives 心理咨询师, any other value 律师.
 */
import type { CounselorType } from '../model/counselor';
import { PlaceholderPage } from '../widget/placeholder_page';

export interface CounselorPageProps {
  type: CounselorType;
  id: number;
}

export function CounselorPage({ type }: CounselorPageProps) {
  return <PlaceholderPage title={type === 1 ? '心理咨询师' : '律师'} />;
}
