/*
 * Finds the image behind a file code and returns it as Base64, drawing it on first request. The
 * form of the code decides what is drawn: a worker's portrait, an instance's logo or a partner's
 * logo. A code that fits none of them still gets a complete answer, with status "0" and empty file
 * members.
 */
import { personAt, WORKER_ID_BASE } from '../centres/people';
import { DEMO_USERS } from '../demoUsers';
import { renderLogoJpeg, renderPortraitJpeg } from '../images/renderJpeg';
import { type ActionHandler, isRecord, membersProblem, refusal } from './actionContext';

/**
 * Lives as long as the process and is untouched by PlatformState.reset(). Entries are not evicted,
 * so memory grows with the number of different codes requested. A key must hold whatever the
 * picture depends on: portraits include the seed because the name comes from it, logos do not need
 * it.
 */
const rendered = new Map<string, string>();

function cached(key: string, render: () => Buffer): string {
  let base64 = rendered.get(key);
  if (base64 === undefined) {
    base64 = render().toString('base64');
    rendered.set(key, base64);
  }
  return base64;
}

const BLUE = [32, 64, 128] as const;
const YELLOW = [255, 197, 51] as const;

function workerPhoto(seed: number, code: string): string | undefined {
  const match = /^FOTO-(\d+)$/.exec(code);
  if (!match) return undefined;
  // Worker ids start at WORKER_ID_BASE, so the base itself is person 0 and lower numbers have no
  // photo. There is no upper limit, and the centre's size is not consulted.
  const index = Number(match[1]) - WORKER_ID_BASE;
  if (index < 0) return undefined;
  return cached(`${seed}|${code}`, () => renderPortraitJpeg(personAt(seed, index).name));
}

function instanceLogo(code: string): string | undefined {
  const owner = DEMO_USERS.find(
    (u) => u.instanceLogoCode !== '' && String(u.instanceLogoCode) === code,
  );
  if (!owner) return undefined;
  const text = owner.instance === 'demo' ? 'BREVANTA' : owner.instance.toUpperCase();
  return cached(`logo|${code}`, () => renderLogoJpeg(text, BLUE, YELLOW));
}

function partnerLogo(code: string): string | undefined {
  const match = /^PARTNER-(\d+)$/.exec(code);
  if (!match) return undefined;
  return cached(`partner|${code}`, () => renderLogoJpeg(`SOCIO ${match[1]}`, YELLOW, BLUE));
}

// One answer shape serves both callers: the logos are read at the top of `response`, a
// worker's photo under `response.data`.
const fileAnswer = (base64: string | undefined) => ({
  response: {
    status: base64 === undefined ? '0' : '1',
    message: base64 === undefined ? 'FILE_NOT_FOUND' : '',
    file_base64: base64 ?? '',
    format: base64 === undefined ? '' : 'jpeg',
    data: { file_format: base64 === undefined ? '' : 'jpeg', file_base64: base64 ?? '' },
  },
});

/**
 * Gives the code as text, or a refusal object that the callers recognise by its not being a string
 * and return unchanged. A numeric code is accepted too: 7 and "7" mean the same file.
 */
function fileCode(payload: unknown): string | { response: Record<string, unknown> } {
  const problem = membersProblem(payload, ['file_cod'], 'data');
  const code = isRecord(payload) ? payload.file_cod : undefined;
  if (problem) return refusal(`BAD_DATA: ${problem}`);
  if (typeof code !== 'string' && typeof code !== 'number') {
    return refusal('BAD_DATA: file_cod is neither a text nor a number');
  }
  return String(code);
}

export const fileGetAction: ActionHandler = ({ payload, state }) => {
  const code = fileCode(payload);
  if (typeof code !== 'string') return code;
  // The first lookup that recognises the code wins, and the later ones are then not run, so at
  // most one image is drawn per request.
  return fileAnswer(workerPhoto(state.seed, code) ?? instanceLogo(code) ?? partnerLogo(code));
};

export const partnerFileGetAction: ActionHandler = ({ payload }) => {
  const code = fileCode(payload);
  if (typeof code !== 'string') return code;
  return fileAnswer(partnerLogo(code));
};
