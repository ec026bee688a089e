import { translate } from '../i18n';
import { formatCount, formatSize } from '../i18n/formatSize';
import type { DownloadProgress } from './downloadCenter';

/** The loading overlay's line for a download's progress, in the current language. */
export function downloadProgressText(progress: DownloadProgress): string {
  if (progress.phase === 'receiving') {
    return progress.total === null
      ? translate('progress.bytes', { received: formatSize(progress.received) })
      : translate('progress.bytesOfTotal', {
          received: formatSize(progress.received),
          total: formatSize(progress.total),
        });
  }
  return translate('progress.tables', {
    done: progress.tablesDone,
    total: progress.tablesTotal,
    count: progress.rowsDone,
    rows: formatCount(progress.rowsDone),
  });
}

/**
 * A progress listener that shows each new line through `show`, once per change: the bytes of a
 * large answer arrive in many small pieces that round to the same text.
 */
export function showDownloadProgress(show: (text: string) => void) {
  let last = '';
  return (progress: DownloadProgress) => {
    const text = downloadProgressText(progress);
    if (text === last) return;
    last = text;
    show(text);
  };
}
