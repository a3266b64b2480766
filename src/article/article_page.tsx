import { PageScaffold } from '../widget/page_scaffold';

export interface ArticlePageProps {
  /** The article's id. */
  id: number;
  /** The bar's title, as the opening list shows the article. */
  title: string;
}

/** One article or question with its comments; pops true after the reader blocked its author. */
export function ArticlePage({ title }: ArticlePageProps) {
  return <PageScaffold title={title} />;
}

export default ArticlePage;
