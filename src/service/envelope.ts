import { formEncode } from './formEncode';

/** The three credentials every request carries, read from the user record when it is built. */
export interface Credentials {
  user: string;
  password: string;
  instance: string;
}

/** The `data` field: an object whose single member `data` holds the operation's payload. */
export function compactData(payload: unknown): string {
  return JSON.stringify({ data: payload });
}

/**
 * The `data` field around a payload that is already JSON text. The text goes in byte for byte,
 * so a queued record is sent exactly as it was stored.
 */
export function wrappedData(payloadJson: string): string {
  return `{"data": ${payloadJson}}`;
}

/** The request body: the fixed fields, then instance, action, password, user and data. */
export function buildRequestBody(credentials: Credentials, action: string, data: string): string {
  return formEncode([
    ['action_type', 'do'],
    ['in', 'json'],
    ['out', 'json'],
    ['out_escape', 'sqlite'],
    ['brand', 'brevanta'],
    ['instance', credentials.instance],
    ['action', action],
    ['password', credentials.password],
    ['user', credentials.user],
    ['data', data],
  ]);
}
