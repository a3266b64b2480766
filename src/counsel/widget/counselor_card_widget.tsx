/*
 * Loads one counsellor, hands the result to the parent and draws it as a name card. The parent
 * hears of a failure as null, and the card then stays on the fallback texts it already showed
 * while loading. The load runs from `_getCounselor` through the check on the route to `report`,
 * and last to the card's own state.
 */
import { checkmarkCircle, locationOutline } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { Counselor } from '../../model/counselor';
import { CounselorService } from '../../service/counselor_service';
import { objectOf, replyOf } from '../../service/reply';
import { DataUtils } from '../../utils/data_utils';
import { AvatarWidget } from '../../widget/picture/avatar_widget';
import { untitledText } from './counselor_item_widget';
import { useRouteLife } from '../../widget/navigation/navigator';
import { useFirstLoad } from '../../widget/navigation/use_first_load';
import { Icon } from '../../widget/ionic/icon';

/** The year the counsellor joined, from the record's creation time; empty when unknown. */
export function joinedYear(creationTime: string | null | undefined): string {
  // Three cases: no time gives an empty text; one shorter than the 19 characters of
  // "2021-03-02T14:30:00" is cut, so "2021-03-02" gives "2021"; a longer one goes through
  // `dateTimeFormat`, and the year is read in local time.
  if (creationTime == null) return '';
  if (creationTime.length < 19) return creationTime.slice(0, 4);
  return String(DataUtils.dateTimeFormat(creationTime).getFullYear());
}

export interface CounselorCardWidgetProps {
  id: number;
  /** Told once what the load brought: the counsellor, or null when there is none to show. */
  callback: (counselor: Counselor | null) => void;
}

/** The counsellor's card in the page's header; the one place the page's counsellor is loaded. */
export function CounselorCardWidget({ id, callback }: CounselorCardWidgetProps) {
  const life = useRouteLife();
  const [counselor, setCounselor] = useState<Counselor | null>(null);
  // The first callback is the page's for good, as the first id is.
  const [report] = useState(() => callback);

  const _getCounselor = useCallback(async () => {
    const reply = await replyOf(
      (done, o) => new CounselorService().get(id, done, o),
      objectOf(Counselor.fromJson),
    );
    // Nothing is reported or stored once the route is no longer shown, so the parent cannot count
    // on a call after that.
    if (!life.isShown()) return;
    // Every reply without a value becomes null, so the reason for a failure does not reach the
    // parent.
    const loaded = reply.kind === 'value' ? reply.value : null;
    report(loaded);
    setCounselor(loaded);
  }, [id, life, report]);
  useFirstLoad(_getCounselor);

  // Both are absent until the load ends, hence the optional chains and fallbacks in the markup
  // below.
  const person = counselor?.person;
  // Kept as null rather than a text because the card words a missing title in two ways:
  // `untitledText` on the badge and "无" among the figures.
  const title = counselor?.counselorTitle?.name ?? null;
  return (
    <div className="counselor-namecard-widget">
      <div className="counselor-namecard-sky" aria-hidden="true" />
      <section className="counselor-namecard" aria-label="咨询师名片">
        <div className="counselor-namecard-head">
          <div className="counselor-namecard-who">
            <h2 className="counselor-namecard-name">{person?.name ?? ''}</h2>
            <p className="counselor-namecard-place">
              <Icon icon={locationOutline} />
              <span className="counselor-namecard-place-text">
                {`${person?.area?.name ?? ''} ${person?.corporation?.name ?? '未填写'}`}
              </span>
            </p>
            <span className="counselor-namecard-badge">{title ?? untitledText}</span>
          </div>
          <AvatarWidget url={person?.img} sex={person?.sex} radius={35} />
        </div>
        <dl className="counselor-namecard-figures">
          <Figure value={`${joinedYear(counselor?.creationTime)}年`} label="入驻平台" />
          <Figure value={title ?? '无'} label="职称级别" />
          <Figure value="无" label="满意度" />
        </dl>
        <div className="counselor-namecard-divider" />
        <ul className="counselor-namecard-promises">
          <PromiseLine text="资料100%真实" />
          <PromiseLine text="来访者隐私安全" />
          <PromiseLine text="随时取消订单" />
        </ul>
      </section>
    </div>
  );
}

/**
 * Takes a finished text, so fallbacks are the caller's task. A `div` may group a `dt` and `dd`
 * inside a `dl`, which keeps each pair together for styling.
 */
function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="counselor-namecard-figure">
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

function PromiseLine({ text }: { text: string }) {
  return (
    <li>
      <Icon icon={checkmarkCircle} />
      {text}
    </li>
  );
}
