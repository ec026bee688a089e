import type { ProcedureTask } from './types';

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

const isWholeNumber = (value: unknown) =>
  typeof value === 'number'
    ? Number.isInteger(value)
    : typeof value === 'string' && WHOLE_NUMBER.test(value);

/**
 * The tasks of one procedure in the order they are done. `orden` comes as text: when every
 * task's `orden` is a whole number they go by its value (2 before 10), otherwise by the text as
 * it comes (the order of `tasks`, already sorted by text). Ties keep the order given.
 */
export function orderProcedureTasks(tasks: readonly ProcedureTask[]): ProcedureTask[] {
  if (!tasks.every((task) => isWholeNumber(task.orden))) return [...tasks];
  return tasks
    .map((task, index) => ({ task, index, value: Number(String(task.orden).trim()) }))
    .sort((a, b) => a.value - b.value || a.index - b.index)
    .map((entry) => entry.task);
}
