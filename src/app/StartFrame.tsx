import './focusRing';

import { useLayoutEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { Judge } from '../screens/login/Judge';
import { LoginScreen } from '../screens/login/LoginScreen';
import { Projects } from '../screens/login/Projects';
import type { RootStackParamList } from '../navigation/navigation';

type RouteName = keyof RootStackParamList;

export interface FrameRoute {
  key: string;
  name: RouteName;
  params?: Record<string, unknown>;
}

/** The two moves the first screens make: to a screen by name, and back. */
export interface FrameNavigation {
  navigate: (name: RouteName, params?: Record<string, unknown>) => void;
  goBack: () => void;
}

/** The screens the frame draws itself; every other one waits for the stack. */
const SCREENS: Partial<Record<RouteName, ComponentType<never>>> = { Judge, Login: LoginScreen, Projects };
const PATHS: Partial<Record<RouteName, string>> = { Judge: '/', Login: '/Login', Projects: '/Projects' };

/** Whether the frame draws this screen itself. */
export const inFrame = (name: RouteName): boolean => SCREENS[name] !== undefined;

/** The web address of a screen the frame draws. */
export const framePath = (name: RouteName): string => PATHS[name] ?? '/';

let nextKey = 0;

export function frameRoute(name: RouteName, params?: Record<string, unknown>): FrameRoute {
  return { key: `${name}-start-${nextKey++}`, name, params };
}

/**
 * The first screens before the navigation stack has loaded: the start-up decision, project choice and login
 * form, in a stack of their own. Where a screen goes is the app's to say (`to`): to another screen
 * of the frame, or to the stack once it has taken over.
 */
export function StartFrame({ routes, to }: { routes: FrameRoute[]; to: FrameNavigation }) {
  const latest = useRef(routes);
  useLayoutEffect(() => {
    latest.current = routes;
  });
  return (
    <View style={styles.root}>
      {/* Only the screen in front is drawn: those below it have done their part (start-up decides once). */}
      {routes.slice(-1).map((route) => (
        <FrameScreen key={route.key} route={route} to={to} latest={latest} />
      ))}
    </View>
  );
}

function FrameScreen({
  route,
  to,
  latest,
}: {
  route: FrameRoute;
  to: FrameNavigation;
  latest: { current: FrameRoute[] };
}) {
  // Absent parameters stay absent: a screen may tell "opened without parameters" from any it was given.
  const [params, setParamsState] = useState(route.params);
  const focusListeners = useRef(new Set<() => void>());

  const navigation = useMemo(() => {
    const navigate = (
      target: RouteName | { name: RouteName; params?: Record<string, unknown> },
      p?: object,
    ) => {
      const name = typeof target === 'string' ? target : target.name;
      to.navigate(
        name,
        (typeof target === 'string' ? p : target.params) as Record<string, unknown> | undefined,
      );
    };
    return {
      navigate,
      goBack: () => to.goBack(),
      setParams: (p: Record<string, unknown>) => setParamsState((old) => ({ ...old, ...p })),
      addListener: (_event: 'focus', listener: () => void) => {
        focusListeners.current.add(listener);
        return () => focusListeners.current.delete(listener);
      },
      isFocused: () => latest.current[latest.current.length - 1]?.key === route.key,
    };
  }, [to, latest, route.key]);

  const Screen = SCREENS[route.name] as ComponentType<{ navigation: unknown; route: unknown }>;
  const screenRoute = useMemo(() => ({ ...route, params }), [route, params]);
  return <Screen navigation={navigation} route={screenRoute} />;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
