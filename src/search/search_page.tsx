import type { ArticleType } from '../model/article';
import type { CounselorType } from '../model/counselor';
import { PlaceholderPage } from '../widget/placeholder_page';

export interface SearchPageProps {
  /** The hint shown in the empty search field. */
  hintText?: string;
  /** What is searched and how rows look; absent counts as 0 (articles). */
  searchMode?: number;
  counselorType?: CounselorType | null;
  articleType?: ArticleType | null;
}

/** The one search screen every search field opens. */
export function SearchPage(_props: SearchPageProps) {
  return <PlaceholderPage title="搜索" />;
}

export default SearchPage;
