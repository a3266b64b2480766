import { useEffect, useRef } from 'react';
import { preloadAfterPaint } from '../../utils/after_paint';
import { lazyCode } from '../../utils/lazy_code';
import type { IonicElementProps } from '../ionic/ionic_elements';
import { useElementEvent } from '../ionic/use_element_event';

// The elements upgrade in place once defined: until then the refresher is an empty element that
// nobody can pull within the moment it takes, and its code does not hold up the first screen.
const refresherElements = lazyCode(() => import('./pull_refresher_elements'));

type ElementProps = IonicElementProps<{ slot?: string }>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': ElementProps;
      'ion-refresher-content': ElementProps;
    }
  }
}

/** Ionic's refresher event: the pull indicator closes when `complete` is called. */
export interface RefreshEvent extends Event {
  detail: { complete(): void };
}

/**
 * Pull-to-refresh inside an IonContent. The handler runs and the indicator closes at once: the
 * page's own busy state (the bar's spinner) marks the reload, not the pull.
 */
export function PullRefresher({ onRefresh }: { onRefresh: () => void }) {
  const element = useRef<HTMLElement>(null);
  useEffect(() => preloadAfterPaint(refresherElements), []);
  useElementEvent<RefreshEvent>(element, 'ionRefresh', (event) => {
    onRefresh();
    event.detail.complete();
  });
  return (
    <ion-refresher ref={element} slot="fixed">
      <ion-refresher-content />
    </ion-refresher>
  );
}
