/*
 * Builds the two linked tables of safe work procedures from one nested literal. Each procedure
 * becomes a row of `tarea`, and its tasks become rows of `tarea_pts` that point back through
 * `tarea_id`. Row values are matched to `fields` by position alone, so a column added or moved in
 * one place must be changed in the other.
 */
import type { CentreTable } from './CentreTable';

/** The safe work procedures and their tasks: ids with gaps, a procedure without tasks, orders up to 11. */
export function procedureTables(): CentreTable[] {
  // A procedure is its id, its name and its tasks; a task is its name, its remarks (empty when
  // there are none) and whether it needs a photo. The order of the tasks matters, as both the row
  // id and `orden` come from it.
  const procedures: [number, string, [string, string, boolean][]][] = [
    [
      31,
      'Trabajos en altura',
      [
        [
          'Revisar el arnés y el punto de anclaje',
          'Comprobar costuras, hebillas y fecha de revisión.',
          false,
        ],
        ['Colocar la línea de vida', 'Fotografiar el anclaje una vez instalado.', true],
        ['Delimitar la zona inferior', '', false],
      ],
    ],
    [
      35,
      'Entrada en espacio confinado',
      [
        ['Solicitar el permiso de trabajo', '', false],
        ['Medir la atmósfera (O2, CO, H2S, explosividad)', 'Anotar los valores del medidor.', true],
        ['Ventilar el recinto', '', false],
        ['Designar el recurso preventivo en el exterior', '', false],
        ['Comprobar el equipo de rescate', '', true],
        ['Señalizar la boca de acceso', '', false],
        ['Comprobar la comunicación con el exterior', '', false],
        ['Repetir la medición cada hora', '', false],
        ['Registrar las entradas y salidas', '', false],
        ['Retirar los equipos', '', false],
        ['Cerrar el permiso de trabajo', 'Firma del "recurso preventivo".', true],
      ],
    ],
    [
      42,
      'Izado de cargas con grúa',
      [
        ['Comprobar las eslingas y los ganchos', '', true],
        ['Balizar el radio de acción', '', false],
        ['Verificar el peso de la carga', 'Consultar la tabla de cargas de la grúa.', false],
        ['Dirigir la maniobra con el señalista', '', false],
      ],
    ],
    [
      57,
      'Trabajos en caliente (soldadura y corte)',
      [
        ['Retirar material combustible en 10 m', 'Ruta C:\\obra\\acopios, según plano.', false],
        ['Situar un extintor junto al puesto', '', true],
        ['Vigilancia 30 min tras terminar', '', false],
      ],
    ],
    [60, 'Revisión de andamio', []],
  ];
  const tarea: CentreTable = { tableName: 'tarea', fields: ['id', 'nombre'], data: [] };
  const tareaPts: CentreTable = {
    tableName: 'tarea_pts',
    fields: ['id', 'tarea_id', 'nombre', 'observaciones', 'requiere_foto', 'orden'],
    data: [],
  };
  for (const [id, nombre, tasks] of procedures) {
    tarea.data.push([id, nombre]);
    tasks.forEach(([taskName, observaciones, photo], i) => {
      // The id stays unique while a procedure has at most 34 tasks: the 35th would take the first
      // id of the procedure numbered one higher. The fifth task of procedure 35 gets 35 * 100 + 4
      // * 3 = 3512 and `orden` '5'. As `orden` is text, a plain text sort would put '10' before
      // '2'.
      tareaPts.data.push([
        id * 100 + i * 3,
        id,
        taskName,
        observaciones,
        photo ? '1' : '0',
        String(i + 1),
      ]);
    });
  }
  return [tarea, tareaPts];
}
