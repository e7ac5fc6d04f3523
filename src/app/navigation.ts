import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { log } from '../core/log';
import { navigationRef } from './navigationRef';
import { isTabName, type RootStackParamList, type RouteName, type TabName, type TabParamList } from './routes';

type StackNav = NavigationProp<RootStackParamList>;
type ParamsOf<R extends RouteName> = RootStackParamList[R];

/** The stack routes registered so far; a route whose screen is not in the app yet opens nothing. */
function isRegistered(route: RouteName): boolean {
  if (!navigationRef.isReady()) return false;
  return navigationRef.getRootState()?.routeNames.includes(route) ?? false;
}

/** The stack route that holds the tab bar nearest to the top ("HomeStack" after a sign-in). */
function tabHolder(): 'Root' | 'HomeStack' {
  const routes = (navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined) ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const name = routes[i].name;
    if (name === 'Root' || name === 'HomeStack') return name;
  }
  return 'Root';
}

export type AppNavigation = {
  /** Shows a route: a tab brings the tab bar back on top with that tab chosen. */
  navigate: <R extends RouteName | TabName>(
    route: R,
    ...params: R extends RouteName ? (undefined extends ParamsOf<R> ? [ParamsOf<R>?] : [ParamsOf<R>]) : R extends TabName ? [TabParamList[R]?] : never
  ) => void;
  /** The route takes the place of the screen's own (for a tab, of the tab bar that holds it). */
  replace: <R extends RouteName>(route: R, ...params: undefined extends ParamsOf<R> ? [ParamsOf<R>?] : [ParamsOf<R>]) => void;
};

/** Navigation for any screen, tab or stacked, with one meaning for navigate and replace. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNav>();
  return useMemo(() => {
    const stackNav = (): StackNav => {
      const inTabs = navigation.getState()?.type === 'tab';
      return (inTabs ? navigation.getParent<StackNav>() : undefined) ?? navigation;
    };
    const navigate = (route: string, params?: object) => {
      if (isTabName(route)) {
        const holder = tabHolder();
        (stackNav().navigate as (name: string, params?: object) => void)(holder, { screen: route, params, merge: true });
        return;
      }
      if (!isRegistered(route as RouteName)) {
        log.info('Not in this version yet:', route);
        return;
      }
      (stackNav().navigate as (name: string, params?: object) => void)(route, params);
    };
    const replace = (route: string, params?: object) => {
      if (!isRegistered(route as RouteName)) {
        log.info('Not in this version yet:', route);
        return;
      }
      stackNav().dispatch({ type: 'REPLACE', payload: { name: route, params } });
    };
    return { navigate, replace } as AppNavigation;
  }, [navigation]);
}
