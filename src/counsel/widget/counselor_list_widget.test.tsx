/*
 * Mounts the home block and feeds it through the app-wide bus, as the tab would. The tests cover
 * the empty start, the filtering of lists by kind, and the pages opened from the heading and from
 * a row. Pages are replaced by stubs that record their name and props in `opened`, which is what
 * the navigation test reads.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../event/event_bus';
import { OnIndexRefresh } from '../../event/events';
import { Counselor, CounselorType } from '../../model/counselor';
import { installMemoryPlatform } from '../../platform/testing';
import { installQuietPictures, mountHome } from '../../test_support/harness';
import { clearOpened, opened } from '../../test_support/page_stubs';
import { CounselorListWidget } from './counselor_list_widget';

// Vitest hoists this call above the imports, so the factory imports the stub helper itself rather
// than using a binding from the top of the file.
vi.mock('../../pages', async () => {
  const { stubPage } = await import('../../test_support/page_stubs');
  return { CounselorListPage: stubPage('counsellor list'), CounselorPage: stubPage('counsellor') };
});

const { psychiatrist, lawyer } = CounselorType;
/**
 * The person's id differs from the counsellor's, 107 against 7, so a row that opened the wrong one
 * would be noticed.
 */
const counselor = (id: number) =>
  Counselor.fromJson({ id, person: { id: 100 + id, name: `咨询师${id}` }, priceMin: 200 });
const names = () =>
  Array.from(document.querySelectorAll('.counselor-item-name strong')).map((n) => n.textContent);

/**
 * The bus delivers in a microtask. Awaiting a resolved promise queues the continuation behind that
 * delivery, so the handler has run before `act` ends and React has applied its state.
 */
async function fire(event: object) {
  await act(async () => {
    EventBus.instance.fire(event);
    await Promise.resolve();
  });
}

beforeEach(() => {
  installMemoryPlatform();
  installQuietPictures();
  // `opened` is shared by the tests of this file, and the last test reads it by index, so it has
  // to start empty.
  clearOpened();
});

describe('CounselorListWidget', () => {
  it.each([
    [psychiatrist, '心理咨询师'],
    [lawyer, '资深律师'],
  ] as const)('of type %s: titled %s, empty until its tab hands a list over', (type, title) => {
    mountHome(<CounselorListWidget type={type} />);
    expect(screen.getByRole('button', { name: `${title}：更多` })).toBeInTheDocument();
    expect(document.querySelector('.empty-widget')).not.toBeNull();
    expect(names()).toEqual([]);
  });

  it('takes only lists of its own kind; each replaces the last, an empty one empties it', async () => {
    // Both blocks listen to the same bus, so each event reaches both and only the check of its
    // type keeps the lists apart.
    mountHome(
      <>
        <CounselorListWidget type={psychiatrist} />
        <CounselorListWidget type={lawyer} />
      </>,
    );
    await fire(new OnIndexRefresh(psychiatrist, [counselor(1), counselor(2)]));
    await fire(new OnIndexRefresh(lawyer, [counselor(3)]));
    // Names are read in document order, which puts the first block's two before the second block's
    // one, whichever event came last.
    expect(names()).toEqual(['咨询师1', '咨询师2', '咨询师3']);
    await fire(new OnIndexRefresh(psychiatrist, [counselor(4)]));
    expect(names()).toEqual(['咨询师4', '咨询师3']);
    await fire(new OnIndexRefresh(lawyer, []));
    expect(names()).toEqual(['咨询师4']);
    expect(document.querySelectorAll('.empty-widget')).toHaveLength(1);
  });

  it.each([
    [psychiatrist, '心理咨询师'],
    [lawyer, '资深律师'],
  ] as const)(
    'of type %s: 更多 opens the list of its kind, a row its counsellor',
    async (type, title) => {
      mountHome(<CounselorListWidget type={type} />);
      await fire(new OnIndexRefresh(type, [counselor(7)]));
      fireEvent.click(screen.getByRole('button', { name: `${title}：更多` }));
      await screen.findByText('counsellor list opened');
      // Leaves the stub page again, so that the row can be found and clicked.
      act(() => opened[0]!.pop());
      fireEvent.click(await screen.findByRole('button', { name: '了解详情：咨询师7' }));
      await screen.findByText('counsellor opened');
      expect(opened.map((o) => [o.name, o.props])).toEqual([
        ['counsellor list', { type }],
        ['counsellor', { type, id: 7 }],
      ]);
    },
  );
});
