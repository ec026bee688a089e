/*
 * Renders the element view on its own, with a hand-made worker and no store, database or platform,
 * and checks the texts and colours it draws. Each case passes the shared worker as it is or
 * spreads it and overrides the fields that matter. The Spanish texts expected here are what the
 * translation keys resolve to.
 */
import { render, screen } from '@testing-library/react-native';

import type { ElementData } from './elementData';
import { ElementDataView } from './ElementDataView';

/**
 * The two job positions differ in auth, '0' and '', to reach both branches of the authorisation
 * text. Machines are empty while vehicles have one entry, so "Ninguno" must appear exactly once.
 */
const worker: ElementData = {
  id: 1,
  tipo: 6,
  tipoNombre: 'elementType.worker',
  nombreCompleto: 'Ana Pérez - 1X',
  empresa: 'Obras Norte',
  empresaId: 2,
  accessStatus: '1RESTRICTED',
  fotoFile: '',
  maquinaria: [],
  vehiculos: ['Furgoneta'],
  documentacionRelevante: ['Apto médico'],
  jobPositions: [
    { position: 'Oficial', job: 'Encofrado', auth: '0' },
    { position: 'Peón', job: 'Limpieza', auth: '' },
  ],
  documentacionPendiente: [{ documentStatus: 'Caducado', document: 'PRL', documentType: 'T' }],
};

describe('the element data view', () => {
  it('marks a job position authorised unless its authorisation is "0"', async () => {
    await render(<ElementDataView elementType="Worker" data={worker} isOnline />);
    expect(screen.getByText('[No autorizado]')).toBeOnTheScreen();
    expect(screen.getByText('[Autorizado]')).toBeOnTheScreen();
    expect(screen.getByText('[Caducado]')).toBeOnTheScreen();
    // No machines: the field says there are none.
    expect(screen.getAllByText('Ninguno')).toHaveLength(1);
    expect(screen.getByText('PERMITIDO CON RESTRICCIONES')).toHaveStyle({ color: '#8A6100' });
  });

  // While the status is 0 or -1, the job positions and pending documents hold a text instead of an
  // array, which ListField draws as a plain grey value.
  it.each<[string, 0 | -1, string, string]>([
    ['before the status answer', 0, 'Cargando...', 'CARGANDO...'],
    [
      'after a failed status request',
      -1,
      'Error al obtener los datos',
      'ERROR AL OBTENER LOS DATOS',
    ],
  ])('shows the status and its lists in grey %s', async (_case, status, text, shown) => {
    await render(
      <ElementDataView
        elementType="Worker"
        data={{ ...worker, accessStatus: status, jobPositions: text, documentacionPendiente: text }}
        isOnline
      />,
    );
    const fields = screen.getAllByText(shown);
    // The three are the access status, the job positions and the pending documents.
    expect(fields).toHaveLength(3);
    // The table's gray, in the nearest shade that reads at 4.5:1 on white.
    for (const field of fields) expect(field).toHaveStyle({ color: '#767676' });
  });

  it('titles a chemical product with its own label and never marks it offline', async () => {
    await render(
      <ElementDataView
        elementType="ChemicalProduct"
        data={{ ...worker, tipo: 11, tipoNombre: 'elementType.chemicalProduct', jobPositions: [] }}
        isOnline={false}
      />,
    );
    expect(screen.getByText('Producto químico')).toBeOnTheScreen();
    expect(screen.queryByText('Sin conexión')).toBeNull();
  });

  it('shows only the loading text for a type it has no layout for', async () => {
    await render(<ElementDataView elementType="Other" data={worker} isOnline />);
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    // Field values are drawn in upper case, so the company is looked for that way; the mixed-case
    // name would be absent even if the field were drawn.
    expect(screen.queryByText('Obras Norte'.toUpperCase())).toBeNull();
  });
});
