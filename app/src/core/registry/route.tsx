import { useLocalSearchParams } from 'expo-router';
import React, { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { ErrorBoundary } from '../../frame/ErrorBoundary';
import { Nav, type RouteName } from '../nav/Nav';
import type { Binding } from './Binding';
import { Registry, type Scope, type TypeKey } from './Registry';

const ScopeContext = createContext<Scope | undefined>(undefined);

/** By route name, the scope a render has opened for a screen not yet on the page. */
const unmounted = new Map<string, Scope>();

const asTextMap = (params: Record<string, string | string[] | undefined>) =>
  Object.fromEntries(
    Object.entries(params)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : (v as string)]),
  );

/**
 * Makes a route file's screen: the bindings run when the route opens, its controllers
 * are closed when it goes, and its view finds them through `useFind`. A render error
 * shows the recovery page; its "重试" opens the screen afresh, bindings and all.
 */
export function route(name: RouteName, bindings: Binding[], View: ComponentType): ComponentType {
  function RouteScreen() {
    const params = useLocalSearchParams();
    const [scope] = useState(() => {
      // React may throw a first render away (a screen that suspends while it loads) and
      // render again: the scope of the discarded render is closed, never put on the page.
      const discarded = unmounted.get(name);
      if (discarded) Registry.closeScope(discarded);
      const s = Registry.openScope(name, asTextMap(params));
      unmounted.set(name, s);
      for (const b of bindings) b.dependencies(s);
      return s;
    });
    useEffect(() => {
      if (unmounted.get(name) === scope) unmounted.delete(name);
      Nav.opened(scope);
      scope.markReady();
      return () => Registry.closeScope(scope);
    }, [scope]);
    return (
      <ScopeContext.Provider value={scope}>
        <View />
      </ScopeContext.Provider>
    );
  }
  // A screen that failed before its first frame never ran its effects: close the scope it opened.
  const closeUnmounted = () => {
    const open = unmounted.get(name);
    unmounted.delete(name);
    if (open) Registry.closeScope(open);
  };
  function GuardedScreen() {
    return (
      <ErrorBoundary onError={closeUnmounted}>
        <RouteScreen />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Route(${name})`;
  return GuardedScreen;
}

/** The view's lookup: its own route's scope first. */
export function useFind<T>(type: TypeKey<T>, tag?: string): T {
  const scope = useContext(ScopeContext);
  return Registry.find(type, tag, scope);
}
