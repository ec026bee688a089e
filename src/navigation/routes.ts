import type { PlatformId } from '../state/types';

/** Parameters of every route of the centre and centre-selection stacks. */
export type StackParams = {
  CenterSelection: { fromSideMenu?: boolean } | undefined;
  Center: undefined;
  RiskCommunication: undefined;
  SecurityVisit: { item: unknown } | undefined;
  SecurityVisitItemList: undefined;
  SecurityVisitSend: undefined;
  SafeWorkProcedureSelector: undefined;
  Element: { elementId: PlatformId; elementTypeId: number; companyId: PlatformId };
  ProcedureTask: { procedureTaskId: PlatformId; name: string };
  Help: { fromSideMenu?: boolean } | undefined;
  Outbox: undefined;
};

export type StackRoute = keyof StackParams;

export type DrawerParams = { Home: undefined };

/** The top level switches between these without keeping history. */
export type TopLevelParams = {
  AuthLoading: undefined;
  Auth: undefined;
  CenterSelection: undefined;
  App: undefined;
};

export type TopLevelRoute = keyof TopLevelParams;

export type AuthParams = { Login: undefined };

/** Labels declared with the routes (the drawer never lists them). */
export const routeLabels: Record<StackRoute | 'Login', string> = {
  CenterSelection: 'Selecciona un centro',
  Center: 'Center',
  RiskCommunication: 'Risk Communication',
  SecurityVisit: 'Security visit',
  SecurityVisitItemList: 'Security visit items',
  SecurityVisitSend: 'Security visit send',
  SafeWorkProcedureSelector: 'Safe work procedure selector screen',
  Element: 'Element',
  ProcedureTask: 'ProcedureTask',
  Help: 'Help',
  Outbox: 'Outbox',
  Login: 'Login',
};

/** The main stack's routes: the centre screen first, every screen of the centre above it. */
export const mainStackRoutes = [
  'Center',
  'CenterSelection',
  'RiskCommunication',
  'SecurityVisit',
  'SecurityVisitItemList',
  'SecurityVisitSend',
  'SafeWorkProcedureSelector',
  'Element',
  'ProcedureTask',
  'Help',
  'Outbox',
] as const satisfies readonly StackRoute[];

/** The stack of the centre selection, before any centre is open. */
export const centerSelectionStackRoutes = [
  'CenterSelection',
  'Help',
  'Outbox',
] as const satisfies readonly StackRoute[];
