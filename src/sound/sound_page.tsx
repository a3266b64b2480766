import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { useEffect, useRef, useState } from 'react';
import { preferences } from '../platform/preferences';
import { defineIonicElements, type IonicElementProps } from '../widget/ionic/ionic_elements';
import { useRouteLife } from '../widget/navigation/navigator';
import { useElementEvent } from '../widget/ionic/use_element_event';
import { PageScaffold } from '../widget/page/page_scaffold';
import './sound_page.css';

defineIonicElements(defineToggle);

type ToggleProps = IonicElementProps<{
  checked?: boolean;
  disabled?: boolean;
  justify?: 'start' | 'end' | 'space-between';
  'label-placement'?: 'start' | 'end' | 'fixed' | 'stacked';
}>;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-toggle': ToggleProps;
    }
  }
}

/** The preference keys of the two switches; a key never written counts as on. */
export const NoticeKeys = ['receiveNotice', 'noticeSound'] as const;
export const noticeRows = ['接收通知', '声音提示'] as const;

type Flags = readonly [boolean, boolean];

/** The stored value of a switch: on unless the user turned it off. */
export function storedFlag(value: boolean | null): boolean {
  return value !== false;
}

/**
 * The two notification switches, kept in the preference store. Both stay disabled until their
 * stored values are read, so a tap can never flip a value the page has not seen yet.
 */
export function SoundPage() {
  const life = useRouteLife();
  const [flags, setFlags] = useState<Flags>([true, true]);
  const [read, setRead] = useState(false);
  const current = useRef<Flags>(flags);
  // One write after another, so the store ends with the last value shown.
  const writes = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    const store = preferences();
    void Promise.all(NoticeKeys.map((key) => store.getBool(key))).then(
      ([receive, sound]) => {
        if (!life.isShown()) return;
        current.current = [storedFlag(receive), storedFlag(sound)];
        setFlags(current.current);
        setRead(true);
      },
      // An unreadable store leaves the switches as they were: off limits, not guessed at.
      () => undefined,
    );
  }, [life]);

  const _onButtonClick = (index: 0 | 1) => {
    const next: [boolean, boolean] = [...current.current];
    next[index] = !next[index];
    current.current = next;
    setFlags(next);
    writes.current = writes.current
      .then(() => preferences().setBool(NoticeKeys[index], current.current[index]))
      .catch(() => undefined);
  };

  return (
    <PageScaffold title="设置" className="sound-page">
      <h2 className="sound-caption">消息提醒</h2>
      <div className="sound-block">
        {noticeRows.map((label, index) => (
          <NoticeSwitch
            key={label}
            label={label}
            checked={flags[index]}
            disabled={!read}
            onChange={() => _onButtonClick(index as 0 | 1)}
          />
        ))}
      </div>
    </PageScaffold>
  );
}

export default SoundPage;

/** One row: the label and its switch, the whole row one control. */
function NoticeSwitch({
  label,
  checked,
  disabled,
  onChange,
}: {
  label: string;
  checked: boolean;
  disabled: boolean;
  onChange: () => void;
}) {
  const element = useRef<HTMLElement>(null);
  useElementEvent(element, 'ionChange', onChange);
  return (
    <ion-toggle
      ref={element}
      className="sound-row"
      checked={checked}
      disabled={disabled}
      justify="space-between"
      label-placement="start"
    >
      {label}
    </ion-toggle>
  );
}
