import { translate, type MessageKey } from '../../i18n';
import { formatShortDateTime, formatTimeAgo } from '../../i18n/dates';
import { formatSize } from '../../i18n/formatSize';
import type { OutboxEntry } from '../../sync';

const KINDS: Record<string, MessageKey> = {
  cr_send: 'outbox.kind_cr_send',
  vs_send: 'outbox.kind_vs_send',
  pts_send: 'outbox.kind_pts_send',
};

/** The record's kind in words; a visit says how many records it holds. */
export function kindText(entry: Pick<OutboxEntry, 'tipo' | 'visitRecords'>): string {
  const key = KINDS[entry.tipo];
  const kind = key ? translate(key) : translate('outbox.kind_other', { tipo: entry.tipo });
  return entry.visitRecords === null
    ? kind
    : `${kind} · ${translate('outbox.visitRecords', {
        count: entry.visitRecords,
        itemcount: entry.visitRecords,
      })}`;
}

export function filedText(entry: Pick<OutboxEntry, 'filedAt'>, now: Date): string | null {
  if (!entry.filedAt) return null;
  return translate('outbox.filed', {
    date: formatShortDateTime(entry.filedAt),
    ago: formatTimeAgo(entry.filedAt, now),
  });
}

export function centerText(entry: Pick<OutboxEntry, 'centerName' | 'centerId'>): string | null {
  if (entry.centerName) return translate('outbox.center', { name: entry.centerName });
  return entry.centerId === null ? null : translate('outbox.centerId', { id: entry.centerId });
}

export function photosText(entry: Pick<OutboxEntry, 'photos'>): string {
  const { count, bytes, unreadable } = entry.photos;
  if (count === 0) return translate('outbox.photosNone');
  const text = translate('outbox.photos', {
    count,
    itemcount: count,
    size: formatSize(bytes),
  });
  return unreadable > 0
    ? `${text} · ${translate('outbox.photosUnreadable', { count: unreadable, itemcount: unreadable })}`
    : text;
}

/** Why the record is still here, in plain words; null when nothing has gone wrong yet. */
export function reasonText(
  entry: Pick<OutboxEntry, 'failure' | 'detail'>,
  isOnline: boolean,
): string | null {
  const detail = entry.detail ?? '';
  switch (entry.failure) {
    case 'network':
      return translate('outbox.reasonNoConnection');
    case 'timeout':
      return translate('outbox.reasonTimeout');
    case 'http':
      return translate('outbox.reasonHttp', { status: detail });
    case 'invalid-answer':
      return translate('outbox.reasonInvalidAnswer');
    case 'not-accepted':
      return translate('outbox.reasonNotAccepted', { status: detail });
    case 'refused':
      return detail
        ? translate('outbox.reasonRefused', { message: detail })
        : translate('outbox.reasonRefusedNoMessage');
    case 'photo':
      return translate('outbox.reasonPhoto', { photo: detail.split('/').pop() ?? detail });
    case 'unreadable':
      return translate('outbox.reasonUnreadable');
    case 'interrupted':
      return translate('outbox.reasonInterrupted');
    default:
      // Never tried, or its last try got no answer: offline it cannot leave the phone.
      return isOnline ? null : translate('outbox.reasonNoConnection');
  }
}

/** How much of a reason the row shows; the details show the whole of it. */
export const REASON_IN_ROW = 300;

/** The start of a long text, cut at a word where one is near, with an ellipsis. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text;
  const start = text.slice(0, length);
  const space = start.lastIndexOf(' ');
  return `${space > length * 0.8 ? start.slice(0, space) : start}…`;
}

/** When an automatic pass tries a held row again, for a row held for failed requests. */
export function nextTryText(entry: Pick<OutboxEntry, 'held' | 'nextTry'>): string | null {
  if (!entry.held || entry.nextTry === null) return null;
  return translate('outbox.nextTry', { date: formatShortDateTime(entry.nextTry) });
}

export function triesText(entry: Pick<OutboxEntry, 'attempts' | 'lastTry'>, now: Date): string {
  if (!entry.lastTry || entry.attempts === 0) return translate('outbox.neverTried');
  return translate('outbox.lastTry', {
    ago: `${formatShortDateTime(entry.lastTry)}, ${formatTimeAgo(entry.lastTry, now)}`,
    count: entry.attempts,
    itemcount: entry.attempts,
  });
}

/** What removing the record loses, for its confirmation. */
export function removeQuestion(entry: OutboxEntry): string {
  return translate('outbox.removeQuestion', {
    what: kindText(entry),
    date: entry.filedAt ? formatShortDateTime(entry.filedAt) : '—',
    count: entry.photos.count,
    photos: entry.photos.count,
  });
}
