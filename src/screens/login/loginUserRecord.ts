import type { LoginResponse } from '../../service';
import type { AdvancedFilters, UserData } from '../../state/types';

/** The three texts of the login form, exactly as typed. */
export interface LoginFields {
  user: string;
  password: string;
  instance: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The user record stored after an accepted login. */
export function loginUserRecord(
  fields: LoginFields,
  locale: string,
  response: LoginResponse,
): UserData {
  const data = isRecord(response.data) ? response.data : {};
  return {
    user: fields.user,
    password: fields.password,
    instance: fields.instance,
    // Codes go back to the platform as they came (a number stays a number).
    instanceLogoCode: (response.instance_logo_code ?? '') as string,
    partnerLogoCode: (response.partner_logo_code ?? '') as string,
    userId: response.user_id ?? '',
    locale,
    // Absent lists are stored empty: the permission checks give nothing, and the stored
    // record keeps its shape.
    can: Array.isArray(data.user_can) ? data.user_can : [],
    modules: Array.isArray(data.instance_modules) ? data.instance_modules : [],
    isAdmin: data.is_admin === '1',
    kovaltConfig: isRecord(data.kovalt_config) ? data.kovalt_config : {},
  };
}

/** The advanced filter configuration of the answer, or null when the user has none. */
export function loginAdvancedFilters(response: LoginResponse): AdvancedFilters | null {
  const config = isRecord(response.data) ? response.data.advanced_config_filter : undefined;
  return isRecord(config) ? config : null;
}
