import type { Statement } from '../../model/statistic';
import type { Reply } from '../../service/reply';

/** The four counters of the personal centre, in display order. */
export const counterNames = ['我的问答', '我的预约', '我的测试', '我的问卷'] as const;

export type Counts = readonly [number, number, number, number];

export const noCounts: Counts = [0, 0, 0, 0];

/**
 * Whether the counters and the login information may be asked for: only for a signed-in user.
 * Asked without a token, the server would refuse with "没有登录" and the client would push the
 * sign-in page on its own; asked after a sign-out, they would bring back the last user's figures.
 */
export function maySendPersonalRequests(token: string | null, loginState: boolean | null): boolean {
  return token !== null && loginState === true;
}

/** The counters after a reply: a statement sets all four (absent figures are 0), else unchanged. */
export function countsAfter(current: Counts, reply: Reply<Statement>): Counts {
  if (reply.kind !== 'value') return current;
  const s = reply.value;
  return [s.questionNum ?? 0, s.orderNum ?? 0, s.psyTestNum ?? 0, s.lawTestNum ?? 0];
}

/** The bar shows its title once the tab is scrolled past its header (100 itself does not count). */
export function titleShown(scrollOffset: number): boolean {
  return scrollOffset > 100;
}
