/** An id as the platform sends it: a number or a text. */
export type PlatformId = string | number;

export interface KovaltConfig {
  online_center_search?: string;
  filtro_qr_trabajador?: string;
  [setting: string]: unknown;
}

export interface UserData {
  user: string;
  userId: PlatformId;
  password: string;
  instanceLogoCode: string;
  partnerLogoCode: string;
  instance: string;
  locale: string;
  can: unknown;
  modules: unknown;
  isAdmin: boolean;
  kovaltConfig?: KovaltConfig;
}

/** The user's advanced filter configuration as the login answer gives it. */
export type AdvancedFilters = Record<string, unknown>;

export interface UserState {
  userData: UserData;
  advancedFilters: AdvancedFilters | null;
  advancedInitialData: unknown;
}

export interface CenterData {
  centerId?: PlatformId;
  centerName: string;
  centerSyncDate: string | null;
  defaultCenter: string;
}

export interface SelectedWorker {
  name?: string;
  selected?: PlatformId;
}

export interface CenterState {
  centerData: CenterData;
  selectedWorker: SelectedWorker | null;
}

export interface Company {
  id: PlatformId;
  [column: string]: unknown;
}

export interface CompanyState {
  companyData?: Company[];
}

export interface GlobalStatusData {
  isOnline: boolean;
  unsyncedItemCount: number;
  securityVisitInitialized: boolean;
  errorLogsCount: number;
}

export interface GlobalStatusState {
  globalStatusData: GlobalStatusData;
}

export interface VsplusRecord {
  id: number;
  [field: string]: unknown;
}

export interface VsplusState {
  vsplusData: VsplusRecord[];
}

export interface SessionState {
  /** The platform refused the stored credentials: nothing is sent with them until a new login. */
  credentialsRefused: boolean;
}
