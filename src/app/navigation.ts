import { CommonActions, StackActions, useNavigation, useRoute, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { log } from '../core/log';
import { navigationRef } from './navigationRef';
import { isTabName, type RootStackParamList, type RouteName, type TabName, type TabParamList } from './routeParams';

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
  /** The route becomes the only one: nothing below it can be gone back to. */
  resetTo: (route: 'LoginScreen') => void;
};

/** Navigation for any screen, tab or stacked, with one meaning for navigate and replace. */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNav>();
  const route = useRoute();
  return useMemo(() => {
    const inTabs = () => navigation.getState()?.type === 'tab';
    const stackNav = (): StackNav => (inTabs() ? navigation.getParent<StackNav>() : undefined) ?? navigation;
    /** The key of this screen's own stack route: for a tab, the route of the tab bar holding it. */
    const ownStackKey = (): string | undefined => {
      if (!inTabs()) return route.key;
      // Only the container's state holds the nested states that tell which route holds these tabs.
      const tabsKey = navigation.getState()?.key;
      const routes = (navigationRef.isReady() ? navigationRef.getRootState()?.routes : undefined) ?? [];
      return routes.find((r) => r.state?.key === tabsKey)?.key;
    };
    const navigate = (name: string, params?: object) => {
      if (isTabName(name)) {
        const holder = tabHolder();
        // Back to the tab bar already in the stack, taking the screens above it off: never a second one.
        (stackNav().navigate as (name: string, params?: object, options?: { pop?: boolean }) => void)(
          holder,
          { screen: name, params, merge: true },
          { pop: true },
        );
        return;
      }
      if (!isRegistered(name as RouteName)) {
        log.info('Not in this version yet:', name);
        return;
      }
      // A route already in the stack is returned to (the screens above it go); any other is pushed.
      (stackNav().navigate as (name: string, params?: object, options?: { pop?: boolean }) => void)(name, params, { pop: true });
    };
    const replace = (name: string, params?: object) => {
      if (!isRegistered(name as RouteName)) {
        log.info('Not in this version yet:', name);
        return;
      }
      const stack = stackNav().getState();
      const source = ownStackKey();
      if (!stack || source === undefined) return;
      // A 401 can have put the route there already (the sign-in screen over a tab bar whose guard
      // has not run yet): this screen's route then goes, and the one already there is shown, so
      // no hidden copy of a screen stays behind.
      const present = stack.routes.find((r) => r.name === name && r.key !== source);
      if (present) {
        const routes = stack.routes.filter((r) => r.key !== source);
        stackNav().dispatch({ ...CommonActions.reset({ ...stack, routes, index: routes.indexOf(present) }), target: stack.key });
        return;
      }
      stackNav().dispatch({ ...StackActions.replace(name, params), source, target: stack.key });
    };
    const resetTo = (name: 'LoginScreen') => {
      const stack = stackNav().getState();
      stackNav().dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name }] }), target: stack?.key });
    };
    return { navigate, replace, resetTo } as AppNavigation;
  }, [navigation, route.key]);
}
