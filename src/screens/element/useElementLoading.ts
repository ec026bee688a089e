import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';

import { LocalDatabase } from '../../database';
import { translate } from '../../i18n';
import { reportUnexpected } from '../../logs';
import { isServiceRequestError, wsGetWorkerAccessStatus, wsGetWorkerImage } from '../../service';
import { ensurePassword } from '../../session';
import type { RootState } from '../../state/reducers';
import type { PlatformId } from '../../state/types';
import { baseTen, type ElementData, readAccessAnswer, typeLabelOf } from './elementData';

export interface ElementParams {
  elementId: PlatformId;
  elementTypeId: PlatformId;
  companyId: PlatformId;
}

const asText = (value: unknown) =>
  value === null || value === undefined || typeof value === 'object' ? '' : String(value);
const asTexts = (values: readonly unknown[]) => values.map(asText);

const selectOnline = (state: RootState) => state.globalStatusReducer.globalStatusData.isOnline;
const selectSyncDate = (state: RootState) => state.centerReducer.centerData.centerSyncDate;

function baseData({ elementId, elementTypeId, companyId }: ElementParams): ElementData {
  const tipo = baseTen(elementTypeId);
  return {
    id: baseTen(elementId),
    tipo,
    tipoNombre: typeLabelOf(tipo),
    nombreCompleto: '',
    empresa: '',
    empresaId: baseTen(companyId),
    accessStatus: 0,
    fotoFile: '',
  };
}

/**
 * True when a platform request may go: the password is there or was given when asked. Offline
 * nobody is asked (the password cannot be checked) and the request goes to fail as such.
 */
export async function askPasswordWhenOnline(state: RootState): Promise<boolean> {
  if (!state.globalStatusReducer.globalStatusData.isOnline) return true;
  return ensurePassword();
}

/**
 * The element screen's data: read in steps (names, the type's own data, then for a worker the
 * access status and the photo), each step setting only its own fields, nothing written once the
 * screen is gone, and only the latest status request's answer applied. Loaded again when the
 * download date changes or the device comes online.
 */
export function useElementLoading(params: ElementParams, onDatabaseError: () => void) {
  const store = useStore<RootState>();
  const [data, setData] = useState<ElementData | null>(null);
  const alive = useRef(true);
  const statusRequest = useRef(0);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const patch = useCallback((fields: Partial<ElementData>) => {
    if (!alive.current) return;
    setData((previous) => (previous ? { ...previous, ...fields } : previous));
  }, []);

  const requestStatus = useCallback(async () => {
    const ticket = ++statusRequest.current;
    const { elementId, companyId } = params;
    let answer;
    try {
      // A password the page forgot (a reload) is asked for first, as for any step that needs
      // the platform; without a connection there is no asking, and the request fails as such.
      const asked = await askPasswordWhenOnline(store.getState());
      const { centerReducer, userReducer } = store.getState();
      answer = !asked
        ? undefined
        : await wsGetWorkerAccessStatus(
            centerReducer.centerData.centerId ?? '',
            baseTen(elementId),
            baseTen(companyId),
            userReducer.userData,
          );
    } catch (error) {
      if (!isServiceRequestError(error)) reportUnexpected(error, 'element access status');
      answer = undefined;
    }
    // A newer request (a reload, an entry's follow-up) owns the status now.
    if (ticket !== statusRequest.current) return;
    const read = answer ? readAccessAnswer(answer.response) : undefined;
    if (!read) {
      const error = translate('systemError.error');
      patch({
        accessStatus: -1,
        jobPositions: error,
        documentacionPendiente: error,
        statusReceivedAt: undefined,
      });
      return;
    }
    patch({
      accessStatus: read.accessStatus,
      isOnEnclosure: read.isOnEnclosure,
      jobPositions: read.jobPositions,
      documentacionPendiente: read.documentacionPendiente,
      statusReceivedAt: new Date(),
    });
  }, [params, patch, store]);

  /** Any status request still out answers into nothing. */
  const dropStatusAnswers = useCallback(() => {
    statusRequest.current += 1;
  }, []);

  const loadPhoto = useCallback(
    async (fotoCode: string) => {
      // Without the password (not given when asked) the default picture stays.
      if (fotoCode === '' || store.getState().userReducer.userData.password === '') return;
      try {
        const answer = await wsGetWorkerImage(fotoCode, store.getState().userReducer.userData);
        const file = answer.response.data;
        const format = typeof file?.file_format === 'string' ? file.file_format : '';
        const base64 = typeof file?.file_base64 === 'string' ? file.file_base64 : '';
        // A refusal carries no picture: the default one stays.
        if (format !== '' && base64 !== '') {
          patch({ fotoFile: `data:image/${format};base64,${base64}` });
        }
      } catch (error) {
        if (!isServiceRequestError(error)) reportUnexpected(error, 'element photo');
      }
    },
    [patch, store],
  );

  const load = useCallback(async () => {
    const base = baseData(params);
    const db = new LocalDatabase();
    let names;
    try {
      names = await db.getElementDataFromNavigate(base.id, base.tipo, base.empresaId);
    } catch {
      if (alive.current) onDatabaseError();
      return;
    }
    if (!alive.current) return;
    setData({
      ...base,
      nombreCompleto: asText(names.elementName),
      empresa: asText(names.companyName),
    });
    try {
      if (base.tipo === 6) {
        const worker = await db.getWorker(base.id);
        const loading = translate('accessStatus.noData');
        const fotoCode = asText(worker.foto);
        patch({
          maquinaria: asTexts(worker.maquinaria),
          vehiculos: asTexts(worker.vehiculos),
          documentacionRelevante: asTexts(worker.documentacionRelevante),
          fotoCode,
          jobPositions: loading,
          documentacionPendiente: loading,
        });
        if (!alive.current) return;
        await requestStatus();
        if (!alive.current) return;
        await loadPhoto(fotoCode);
      } else if (base.tipo === 8 || base.tipo === 10) {
        const equipment =
          base.tipo === 8 ? await db.getMachine(base.id) : await db.getVehicle(base.id);
        patch({ type: asText(equipment.type), authorized: asTexts(equipment.authorized) });
      }
    } catch {
      // The type's own data could not be read: name and company stay shown, loading stops.
    }
  }, [loadPhoto, onDatabaseError, params, patch, requestStatus]);

  // The first load, and again on a new download of the centre or when the device comes online.
  const online = useSelector(selectOnline);
  const syncDate = useSelector(selectSyncDate);
  const seen = useRef<{ online: boolean; syncDate: string | null } | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = { online, syncDate };
    if (before === null || syncDate !== before.syncDate || (online && !before.online)) {
      void load();
    }
  }, [load, online, syncDate]);

  return { data, patch, requestStatus, dropStatusAnswers, alive };
}
