import type { checkAnswer } from './answerSchemas';

let loading: Promise<typeof checkAnswer> | undefined;

/**
 * The answer checks, loaded with the first answer to check: their schema library is a large
 * part of the web build, and the login draws before any answer comes.
 */
export function answerChecks(): Promise<typeof checkAnswer> {
  loading ??= import('./answerSchemas').then((schemas) => schemas.checkAnswer);
  return loading;
}
