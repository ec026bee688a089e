import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentProps } from 'react';
import type { Text } from 'react-native';
import { useSelector } from 'react-redux';

import { useFocusOnArrival } from '../../components/useFocusOnArrival';

import { colors } from '../../components/colors';
import { translate, type MessageKey } from '../../i18n';
import type { StackRoute } from '../../navigation/routes';
import type { RootState } from '../../state/reducers';
import { HeaderBackButton } from './HeaderBackButton';
import { HeaderLogo } from './HeaderLogo';
import { HeaderMenuButton } from './HeaderMenuButton';
import { HeaderTitle } from './HeaderTitle';

export interface HeaderRouteProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

type LeftItem = 'logo' | 'back' | 'logoWhenFirst';

interface HeaderEntry {
  /** Built when the header is built, in the language current then. */
  title: (params: unknown) => string;
  size: number;
  centerSubtitle: boolean;
  left: LeftItem;
}

const titled = (key: MessageKey) => () => translate(key);

function securityVisitTitle(params: unknown): string {
  const item = (params as { item?: { id?: unknown } | null } | undefined)?.item;
  const mode = item?.id != null ? 'securityVisitScreen.update' : 'securityVisitScreen.insert';
  return `${translate('securityVisitScreen.title')} - ${translate(mode)}`;
}

/** The header of every route of the two stacks; each also has the menu button at the right. */
export const headerTable: Record<StackRoute, HeaderEntry> = {
  CenterSelection: {
    title: titled('centerSelectionScreen.centerSelection'),
    size: 20,
    centerSubtitle: false,
    left: 'logoWhenFirst',
  },
  Center: {
    title: titled('centerScreen.centerTitle'),
    size: 20,
    centerSubtitle: true,
    left: 'logo',
  },
  Element: {
    title: titled('elementScreen.elementTitle'),
    size: 20,
    centerSubtitle: true,
    left: 'back',
  },
  RiskCommunication: {
    title: titled('riskCommunicationScreen.title'),
    size: 15,
    centerSubtitle: true,
    left: 'logo',
  },
  SecurityVisit: { title: securityVisitTitle, size: 15, centerSubtitle: true, left: 'logo' },
  SecurityVisitItemList: {
    title: titled('securityVisitItemListScreen.title'),
    size: 15,
    centerSubtitle: true,
    left: 'back',
  },
  SecurityVisitSend: {
    title: titled('securityVisitSendScreen.title'),
    size: 20,
    centerSubtitle: true,
    left: 'logo',
  },
  SafeWorkProcedureSelector: {
    title: titled('safeWorkProcedureSelectorScreen.title'),
    size: 15,
    centerSubtitle: true,
    left: 'back',
  },
  ProcedureTask: {
    title: titled('procedureTaskScreen.procedureTaskTitle'),
    size: 15,
    centerSubtitle: true,
    left: 'logo',
  },
  Help: { title: titled('helpScreen.title'), size: 20, centerSubtitle: false, left: 'back' },
  Outbox: { title: titled('outbox.title'), size: 20, centerSubtitle: false, left: 'back' },
};

const headerLook: StackNavigationOptions = {
  headerStyle: { backgroundColor: colors.mainBlue },
  headerTintColor: colors.headerTint,
  headerTitleAlign: 'center',
  // The header takes no room for the system's safe areas; the root draws the status bar strip.
  headerStatusBarHeight: 0,
  // Each side is at least as wide as its buttons (the unsent badge, for one) and the title
  // shrinks between them: a button never covers the end of the centre's name.
  headerLeftContainerStyle: { flexBasis: 'auto' },
  headerRightContainerStyle: { flexBasis: 'auto' },
  headerTitleContainerStyle: { flexShrink: 1 },
};

/** The stacks' default header: logo, the plain "kovalt" title and the menu button. */
export function defaultHeaderOptions({
  navigation,
  route,
}: Pick<HeaderRouteProps, 'navigation'> &
  Partial<Pick<HeaderRouteProps, 'route'>>): StackNavigationOptions {
  return {
    ...headerLook,
    headerLeft: () => <HeaderLogo navigation={navigation} routeName={route?.name} />,
    headerTitle: () => <HeaderTitle />,
    headerRight: () => <HeaderMenuButton navigation={navigation} />,
  };
}

const selectCenterName = (state: RootState) => state.centerReducer.centerData.centerName;

function CenterHeaderTitle({ text, size }: { text: string; size: number }) {
  const centerName = useSelector(selectCenterName);
  return <ScreenTitle text={text} size={size} subtitle={centerName} />;
}

/** A screen's title, which takes the keyboard focus when its screen comes to the front. */
function ScreenTitle(props: ComponentProps<typeof HeaderTitle>) {
  return <HeaderTitle {...props} titleRef={useFocusOnArrival<Text>()} />;
}

function isFirstInStack({ navigation, route }: HeaderRouteProps): boolean {
  return navigation.getState()?.routes[0]?.key === route.key;
}

/**
 * The options of one route of the stacks, for Stack.Screen's options; `extra` (the route label
 * as `title`, for one) is kept under the header items.
 */
export function headerOptionsFor(routeName: StackRoute, extra: StackNavigationOptions = {}) {
  const entry = headerTable[routeName];
  return (props: HeaderRouteProps): StackNavigationOptions => {
    const { navigation } = props;
    const text = entry.title(props.route.params);
    const back =
      entry.left === 'back' || (entry.left === 'logoWhenFirst' && !isFirstInStack(props));
    return {
      ...extra,
      ...defaultHeaderOptions(props),
      headerLeft: back
        ? () => <HeaderBackButton navigation={navigation} />
        : () => <HeaderLogo navigation={navigation} routeName={routeName} />,
      headerTitle: entry.centerSubtitle
        ? () => <CenterHeaderTitle text={text} size={entry.size} />
        : () => <ScreenTitle text={text} size={entry.size} />,
    };
  };
}
