/*
 * Checks that tasks go by number only when every orden is a whole number, and otherwise keep the
 * order they came in. The helper names each task after its starting position, so a test can tell
 * where a task came from.
 */
import { orderProcedureTasks } from './procedureTaskOrder';
import type { ProcedureTask } from './types';

// The tasks come in the text order of orden, as the query sorts them.
const tasks = (...orders: unknown[]): ProcedureTask[] =>
  orders.map((orden, index) => ({
    id: index,
    nombre: `t${index}`,
    observaciones: '',
    requiere_foto: '0',
    orden: orden as ProcedureTask['orden'],
  }));

describe('the order of a procedure’s tasks', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['whole numbers go by value', ['1', '10', '11', '2'], ['1', '2', '10', '11']],
    ['numbers stored as numbers too', [1, 10, 2], [1, 2, 10]],
    ['signs, zeros and blanks round a number', ['-1', '01', ' 3', '2 '], ['-1', '01', '2 ', ' 3']],
    ['equal values keep the order given', ['01', '1', '0'], ['0', '01', '1']],
    ['one text among numbers: all by text', ['1', '10', '2', 'a'], ['1', '10', '2', 'a']],
    ['a fraction is not whole: by text', ['1', '1.5', '10', '2'], ['1', '1.5', '10', '2']],
    ['an empty orden: by text', ['', '1', '10', '2'], ['', '1', '10', '2']],
    ['a missing orden: by text', [null, '1', '10', '2'], [null, '1', '10', '2']],
    ['no tasks', [], []],
  ])('%s', (_case, given, shown) => {
    // Values are compared by number but returned untouched: '2 ' counts as 2 and precedes ' 3',
    // with both blanks kept.
    expect(orderProcedureTasks(tasks(...given)).map((task) => task.orden)).toEqual(shown);
  });

  it('moves each task whole, so detalle follows the order shown', () => {
    // The task with orden 10 starts second, as t1, and must end last still named t1.
    const ordered = orderProcedureTasks(tasks('1', '10', '2'));
    expect(ordered.map((task) => [task.orden, task.nombre])).toEqual([
      ['1', 't0'],
      ['2', 't2'],
      ['10', 't1'],
    ]);
  });
});
