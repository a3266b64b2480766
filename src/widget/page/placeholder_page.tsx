import { PageScaffold } from './page_scaffold';

/** A page that is not written yet: its title and a plain note, nothing else. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <PageScaffold title={title} contentClassName="ion-padding">
      <div className="placeholder-note" data-placeholder={title}>
        <h2>{title}</h2>
        <p>敬请期待</p>
      </div>
    </PageScaffold>
  );
}
