import { translate } from '../../i18n';
import type { GlobalStatusData } from '../../state/types';

type LogoutStatus = Pick<GlobalStatusData, 'unsyncedItemCount' | 'securityVisitInitialized'>;

/** What logging out would lose: the unsent records first, else a visit in progress, else nothing. */
export function showMessageLogOut({
  unsyncedItemCount,
  securityVisitInitialized,
}: LogoutStatus): string {
  if (unsyncedItemCount > 0) {
    return translate('alert.unsyncedItemsCountWarningBeforeLogout', {
      count: unsyncedItemCount,
      itemcount: unsyncedItemCount,
    });
  }
  return securityVisitInitialized
    ? translate('alert.securityVisitInProgressWarningBeforeLogout')
    : '';
}

/** The logout confirmation's question: the warning, if any, then alert.logOff. */
export function logoutQuestion(status: LogoutStatus): string {
  const warning = showMessageLogOut(status);
  const logOff = translate('alert.logOff');
  return warning === '' ? logOff : `${warning} ${logOff}`;
}
