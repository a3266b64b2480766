import { useState } from 'react';
import { OnIndexRefresh } from '../../event/events';
import { useEvent } from '../../event/use_event';
import { CounselorType, type Counselor } from '../../model/counselor';
import * as Pages from '../../pages';
import { CounselorItemWidget } from './counselor_item_widget';
import { EmptyWidget } from '../../widget/list/empty_widget';
import { MoreRow } from '../../widget/tab/more_row';
import { useNavigator } from '../../widget/navigation/navigator';
import './counselor_list_widget.css';

/** The block's heading: psychological counsellors, or lawyers for every other kind. */
export function counselorBlockTitle(type: CounselorType): string {
  return type === CounselorType.psychiatrist ? '心理咨询师' : '资深律师';
}

/**
 * A few counsellors of one kind on the home tab. It asks for nothing: the tab hands each list
 * over as an `OnIndexRefresh`, and the one of this block's kind replaces what it shows.
 */
export function CounselorListWidget({ type }: { type: CounselorType }) {
  const nav = useNavigator();
  // The kind is the tab's choice, fixed for the block's life.
  const [own] = useState(type);
  const titleType = own === CounselorType.psychiatrist ? own : CounselorType.lawyer;
  const [counselors, setCounselors] = useState<readonly Counselor[]>([]);
  useEvent(OnIndexRefresh, (event) => {
    if (event.type !== own) return;
    // A copy: the sender may go on changing its own list.
    setCounselors([...(event.counselors ?? [])]);
  });

  return (
    <section className="counselor-block" aria-label={counselorBlockTitle(titleType)}>
      <MoreRow
        title={counselorBlockTitle(titleType)}
        onTap={() => void nav.push(<Pages.CounselorListPage type={titleType} />)}
      />
      <div className="counselor-block-divider" />
      {counselors.length === 0 ? (
        <EmptyWidget />
      ) : (
        <ul className="counselor-block-list" role="list">
          {counselors.map((counselor, index) => (
            <li key={index}>
              <CounselorItemWidget
                counselor={counselor}
                compact
                onDetail={() =>
                  void nav.push(<Pages.CounselorPage type={own} id={counselor.id ?? 0} />)
                }
              />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
