import type { Scope } from './Registry';

/** A route's binding: registers the lazy factories of the route's controllers. */
export interface Binding {
  dependencies(scope: Scope): void;
}
