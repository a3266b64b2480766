import { DataUtils } from '../utils/data_utils';

/**
 * When an article or a question was written, as list rows word it ("3天前"). A row without a
 * time says nothing rather than date itself to a fallback day.
 */
export function writtenAgo(creationTime: string | null | undefined): string {
  return creationTime == null ? '' : DataUtils.relativeDateFormat(creationTime);
}

/** A count the server may leave out; rows show 0 rather than no number. */
export function countOf(value: number | null | undefined): number {
  return value ?? 0;
}
