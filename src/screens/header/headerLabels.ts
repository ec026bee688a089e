import { translate } from '../../i18n';

/** What screen readers call the header's icon buttons. */
export const headerLabels = {
  openMenu: () => translate('header.openMenu'),
  goBack: () => translate('header.goBack'),
  goToCenter: () => translate('header.goToCenter'),
};
