import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { useRef } from 'react';
import { defineIonicElements, type IonicElementProps } from './ionic_elements';
import { useElementEvent } from './use_element_event';

defineIonicElements(defineRefresher, defineRefresherContent);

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
