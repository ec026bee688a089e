import type { PlatformId } from '../state/types';
import type { AccessStatusResponse, ServiceAnswer, ServiceResponse } from './answers';
import { compactData, type Credentials, wrappedData } from './envelope';
import { answerChecks } from './answerChecks';
import { postToService } from './postToService';

/** A worker's access status, job positions and pending documents. The ids go as texts. */
export function wsGetWorkerAccessStatus(
  centerId: PlatformId,
  workerId: PlatformId,
  companyId: PlatformId,
  userData: Credentials,
): Promise<ServiceAnswer<AccessStatusResponse>> {
  return postToService(
    userData,
    'getAccessStatus',
    compactData({
      centro_id: String(centerId),
      trabajador_id: String(workerId),
      empresa_id: String(companyId),
      respuesta_corta: '1',
    }),
  ).then(async (answer) => (await answerChecks()).accessStatus(answer, 'getAccessStatus'));
}

export interface ElementEntry {
  centerId: PlatformId;
  companyId: PlatformId;
  workerId: PlatformId;
  forced: boolean;
  /** Typed for a forced entry; empty otherwise. */
  observations: string;
  /** IANA zone identifier of the device. */
  timeZoneName: string;
  /** The device's offset from UTC, as +HH:MM or -HH:MM. */
  timeZoneOffset: string;
}

export interface ElementExit {
  centerId: PlatformId;
  workerId: PlatformId;
  leaveEnclosure: boolean;
  timeZoneName: string;
  timeZoneOffset: string;
}

/** Records a worker's entry; `response.status` "1" is done. */
export function wsElementEntry(
  userData: Credentials,
  entry: ElementEntry,
): Promise<ServiceAnswer<ServiceResponse>> {
  const payload = {
    centro_id: entry.centerId,
    empresa_id: entry.companyId,
    trabajador_id: entry.workerId,
    forzar: entry.forced ? 1 : 0,
    respuesta_corta: '1',
    observaciones: entry.observations,
    huso_horario_text: entry.timeZoneName,
    huso_horario_diferencia: entry.timeZoneOffset,
  };
  return postToService(userData, 'workerEntry', wrappedData(JSON.stringify(payload)));
}

/** Records a worker's exit; `response.status` "1" is done. */
export function wsElementExit(
  userData: Credentials,
  exit: ElementExit,
): Promise<ServiceAnswer<ServiceResponse>> {
  const payload = {
    centro_id: exit.centerId,
    trabajador_id: exit.workerId,
    salir_del_recinto: exit.leaveEnclosure,
    huso_horario_text: exit.timeZoneName,
    huso_horario_diferencia: exit.timeZoneOffset,
  };
  return postToService(userData, 'workerExit', wrappedData(JSON.stringify(payload)));
}
