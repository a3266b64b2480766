/** The rules of the version check and of the settings page's rows, free of any device. */

/** What the service's update descriptor offers. */
export interface UpdateDescriptor {
  version: string;
  /** The installer's address; null when it is missing or not an https address. */
  url: string | null;
}

/** A component that is not a whole decimal number counts as 0, as in "1.2.x". */
function component(text: string | undefined): number {
  if (text === undefined) return 0;
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Compares two dot-separated versions component by component, as numbers (1.10 is after 1.9).
 * The shorter one counts as padded with zeros, so 1.2 and 1.2.0 are the same version.
 * Negative when `a` is older, 0 when the same, positive when newer.
 */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.');
  const right = b.split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = component(left[i]) - component(right[i]);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

function httpsOrNull(text: string | null): string | null {
  if (text === null) return null;
  try {
    return new URL(text).protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** The text of a child element that holds text alone; null when absent or not plain text. */
function childText(parent: Element, name: string): string | null {
  const element = Array.from(parent.children).find((child) => child.localName === name);
  if (!element || element.children.length > 0) return null;
  const text = (element.textContent ?? '').trim();
  return text === '' ? null : text;
}

/**
 * Reads the update descriptor, `<info><version>…</version><url>…</url></info>`. It comes from
 * outside the app: a document that declares a DOCTYPE is refused outright, so no entity of any
 * kind is ever expanded, and the parser is the browser's, which fetches nothing. Null for
 * anything that is not such a document with a version.
 */
export function readUpdateDescriptor(body: unknown): UpdateDescriptor | null {
  if (typeof body !== 'string' || body.trim() === '') return null;
  if (/<!DOCTYPE/i.test(body)) return null;
  const document = new DOMParser().parseFromString(body, 'application/xml');
  if (document.getElementsByTagName('parsererror').length > 0) return null;
  const root = document.documentElement;
  if (!root || root.localName !== 'info') return null;
  const version = childText(root, 'version');
  if (version === null) return null;
  return { version, url: httpsOrNull(childText(root, 'url')) };
}

/** The mobile number as the settings page shows it: 138****8000, or nothing for any other form. */
export function maskMobile(mobile: string | null | undefined): string {
  if (typeof mobile !== 'string' || mobile.length !== 11) return '';
  return `${mobile.slice(0, 3)}****${mobile.slice(7)}`;
}

/** How much of the download the progress bar shows: null while the total is not known. */
export function downloadFraction(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.min(1, Math.max(0, received / total));
}

/** The percentage under the bar: whole percents, rounded down. */
export function percentText(fraction: number): string {
  return `${Math.floor(fraction * 100 + 1e-9)}%`;
}
