import type { MessageKey } from '../../i18n';
import { formatUtcMinutes } from '../../photos';
import type { PlatformId } from '../../state/types';

export interface RiskCommunicationForm {
  companyId: PlatformId;
  detectionCategoryId: PlatformId;
  observaciones: string;
  /** References of the photo copies, in gallery order. */
  photos: readonly string[];
}

/** The first required field left empty, as the label key the message names; in form order. */
export function firstMissingRiskField(form: RiskCommunicationForm): MessageKey | undefined {
  if (form.companyId === '') return 'riskCommunicationScreen.inputInvolvedCompany';
  if (form.detectionCategoryId === '') return 'riskCommunicationScreen.detectionCategory';
  // Only the exactly empty text is missing: blanks are observations too.
  if (form.observaciones === '') return 'riskCommunicationScreen.obervationsLabel';
  return undefined;
}

/** The queued record, its keys in the order the platform reads them. */
export function buildRiskCommunication(
  form: RiskCommunicationForm,
  context: { time: Date; userLogin: string; centerId: PlatformId | undefined },
) {
  return {
    enviado_datetime: formatUtcMinutes(context.time),
    remitente_usuario_id: context.userLogin,
    centro_id: context.centerId,
    planificacion_via_deteccion_categoria: String(form.detectionCategoryId),
    observaciones: form.observaciones,
    empresa_id: String(form.companyId),
    foto_base64_array: [...form.photos],
  };
}
