import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { useRef, type DetailedHTMLProps, type HTMLAttributes, type Ref } from 'react';
import { useElementEvent } from './use_element_event';

// The refresher is used straight as Ionic's element rather than through @ionic/react: every
// wrapper that package exports pulls its element into the first screen's bundle as soon as any
// page uses it, and only the paged lists, which load later, need this one.
try {
  defineRefresher();
  defineRefresherContent();
} catch {
  // Defined already, or no custom elements here (unit tests under Node).
}

type ElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  ref?: Ref<HTMLElement>;
  slot?: string;
};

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
