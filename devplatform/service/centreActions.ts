/*
 * Serves a centre's data and single configuration values, after checking that the request has
 * exactly the expected members. Centre data comes from the shared store, configuration from the
 * logged user.
 */
import { type ActionHandler, isRecord, membersProblem, refusal } from './actionContext';

export const syncCenterAction: ActionHandler = ({ payload, state }) => {
  const problem = membersProblem(payload, ['centro_id'], 'data');
  if (problem) return refusal(`BAD_DATA: ${problem}`);
  const id = isRecord(payload) ? payload.centro_id : undefined;
  if (typeof id !== 'number' && typeof id !== 'string') {
    return refusal('BAD_DATA: centro_id is neither a number nor a text');
  }
  // A known centre yields ready JSON text, passed on without parsing; undefined means the
  // catalogue lacks it.
  return state.centres.answerText(id) ?? refusal('CENTER_NOT_FOUND');
};

export const getConfigAction: ActionHandler = ({ payload, user }) => {
  const problem = membersProblem(payload, ['module', 'configuration'], 'data');
  if (problem || !isRecord(payload)) return refusal(`BAD_DATA: ${problem}`);
  const asked = `${String(payload.module)}/${String(payload.configuration)}`;
  // Any other setting is answered "0" rather than refused.
  const data =
    asked === 'coordinacion/acceso_acceso_requerir_observaciones' ? user.observationsRequired : '0';
  return { response: { status: '1', message: '', data } };
};
