/*
 * Checks the text, kind and duration that each helper hands to the banner, using a presenter that
 * records messages instead of drawing them.
 */
import { setBannerPresenter, type BannerMessage } from './banner';
import { showDanger, showSuccess, showWarning } from './messages';

describe('banner messages', () => {
  const shown: BannerMessage[] = [];
  beforeAll(() => setBannerPresenter((message) => shown.push(message)));
  // The presenter is module state, so the recorder is replaced by one that does nothing.
  afterAll(() => setBannerPresenter(() => undefined));
  // Empties the array in place, since the presenter keeps pushing into this same one.
  beforeEach(() => shown.splice(0));

  it('looks the text up and gives failures 10000 ms, successes the banner default', () => {
    showSuccess('centerScreen.visitStarted');
    showDanger('alert.errorGetQr');
    showWarning('alert.unsyncedItemsCountWarningBeforeLogout', 5000, { itemcount: 3 });
    showWarning('alert.locallySaved');
    expect(shown).toEqual([
      { text: 'Visita de seguridad iniciada', kind: 'success' },
      { text: 'Error al leer el código QR', kind: 'danger', durationMs: 10000 },
      {
        text: 'Hay 3 elementos aún sin enviar que se borrarán.',
        kind: 'warning',
        durationMs: 5000,
      },
      {
        text: 'No se ha podido enviar el registro al servidor. Se ha guardado localmente.',
        kind: 'warning',
      },
    ]);
  });

  it('lets a failure keep a duration of its own', () => {
    // The given 3000 takes the place of the default parameter, FAILURE_DURATION_MS.
    showDanger('alert.errorGetQr', 3000);
    expect(shown).toEqual([
      { text: 'Error al leer el código QR', kind: 'danger', durationMs: 3000 },
    ]);
  });
});
