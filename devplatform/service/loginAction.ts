/*
 * Builds the answer to a login from the demo user: identity, permissions, modules and the centres
 * open to that user. The action itself only checks that the data is an empty text, because
 * handleServiceRequest has verified the credentials before it runs.
 */
import { findCatalogueCentre } from '../centres/centreCatalogue';
import type { DemoUser } from '../demoUsers';
import { type ActionHandler, refusal } from './actionContext';

export function loginAnswer(user: DemoUser) {
  // Centre ids that the catalogue does not know are left out of the list.
  const centro = user.centreIds.flatMap((id) => {
    const centre = findCatalogueCentre(id);
    return centre ? [{ id: centre.id, nombre: centre.nombre }] : [];
  });
  // The two optional settings are spread in only when the user has them, so otherwise the member
  // is absent, not null.
  return {
    response: {
      status: '1',
      message: '',
      user_id: user.userId,
      instance_logo_code: user.instanceLogoCode,
      partner_logo_code: user.partnerLogoCode,
      data: {
        user_can: user.can,
        instance_modules: user.modules,
        is_admin: user.isAdmin ? '1' : '0',
        ...(user.kovaltConfig ? { kovalt_config: user.kovaltConfig } : {}),
        ...(user.advancedFilter ? { advanced_config_filter: user.advancedFilter } : {}),
        centro,
      },
    },
  };
}

export const loginAction: ActionHandler = ({ user, payload }) =>
  payload === '' ? loginAnswer(user) : refusal('BAD_DATA: login takes an empty text as data');
