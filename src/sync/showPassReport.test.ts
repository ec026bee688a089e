/*
 * Runs the end-of-pass report against a presenter that collects banners in an array instead of
 * showing them. The table cases empty that array, raise the refusal count, report a pass and
 * compare the banner's kind and wording with the row's. A last case checks that a pass with
 * nothing to tell shows no banner.
 */
import { setLocale } from '../i18n';
import { type BannerMessage, setBannerPresenter } from '../messages/banner';
import { getGlobalStatus, updateGlobalStatus } from '../state/globalStatus';
import { showPassReport } from './showPassReport';

const banners: BannerMessage[] = [];
beforeAll(() => setBannerPresenter((message) => banners.push(message)));
afterEach(() => setLocale('es_es'));

describe('the end-of-pass message', () => {
  it.each([
    [
      'a new record sent',
      'es_es',
      { sent: 1, refused: 0, held: [], waiting: 0 },
      'success',
      'Registro enviado',
    ],
    [
      'one sent while an older one stays held',
      'es_es',
      { sent: 1, refused: 0, held: [1], waiting: 0 },
      'warning',
      'Registro enviado. 1 registro está retenido en el teléfono',
    ],
    [
      'a refusal counted once, not also as held',
      'es_es',
      { sent: 2, refused: 1, held: [3], waiting: 0 },
      'warning',
      '2 registros enviados. Brevanta ha rechazado 1 registro: sigue en el teléfono, en Pendientes de envío',
    ],
    [
      'rows still waiting after the pass',
      'en_us',
      { sent: 1, refused: 0, held: [4, 5], waiting: 3 },
      'warning',
      'Record sent. 2 records are held on the phone. 3 records are still waiting to be sent',
    ],
  ] as const)('%s', (_case, locale, report, kind, text) => {
    setLocale(locale);
    banners.length = 0;
    // Starts from a count other than zero, so the reset to 0 checked below proves something.
    updateGlobalStatus({ errorLogsCount: 4 });
    showPassReport({ ...report, held: [...report.held] });
    // One expected element also means one banner, however many texts it joins. With `refused: 1`
    // and `held: [3]`, held becomes 1 - 1 = 0 and adds no text.
    expect(banners).toEqual([expect.objectContaining({ kind, text })]);
    expect(getGlobalStatus().errorLogsCount).toBe(0);
  });

  it('says nothing of a pass that did nothing', () => {
    banners.length = 0;
    showPassReport({ sent: 0, refused: 0, held: [], waiting: 0 });
    expect(banners).toEqual([]);
  });
});
