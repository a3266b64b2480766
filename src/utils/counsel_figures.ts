import { ServiceMode } from '../model/counsel';

/** What the rating of one service or of a counsellor's services is made of. */
export interface CounselScores {
  /** The sum of the appraisals' scores, 0 to 100 each. */
  scoreNum?: number | null;
  /** How many times the service was booked. */
  orderCount?: number | null;
  /** Bit set of `ServiceMode` values. */
  mode?: number | null;
}

/** Stars of a service: its average score (0 to 100 per order) over 20. */
export function counselRate(counsel: Pick<CounselScores, 'scoreNum' | 'orderCount'>): number {
  const orders = counsel.orderCount ?? 0;
  return (counsel.scoreNum ?? 0) / (orders >= 1 ? orders : 1) / 20;
}

/** What each consultation mode is called. */
export const modeLabels: Record<Exclude<ServiceMode, 0>, string> = {
  [ServiceMode.face]: '面询',
  [ServiceMode.call]: '电话咨询',
};

/** The consultation modes of a service's mode mask, telephone first. */
export function modeTexts(mode: number | null | undefined): string[] {
  const texts: string[] = [];
  if (((mode ?? 0) & ServiceMode.call) !== 0) texts.push(modeLabels[ServiceMode.call]);
  if (((mode ?? 0) & ServiceMode.face) !== 0) texts.push(modeLabels[ServiceMode.face]);
  return texts;
}

/** The "served" part of a rating line. */
export function servedText(orders: number | null | undefined): string {
  return `   已服务${orders ?? 0}次`;
}
