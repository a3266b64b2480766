import { Counsel } from '../model/counsel';
import { CounselService } from '../service/counsel_service';
import { pageOf, replyOf } from '../service/reply';
import { counselorFigures, type CounselorFigures } from '../utils/counsel_figures';

/** A counsellor's services counted for their row: the first page, as many as a search lists. */
const servicesCounted = 20;

export type FiguresOf = (counselorId: number) => Promise<CounselorFigures | null>;

/**
 * Reads each counsellor's figures from their services once per search page: the list does not
 * carry them, and rows scrolled away and back must not ask again. A load that fails is
 * forgotten, so the row asks again when it next shows.
 */
export function figuresCache(): FiguresOf {
  const known = new Map<number, Promise<CounselorFigures | null>>();
  return (counselorId) => {
    let figures = known.get(counselorId);
    if (figures === undefined) {
      figures = replyOf(
        (done, o) =>
          new CounselService().getAll(0, servicesCounted, done, { ...o, id: counselorId }),
        pageOf(Counsel.fromJson),
      ).then((reply) => {
        if (reply.kind === 'value') return counselorFigures(reply.value.items);
        known.delete(counselorId);
        return null;
      });
      known.set(counselorId, figures);
    }
    return figures;
  };
}
