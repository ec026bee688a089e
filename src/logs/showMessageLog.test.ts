/*
 * Records what reaches the banner while two sending passes are reported one after the other; the
 * second depends on the count that the first has reset.
 */
import { type BannerMessage, setBannerPresenter } from '../messages/banner';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';
import { showMessageLog } from './showMessageLog';

describe('showMessageLog', () => {
  const shown: BannerMessage[] = [];
  beforeAll(() => setBannerPresenter((message) => shown.push(message)));

  it('warns of refused records, resets the count, and reports the next clean pass', () => {
    // No held records were noted, so all three count as refused. The unsynced count must come
    // through unchanged.
    updateGlobalStatus({ errorLogsCount: 3, unsyncedItemCount: 2 });
    showMessageLog();
    expect(shown).toEqual([
      {
        text: 'Error al registrar 3 elementos en Brevanta. Consulta el log para más información.',
        kind: 'warning',
        durationMs: 10000,
      },
    ]);
    expect(getGlobalStatus()).toMatchObject({ errorLogsCount: 0, unsyncedItemCount: 2 });

    showMessageLog();
    expect(shown[1]).toEqual({ text: 'Registro enviado', kind: 'success' });
  });
});
