/** How the agreement page closed: 接受 (true), 拒绝 (false), or back (nothing). */
export type AgreementAnswer = boolean | null | undefined;

/**
 * The agreement box once the agreement page has closed. Consent is the person's own act, never
 * assumed: 接受 ticks the box, 拒绝 unticks it, and leaving by back says nothing, so the box
 * stays as it was.
 */
export function agreedAfter(before: boolean, answer: AgreementAnswer): boolean {
  return typeof answer === 'boolean' ? answer : before;
}
