import type { DocumentTitleOptions } from '@react-navigation/native';

import { getLocale, onLocaleChange, translate } from '../i18n';
import { navigationRef } from '../navigation/navigationRef';
import { routeLabels, type StackRoute } from '../navigation/routes';
import { pageDocument } from '../platform/pageDocument';
import { headerTable } from '../screens/header/headerOptions';

const APP_NAME = 'Kovalt';

/** The browser tab's title for a route: its header's title, in the current language. */
export function pageTitleOf(routeName: string | undefined, params?: unknown): string {
  if (routeName === 'Login') return translate('loginScreen.title');
  if (routeName !== undefined && Object.hasOwn(headerTable, routeName)) {
    return headerTable[routeName as StackRoute].title(params);
  }
  return APP_NAME;
}

// The label comes with the shown screen's options, while the container's current route can
// still be the navigator that holds it ("Auth" for "Login"): the label names the screen.
const routeOfLabel = (label: string | undefined) =>
  Object.entries(routeLabels).find(([, routeLabel]) => routeLabel === label)?.[0];

function showCurrentRoute(
  label: string | undefined,
  routeName: string | undefined,
  params?: unknown,
) {
  const title = pageTitleOf(routeOfLabel(label) ?? routeName, params);
  pageDocument.showRoute(label ?? routeName ?? '', title);
  return title;
}

/** The navigation container's tab titles; the route's own label stays on the page. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options, route) => showCurrentRoute(options?.title, route?.name, route?.params),
};

/** The catalogue's id ("es_es") as a language tag ("es-ES"). */
export function languageTagOf(locale: string): string {
  const [language = '', region] = locale.split('_');
  return region ? `${language}-${region.toUpperCase()}` : language;
}

/** Keeps the page's language and tab title in the current language; returns the stop. */
export function startPageLanguage(): () => void {
  const apply = () => {
    pageDocument.setLanguage(languageTagOf(getLocale()));
    if (!navigationRef.isReady()) return;
    const route = navigationRef.getCurrentRoute();
    showCurrentRoute(
      (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title,
      route?.name,
      route?.params,
    );
  };
  apply();
  return onLocaleChange(apply);
}
