/**
 * The personal QR card text: the QR prefix, the invitation code, "/" and the owner's person id.
 * A parent scans it to add the card's owner as a child.
 */

/** What a scan that did not read a card to bind tells the user. */
export const scanResultTitle = '扫码结果';
export const foreignCardText = '您扫描的二维码好像不太对哦';
export const ownCardText = '这是您自己的二维码名片，不能添加自己为子女';

export interface PersonalQrPayload {
  inviteCode: string;
  /** The card owner's person id, as the digits the card carries. */
  childId: string;
}

export type PersonalQrReading =
  | { kind: 'card'; payload: PersonalQrPayload }
  /** The text is not a personal QR card of this app. */
  | { kind: 'foreign' }
  /** The card is the scanning user's own. */
  | { kind: 'own' };

/** The text the personal QR card encodes. */
export function personalQrText(
  prefix: string,
  inviteCode: string,
  personId: number | string,
): string {
  return `${prefix}${inviteCode}/${String(personId)}`;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/**
 * Reads a scanned text as a personal QR card. The prefix is taken literally and the whole text
 * must be a card, so a look-alike host or text around the card is refused. The invitation code
 * runs up to the last "/" that is followed only by digits.
 */
export function readPersonalQr(
  text: string,
  prefix: string,
  ownPersonId?: number | string | null,
): PersonalQrReading {
  const match = new RegExp(`^${escapeRegExp(prefix)}(\\S*)/(\\d+)$`).exec(text);
  if (!match) return { kind: 'foreign' };
  const [, inviteCode, childId] = match;
  if (ownPersonId !== null && ownPersonId !== undefined && sameId(childId, ownPersonId)) {
    return { kind: 'own' };
  }
  return { kind: 'card', payload: { inviteCode, childId } };
}

/** Ids compared as numbers written in digits, so "007" is the person 7. */
function sameId(digits: string, id: number | string): boolean {
  const normalise = (value: string) => value.replace(/^0+(?=\d)/, '');
  return normalise(digits) === normalise(String(id));
}
