import type { DemoUser } from '../demoUsers';
import type { PlatformState } from './PlatformState';

export interface ActionContext {
  action: string;
  user: DemoUser;
  /** The member `data` of the request's `data` field. */
  payload: unknown;
  /** The `data` field as sent. */
  dataText: string;
  state: PlatformState;
}

/** An answer body, or its JSON text when it is large and already serialised. */
export type ActionAnswer = { response: Record<string, unknown> } | string;

export type ActionHandler = (context: ActionContext) => ActionAnswer;

export const refusal = (message: string, status = 'ERROR') => ({ response: { status, message } });

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The problem with an object's members, when they are not exactly these, in this order. */
export function membersProblem(value: unknown, expected: readonly string[], where: string) {
  if (!isRecord(value)) return `${where} is not an object`;
  const keys = Object.keys(value);
  return keys.join() === expected.join()
    ? undefined
    : `${where} has members ${keys.join(', ') || '(none)'}; expected ${expected.join(', ')}`;
}
