/**
 * The service's clock is China Standard Time, and its API writes time stamps as that zone's wall
 * time without a zone ("2026-12-22T09:30:00"), which the app reads as local time. The database
 * keeps UTC ISO stamps, so comparisons and expiry stay exact; only what goes out is converted.
 */
const wallClock = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export function wireTime(stored: string): string;
export function wireTime(stored: string | null): string | null;
export function wireTime(stored: string | null): string | null {
  if (stored === null) return null;
  const date = new Date(stored);
  if (Number.isNaN(date.getTime())) return stored;
  const part = Object.fromEntries(wallClock.formatToParts(date).map((p) => [p.type, p.value]));
  return `${part.year}-${part.month}-${part.day}T${part.hour}:${part.minute}:${part.second}`;
}
