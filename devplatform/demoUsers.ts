/*
 * Holds the fixed accounts of the test server and the lookup that finds one by user name and
 * instance. Each account bundles its credentials with the answers it should get: its modules,
 * permissions, centres, logo codes and settings. The tests compare login answers with these same
 * records, so a change here alters both the behaviour and what is expected of it.
 */
import { MODULES, PERMISSIONS } from './centres/generate';

/**
 * The stand-in's demo logins. The passwords are settings of this test server, printed at its
 * start; several hold characters that the form encoding must carry ("&", "=", "+", "*", "(",
 * spaces).
 */
export interface DemoUser {
  /**
   * Looked up together with `instance`; the name alone does not identify a login for
   * `findDemoUser`.
   */
  user: string;
  password: string;
  instance: string;
  /** What the application does differently for this user. */
  exercises: string;
  userId: number;
  /**
   * A blocked login is answered with USERBLOCKED instead of its data, so the lists below may stay
   * empty for it.
   */
  blocked?: boolean;
  /**
   * Kept apart from `can`: the administrator has an empty `can` and relies on this flag.
   */
  isAdmin: boolean;
  modules: readonly string[];
  /**
   * Permission names as sent, whose spelling varies on purpose: 'accesocontroledit' for one user
   * and 'acceso_control_edit' for others.
   */
  can: readonly string[];
  /** `kovalt_config`; absent from the answer when undefined. */
  kovaltConfig?: Record<string, string>;
  /**
   * The filter entities in the order in which they must be answered; set for one user, and
   * undefined for the rest.
   */
  advancedFilter?: Record<string, unknown>;
  /**
   * The login answer must list the centres in this very order; an empty list is a valid case.
   */
  centreIds: readonly number[];
  /**
   * Both kinds occur, as in 9001 and 'LOGO-OBRA7', so code that reads it must not assume a number.
   */
  instanceLogoCode: string | number;
  /**
   * Empty when the user has no partner logo.
   */
  partnerLogoCode: string;
  /** The answer to getConfig coordinacion / acceso_acceso_requerir_observaciones. */
  observationsRequired: '1' | '0';
}

/**
 * Shared by the users who see the whole catalogue; a centre added here reaches all of them at
 * once, while the shorter lists are written out per user.
 */
const ALL_CENTRES = [101, 102, 103, 104, 105, 106, 107, 108] as const;

/**
 * User names and `userId` values are each unique in the list. A new entry is picked up by the
 * login test without further work, because that test runs over the whole array.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    user: 'admin',
    password: 'Admin&Demo=2026',
    instance: 'demo',
    exercises:
      'administrator: every module and permission (is_admin "1"), every centre, both logos; ' +
      'a forced entry requires observations',
    userId: 1,
    isAdmin: true,
    modules: MODULES,
    can: [],
    kovaltConfig: { online_center_search: '0', filtro_qr_trabajador: '0' },
    centreIds: ALL_CENTRES,
    instanceLogoCode: 9001,
    partnerLogoCode: 'PARTNER-7',
    observationsRequired: '1',
  },
  {
    user: 'tecnico',
    password: 'tecnico 2026',
    instance: 'obra7',
    exercises:
      'limited user: modules coordinacion and comunicacion_riesgo only; may record entries and ' +
      'exits (granted as "accesocontroledit", without underscores) and file risk ' +
      'communications, but not force an entry, nor run visits or procedures; no partner logo',
    userId: 2,
    isAdmin: false,
    modules: ['coordinacion', 'comunicacionriesgo'],
    can: ['accesocontroledit', 'comunicacionriesgoedit'],
    kovaltConfig: { online_center_search: '0', filtro_qr_trabajador: '0' },
    centreIds: [101, 102, 103],
    instanceLogoCode: 'LOGO-OBRA7',
    partnerLogoCode: '',
    observationsRequired: '0',
  },
  {
    user: 'buscador',
    password: 'buscar+2026',
    instance: 'demo',
    exercises:
      'online_center_search "1": the centre list is searched on the platform (search button)',
    userId: 3,
    isAdmin: false,
    modules: MODULES,
    can: ['acceso_control_edit', 'comunicacionriesgoedit', 'visitaseguridadview', 'ptsview'],
    kovaltConfig: { online_center_search: '1', filtro_qr_trabajador: '0' },
    centreIds: ALL_CENTRES,
    instanceLogoCode: 9001,
    partnerLogoCode: '',
    observationsRequired: '0',
  },
  {
    user: 'porteria',
    password: 'porteria*2026',
    instance: 'demo',
    exercises:
      'filtro_qr_trabajador "1": a worker\'s QR code lists that worker\'s centres; access ' +
      'control with forced entry (accesocontrolforzar), observations optional',
    userId: 4,
    isAdmin: false,
    modules: ['coordinacion', 'acceso_control'],
    can: ['acceso_control_edit', 'accesocontrolforzar'],
    kovaltConfig: { online_center_search: '0', filtro_qr_trabajador: '1' },
    centreIds: [101, 103, 105, 107],
    instanceLogoCode: 9001,
    partnerLogoCode: 'PARTNER-7',
    observationsRequired: '0',
  },
  {
    user: 'coordinador',
    password: 'coordina(2026)',
    instance: 'demo',
    exercises:
      'advanced filter configuration: zone, project and worker narrow each other and search ' +
      'centres; a fourth entity, contrata, has only "NULL" values (its picker is disabled)',
    userId: 5,
    isAdmin: false,
    modules: MODULES,
    can: [...PERMISSIONS],
    kovaltConfig: { online_center_search: '0', filtro_qr_trabajador: '0' },
    advancedFilter: {
      entities: [
        { entity: 'zona', text: 'Zona' },
        { entity: 'proyecto', text: 'Proyecto' },
        { entity: 'trabajador', text: 'Trabajador' },
        { entity: 'contrata', text: 'Contrata' },
      ],
      results_button_text: 'Buscar centros',
    },
    centreIds: ALL_CENTRES,
    instanceLogoCode: 9001,
    partnerLogoCode: '',
    observationsRequired: '0',
  },
  {
    user: 'bloqueado',
    password: 'bloqueado2026',
    instance: 'demo',
    exercises: 'blocked user: every request is refused with USERBLOCKED',
    userId: 6,
    blocked: true,
    isAdmin: false,
    modules: [],
    can: [],
    centreIds: [],
    instanceLogoCode: '',
    partnerLogoCode: '',
    observationsRequired: '0',
  },
  {
    user: 'sincentro',
    password: 'sincentro2026',
    instance: 'demo',
    exercises: 'a user linked to no centre (empty list); the login answer has no kovalt_config',
    userId: 7,
    isAdmin: false,
    modules: ['coordinacion'],
    can: ['acceso_control_edit'],
    centreIds: [],
    instanceLogoCode: 9001,
    partnerLogoCode: '',
    observationsRequired: '0',
  },
];

/**
 * Gives undefined unless both parts match exactly, case included: 'admin' with 'demo' is found,
 * 'admin' with 'obra7' is not. The password is not compared here, so a caller has to check it on
 * the returned user.
 */
export const findDemoUser = (user: string, instance: string): DemoUser | undefined =>
  DEMO_USERS.find((demo) => demo.user === user && demo.instance === instance);
