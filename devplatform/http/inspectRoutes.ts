import type { ServerResponse } from 'node:http';

import type { PlatformState } from '../service/PlatformState';
import { sendJson } from './sendJson';

/**
 * GET /__inspect/records[?action=cr_send]   the records received, photos described
 * GET /__inspect/records/<seq>               one record as sent, photos included
 * GET /__inspect/records/<seq>/photos/<n>    its n-th photo (from 0) as image/jpeg
 * GET /__inspect/access                      the entries and exits received
 * GET /__inspect/requests                    the last requests (never their passwords)
 */
export function handleInspect(url: URL, response: ServerResponse, state: PlatformState): void {
  const parts = url.pathname.split('/').filter(Boolean).slice(1);
  const [what, seqText, sub, nText] = parts;
  if (what === 'records' && seqText === undefined) {
    const action = url.searchParams.get('action');
    return sendJson(response, 200, {
      records: state.records.filter((r) => action === null || r.action === action),
    });
  }
  if (what === 'records') {
    const seq = Number(seqText);
    const record = state.records.find((r) => r.seq === seq);
    const dataText = state.recordData.get(seq);
    if (!record || dataText === undefined)
      return sendJson(response, 404, { error: 'no such record' });
    if (sub === undefined) {
      return sendJson(response, 200, { ...record, sent: JSON.parse(dataText) as unknown });
    }
    if (sub === 'photos') {
      const photo = record.photos[Number(nText)];
      if (!photo || !photo.check.ok)
        return sendJson(response, 404, { error: 'no such JPEG photo' });
      const sent = photoAt(JSON.parse(dataText).data, photo.at);
      const bytes = Buffer.from(sent.slice(sent.indexOf(',') + 1), 'base64');
      response.writeHead(200, { 'Content-Type': 'image/jpeg', 'Content-Length': bytes.length });
      response.end(bytes);
      return;
    }
  }
  if (what === 'access') return sendJson(response, 200, { events: state.accessEvents });
  if (what === 'requests') return sendJson(response, 200, { requests: state.requests });
  sendJson(response, 404, { error: 'unknown inspection address' });
}

/** The value at a path such as detalle[0].foto_base64_array[1] or detalle["2"].foto_base64_array[0]. */
function photoAt(record: unknown, at: string): string {
  let value: unknown = record;
  for (const [, name, index, key] of at.matchAll(/([A-Za-z_]\w*)|\[(\d+)\]|\["([^"]*)"\]/g)) {
    const step = name ?? (index !== undefined ? Number(index) : key);
    value = (value as Record<string | number, unknown>)[step as string | number];
  }
  return String(value);
}
