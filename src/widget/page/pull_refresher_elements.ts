// Ionic's refresher elements, defined when this module loads. The refresher shows nothing until
// it is pulled, so its code comes after the screen it sits on (see pull_refresher.tsx).
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineIonicElements } from '../ionic/ionic_elements';

defineIonicElements(defineRefresher, defineRefresherContent);
