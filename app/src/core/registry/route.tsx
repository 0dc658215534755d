import { useLocalSearchParams } from 'expo-router';
import React, { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { Nav } from '../nav/Nav';
import type { Binding } from './Binding';
import { Registry, type Scope, type TypeKey } from './Registry';

const ScopeContext = createContext<Scope | undefined>(undefined);

const asTextMap = (params: Record<string, string | string[] | undefined>) =>
  Object.fromEntries(
    Object.entries(params)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => [k, Array.isArray(v) ? v.join(',') : (v as string)]),
  );

/**
 * Makes a route file's screen: the bindings run when the route opens, its controllers
 * are closed when it goes, and its view finds them through `useFind`.
 */
export function route(name: string, bindings: Binding[], View: ComponentType): ComponentType {
  function RouteScreen() {
    const params = useLocalSearchParams();
    const [scope] = useState(() => {
      const s = Registry.openScope(name, asTextMap(params));
      Nav.opened(s);
      for (const b of bindings) b.dependencies(s);
      return s;
    });
    useEffect(() => {
      scope.markReady();
      return () => Registry.closeScope(scope);
    }, [scope]);
    return (
      <ScopeContext.Provider value={scope}>
        <View />
      </ScopeContext.Provider>
    );
  }
  RouteScreen.displayName = `Route(${name})`;
  return RouteScreen;
}

/** The view's lookup: its own route's scope first. */
export function useFind<T>(type: TypeKey<T>, tag?: string): T {
  const scope = useContext(ScopeContext);
  return Registry.find(type, tag, scope);
}
