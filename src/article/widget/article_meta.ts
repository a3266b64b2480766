import { DataUtils } from '../../utils/data_utils';

/**
 * When an article or a question was written, as list rows word it ("3天前"); "未知" when the
 * server sent no time or one that cannot be read, never a made-up day.
 */
export function writtenAgo(creationTime: string | null | undefined): string {
  return DataUtils.relativeDateFormat(creationTime);
}

/** A count the server may leave out; rows show 0 rather than no number. */
export function countOf(value: number | null | undefined): number {
  return value ?? 0;
}
