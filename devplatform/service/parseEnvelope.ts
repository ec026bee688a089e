/** The request envelope the application must send: these names, in this order. */
export const ENVELOPE_FIELDS = [
  'action_type',
  'in',
  'out',
  'out_escape',
  'brand',
  'instance',
  'action',
  'password',
  'user',
  'data',
] as const;

const FIXED: Record<string, string> = {
  action_type: 'do',
  in: 'json',
  out: 'json',
  out_escape: 'sqlite',
  brand: 'brevanta',
};

// Letters, digits and "-._~" as they are; every other byte percent-encoded.
const CANONICAL = /^(?:[A-Za-z0-9\-._~]|%[0-9A-Fa-f]{2})*$/;

export interface Envelope {
  instance: string;
  action: string;
  password: string;
  user: string;
  /** The `data` field as sent. */
  dataText: string;
  /** The member `data` of the `data` field. */
  payload: unknown;
}

export type EnvelopeResult = { ok: true; envelope: Envelope } | { ok: false; problem: string };

/** The form fields in order, decoded; or what is wrong with the body. */
export function decodeForm(body: string): [string, string][] | string {
  if (body === '') return 'the body is empty';
  const fields: [string, string][] = [];
  for (const pair of body.split('&')) {
    const equals = pair.indexOf('=');
    const rawName = equals < 0 ? pair : pair.slice(0, equals);
    const rawValue = equals < 0 ? '' : pair.slice(equals + 1);
    for (const raw of [rawName, rawValue]) {
      if (!CANONICAL.test(raw)) {
        return `"${raw.slice(0, 30)}" holds characters that must be percent-encoded`;
      }
    }
    try {
      fields.push([decodeURIComponent(rawName), decodeURIComponent(rawValue)]);
    } catch {
      return `"${rawName}" does not decode as UTF-8`;
    }
  }
  return fields;
}

/** The action named by a body, read leniently so that faults can be chosen before checking. */
export function actionOf(body: string): string | undefined {
  const fields = decodeForm(body);
  return Array.isArray(fields) ? fields.find(([name]) => name === 'action')?.[1] : undefined;
}

/** Checks the envelope as the platform does, strictly: field order, fixed values, encoding. */
export function parseEnvelope(body: string): EnvelopeResult {
  const fields = decodeForm(body);
  if (typeof fields === 'string') return { ok: false, problem: fields };
  const names = fields.map(([name]) => name);
  if (names.join('&') !== ENVELOPE_FIELDS.join('&')) {
    return {
      ok: false,
      problem: `the fields are ${names.join(', ')}; expected ${ENVELOPE_FIELDS.join(', ')}`,
    };
  }
  const values = Object.fromEntries(fields) as Record<(typeof ENVELOPE_FIELDS)[number], string>;
  for (const [name, expected] of Object.entries(FIXED)) {
    if (values[name as keyof typeof values] !== expected) {
      return {
        ok: false,
        problem: `${name} is "${values[name as keyof typeof values]}", not "${expected}"`,
      };
    }
  }
  if (values.action === '') return { ok: false, problem: 'the action is empty' };
  let data: unknown;
  try {
    data = JSON.parse(values.data);
  } catch {
    return { ok: false, problem: 'the data field is not JSON' };
  }
  if (
    typeof data !== 'object' ||
    data === null ||
    Array.isArray(data) ||
    Object.keys(data).join() !== 'data'
  ) {
    return { ok: false, problem: 'the data field is not an object whose only member is "data"' };
  }
  return {
    ok: true,
    envelope: {
      instance: values.instance,
      action: values.action,
      password: values.password,
      user: values.user,
      dataText: values.data,
      payload: (data as { data: unknown }).data,
    },
  };
}
