/*
 * Answers two lookups over the centres a user may reach: which filter values are still possible
 * given the choices made so far, and in which centres the worker behind a scanned code is found.
 * Both check the payload first and refuse a malformed one, then start from the indexes that the
 * platform state holds for the user's centre ids. The filter narrows them in two stages, by search
 * text for the whole request and then by choices for each entity. The code lookup finds one person
 * first and only then gathers that person's centres.
 */
import type { CentreWorker } from '../centres/generate';
import {
  type ActionContext,
  type ActionHandler,
  isRecord,
  membersProblem,
  refusal,
} from './actionContext';
import type { CentreIndex } from './CentreStore';

interface Choice {
  entity: string;
  selected: string;
}

/**
 * The cut comes after sorting, so the names kept are the first 500 in Spanish alphabetical order.
 */
const WORKER_VALUES_SHOWN = 500;

const userCentres = ({ user, state }: ActionContext): CentreIndex[] =>
  user.centreIds.flatMap((id) => {
    // An id without an index is dropped, so the result can be shorter than the user's list but
    // keeps its order.
    const index = state.centres.index(id);
    return index ? [index] : [];
  });

function matches(index: CentreIndex, choice: Choice): boolean {
  const { centre } = index;
  switch (choice.entity) {
    case 'zona':
      return String(centre.zona.id) === choice.selected;
    case 'proyecto':
      return String(centre.proyecto.id) === choice.selected;
    case 'trabajador':
      return index.byWorkerId.has(choice.selected);
    case 'centro':
      return String(centre.id) === choice.selected;
    default:
      // A choice in an entity not listed here rules out no centre.
      return true;
  }
}

const byName = (a: { nombre: string }, b: { nombre: string }) =>
  a.nombre.localeCompare(b.nombre, 'es');

function distinct<T extends { id: number | string; nombre: string }>(values: T[]): T[] {
  const seen = new Map<string, T>();
  // The first value with a given id wins. Ids are compared as text, so 7 and "7" count as one.
  for (const value of values) if (!seen.has(String(value.id))) seen.set(String(value.id), value);
  return [...seen.values()].sort(byName);
}

function valuesOf(entity: string, candidates: CentreIndex[]) {
  switch (entity) {
    case 'zona':
      return distinct(candidates.map((c) => c.centre.zona));
    case 'proyecto':
      return distinct(candidates.map((c) => c.centre.proyecto));
    case 'trabajador':
      return distinct(
        candidates.flatMap((c) =>
          c.workers.map((w: CentreWorker) => ({ id: w.id, nombre: w.name })),
        ),
      ).slice(0, WORKER_VALUES_SHOWN);
    case 'centro':
      // Centres skip distinct, so they stay in the order of the user's centre ids instead of being
      // sorted by name.
      return candidates.map((c) => ({ id: c.centre.id, nombre: c.centre.nombre }));
    default:
      // An entity the demo platform knows nothing of: one value, named as the platform names
      // an empty one.
      return [{ id: 'NULL', nombre: 'NULL' }];
  }
}

/**
 * The values of each entity that remain possible given the choices in the others, and, in the
 * entity "centro", the user's centres that satisfy every choice and the search text.
 */
export const advancedFilterAction: ActionHandler = (context) => {
  const { payload } = context;
  if (!isRecord(payload) || !Array.isArray(payload.entities)) {
    return refusal('BAD_DATA: the filter has no list of entities');
  }
  const entities = payload.entities as unknown[];
  if (!entities.every((e) => isRecord(e) && typeof e.entity === 'string')) {
    return refusal('BAD_DATA: every entity needs a name in "entity"');
  }
  const requested = entities as Record<string, unknown>[];
  // A missing or null selection becomes "0", and both "0" and the empty text mean no choice. So
  // null is dropped, while 12 stays as "12".
  const choices: Choice[] = requested
    .map((e) => ({ entity: String(e.entity), selected: String(e.selected ?? '0') }))
    .filter((c) => c.selected !== '0' && c.selected !== '');
  const search = requested
    .filter((e) => e.entity === 'centro' && typeof e.search === 'string')
    .map((e) => (e.search as string).toLocaleLowerCase('es'));
  // The text typed under "centro" narrows the candidates of every entity, not just the centres.
  // With no search sent, the list is empty and every centre passes.
  const centres = userCentres(context).filter((index) =>
    search.every((text) => index.centre.nombre.toLocaleLowerCase('es').includes(text)),
  );

  const answered = requested.map((e) => {
    const own = String(e.entity);
    // An entity's own choice is left out, or its list would shrink to what is already chosen. With
    // zona 3 and proyecto 5 selected, the zonas come from the centres of proyecto 5 and the
    // proyectos from those of zona 3.
    const candidates = centres.filter((index) =>
      choices.every((choice) => choice.entity === own || matches(index, choice)),
    );
    const { values: _sent, ...rest } = e;
    return {
      ...rest,
      selected: String(e.selected ?? '0'),
      values: e.dont_return_values === true ? [] : valuesOf(own, candidates),
    };
  });
  return { response: { status: '1', message: '', data: { entities: answered } } };
};

/**
 * Only the ending has to agree: a stored "AB1234" is found by the code "1234".
 */
const endsWithCode = (stored: string, code: string) => stored !== '' && stored.endsWith(code);

export const centersByWorkerQrAction: ActionHandler = (context) => {
  const { payload } = context;
  const problem = membersProblem(payload, ['qr'], 'data');
  const qr = isRecord(payload) ? payload.qr : undefined;
  if (problem || typeof qr !== 'string')
    return refusal(`BAD_DATA: ${problem ?? 'qr is not a text'}`);
  // Because codes match by their ending, a very short one would fit many workers, so at least four
  // characters must remain after trimming.
  if (qr.trim().length < 4 || qr.length > 500 || /[\u0000-\u001f]/.test(qr)) {
    return refusal('QR_NOT_PROCESSABLE');
  }
  const centres = userCentres(context);
  let person: CentreWorker | undefined;
  for (const index of centres) {
    person = index.workers.find(
      (w) =>
        endsWithCode(w.qr, qr) ||
        endsWithCode(w.idcard, qr) ||
        endsWithCode(w.idcardProvisional, qr),
    );
    // The first match wins, by order of centres and then of workers.
    if (person) break;
  }
  const found = person;
  // The person is looked up again by id in all the user's centres, so someone found in the first
  // centre is also listed for the others. When nobody matches, the answer still has status "1",
  // with an empty list and an empty name.
  const centerList = found
    ? centres
        .filter((index) => index.byWorkerId.has(String(found.id)))
        .map((index) => ({ id: index.centre.id, nombre: index.centre.nombre }))
    : [];
  return {
    response: {
      status: '1',
      message: '',
      data: { centerList, nombre_completo: found?.name ?? '' },
    },
  };
};
