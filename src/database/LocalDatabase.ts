import type { SqlConnection, SqlValue } from '../platform/sqlite/types';
import { reportUnexpected } from '../logs';
import { writeCenterDownload, type WriteProgress } from './centerDownload';
import {
  findElementByQr,
  findWorkerIdByTrabajadorId,
  readElementNames,
  readEquipment,
  readWorker,
} from './elementQueries';
import { prepareElementSearch, searchElements } from './elementSearch';
import { createFixedTables, dropAllTables } from './fixedTables';
import {
  readCompanies,
  readDetectionCategories,
  readMainCompany,
  readProcedureTasks,
  readSafeWorkProcedures,
} from './formQueries';
import { getSharedConnection } from './sharedConnection';
import {
  appendToQueue,
  appendVisitRemovingRecords,
  countQueued,
  deleteQueued,
  readNextQueued,
} from './syncQueue';
import type {
  ElementByQr,
  ElementNames,
  ElementRow,
  EquipmentData,
  LookupValue,
  MainCompany,
  NamedOption,
  ProcedureTask,
  SyncRow,
  VsplusRow,
  WorkerData,
} from './types';
import {
  deleteAllVisitRecords,
  deleteVisitRecord,
  readVisitRecords,
  saveVisitRecord,
  updateVisitRecord,
} from './vsplusRecords';

/**
 * Every operation on the local database. Instances hold nothing of their own: all of them work
 * on the one shared handle, which runs statements one at a time in the order they are given.
 */
export class LocalDatabase {
  private get db(): SqlConnection {
    return getSharedConnection();
  }

  /** Creates the queue and the visit table when missing; false when that failed. */
  async dbStart(): Promise<boolean> {
    return createFixedTables(this.db);
  }

  /** Replaces the tables named in a centre download answer, then calls `onDone`. */
  async SyncCenter(
    answer: unknown,
    onDone: () => void,
    onProgress?: (progress: WriteProgress) => void,
  ): Promise<void> {
    const written = await writeCenterDownload(this.db, answer, onProgress);
    // The centre opens without waiting for its search table; a build that failed is reported.
    void written.searchTable.then((failure) => {
      if (failure !== undefined) reportUnexpected(failure, 'buildSearchTable');
    });
    onDone();
  }

  /** Drops every table; false when any drop failed. */
  async dbOnLogout(): Promise<boolean> {
    return dropAllTables(this.db);
  }

  async securityVisitSaveData(record: unknown): Promise<Error | undefined> {
    return saveVisitRecord(this.db, record);
  }

  async securityVisitUpdateData(record: unknown, id: number): Promise<Error | undefined> {
    return updateVisitRecord(this.db, record, id);
  }

  async securityVisitDeleteData(id: number): Promise<Error | undefined> {
    return deleteVisitRecord(this.db, id);
  }

  async securityVisitDeleteAllData(): Promise<Error | undefined> {
    return deleteAllVisitRecords(this.db);
  }

  async getVsFromVsplus(): Promise<VsplusRow[]> {
    return readVisitRecords(this.db);
  }

  async getElements(
    searchText: string,
    centerId: LookupValue,
    elementType: unknown,
    offset = 0,
  ): Promise<ElementRow[]> {
    return searchElements(this.db, searchText, centerId, elementType, offset);
  }

  /** Makes ready what the first selective search would otherwise make, where that is needed. */
  async prepareElementSearch(): Promise<void> {
    return prepareElementSearch(this.db);
  }

  async getElementIdByQr(code: string): Promise<ElementByQr> {
    return findElementByQr(this.db, code);
  }

  /** A scanned worker's element id, from the `trabajador_id` the QR look-up gives; "" if none. */
  async getWorkerIdByTrabajadorId(trabajadorId: LookupValue): Promise<SqlValue> {
    return findWorkerIdByTrabajadorId(this.db, trabajadorId);
  }

  async getElementDataFromNavigate(
    elementId: LookupValue,
    elementType: unknown,
    companyId: LookupValue,
  ): Promise<ElementNames> {
    return readElementNames(this.db, elementId, elementType, companyId);
  }

  async getWorker(workerId: LookupValue): Promise<WorkerData> {
    return readWorker(this.db, workerId);
  }

  async getVehicle(vehicleId: LookupValue): Promise<EquipmentData> {
    return readEquipment(this.db, 'vehicle', vehicleId);
  }

  async getMachine(machineId: LookupValue): Promise<EquipmentData> {
    return readEquipment(this.db, 'machine', machineId);
  }

  async getCompaniesForFilter(): Promise<NamedOption[]> {
    return readCompanies(this.db);
  }

  async getDetectionCategoriesForFilter(): Promise<NamedOption[]> {
    return readDetectionCategories(this.db);
  }

  async getMainCompany(centerId: LookupValue): Promise<MainCompany | undefined> {
    return readMainCompany(this.db, centerId);
  }

  async getSafeWorkProcedureList(searchText: string): Promise<NamedOption[]> {
    return readSafeWorkProcedures(this.db, searchText);
  }

  async getProcedureTaskById(procedureId: LookupValue): Promise<ProcedureTask[]> {
    return readProcedureTasks(this.db, procedureId);
  }

  async dataSaveToSync(record: unknown, tipo: string): Promise<void> {
    return appendToQueue(this.db, record, tipo);
  }

  /** Queues a finished visit and removes its records from `vsplus`, both or neither. */
  async queueFinishedVisit(record: unknown, recordIds: readonly number[]): Promise<void> {
    return appendVisitRemovingRecords(this.db, record, recordIds);
  }

  /** The oldest queued row; with `afterId`, the oldest above that id. */
  async getNextDataToSync(afterId?: number): Promise<SyncRow | undefined> {
    return readNextQueued(this.db, afterId);
  }

  async getElementCountOnSync(): Promise<number> {
    return countQueued(this.db);
  }

  async riskCommunicationDeleteItem(id: number): Promise<void> {
    return deleteQueued(this.db, id);
  }
}
