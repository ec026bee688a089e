import { store } from './store';

const withoutUnderscores = (name: string) => name.replace(/_/g, '');

// Names match with every "_" removed from both sides, so granted and asked forms may differ.
function findName(names: unknown, name: string): string | undefined {
  if (!Array.isArray(names)) return undefined;
  const wanted = withoutUnderscores(name);
  return names.find(
    (candidate): candidate is string =>
      typeof candidate === 'string' && withoutUnderscores(candidate) === wanted,
  );
}

/** The matching module name when the module is active for the instance. */
export function checkModule(name: string): string | undefined {
  return findName(store.getState().userReducer.userData.modules, name);
}

/** True for an administrator, else the matching permission name when the user has it. */
export function checkPermission(name: string): true | string | undefined {
  const { userData } = store.getState().userReducer;
  if (userData.isAdmin === true) return true;
  return findName(userData.can, name);
}
