/**
 * The registry of controllers and services, found by type or by type and tag.
 *
 * Long-lived services are put into the permanent scope. Each open route has a scope of
 * its own, filled by the route's binding with lazy factories: an instance is created on
 * its first lookup and closed (`onClose`) when the route goes. A lookup searches the
 * asking route's scope first, then the other open routes from the newest, then the
 * permanent scope, so repeated screens never share a controller while screens can still
 * reach a controller of another open route by its type.
 */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// Constructors are used only as keys: their parameters do not matter here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type TypeKey<T> = abstract new (...args: any[]) => T;

type Entry = { factory: () => unknown; instance?: unknown };

export class Scope {
  /** By type, then by tag ('' for none). Types are the keys: their names do not survive minification. */
  private readonly byType = new Map<TypeKey<unknown>, Map<string, Entry>>();
  private ready = false;
  private readonly closeListeners: (() => void)[] = [];
  closed = false;

  constructor(
    readonly name: string,
    readonly params: Readonly<Record<string, string>> = {},
  ) {}

  /** Registers a factory; the instance is made on first lookup. A second put for the same key keeps the first. */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, tag?: string): void {
    const tags = this.tagsOf(type);
    if (!tags.has(tag ?? '')) tags.set(tag ?? '', { factory });
  }

  /** Registers a finished instance. */
  put<T>(type: TypeKey<T>, instance: T, tag?: string): T {
    this.tagsOf(type).set(tag ?? '', { factory: () => instance, instance });
    return instance;
  }

  has(type: TypeKey<unknown>, tag?: string): boolean {
    return this.byType.get(type)?.has(tag ?? '') ?? false;
  }

  private tagsOf(type: TypeKey<unknown>): Map<string, Entry> {
    let tags = this.byType.get(type);
    if (!tags) this.byType.set(type, (tags = new Map()));
    return tags;
  }

  private *instances(): Iterable<Lifecycle> {
    for (const tags of this.byType.values()) for (const e of tags.values()) if (e.instance !== undefined) yield e.instance as Lifecycle;
  }

  get<T>(type: TypeKey<T>, tag?: string): T | undefined {
    const entry = this.byType.get(type)?.get(tag ?? '');
    if (!entry) return undefined;
    if (entry.instance === undefined) {
      entry.instance = entry.factory();
      const made = entry.instance as Lifecycle;
      made.onInit?.();
      // A controller made after the route's first frame is ready at once.
      if (this.ready) queueMicrotask(() => !this.closed && made.onReady?.());
    }
    return entry.instance as T;
  }

  /** Called once after the route's first frame. */
  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    for (const made of this.instances()) made.onReady?.();
  }

  /** Runs once the route has gone and its controllers are closed. */
  whenClosed(listener: () => void): void {
    this.closeListeners.push(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const made of this.instances()) made.onClose?.();
    this.byType.clear();
    for (const l of this.closeListeners) l();
  }
}

class RegistryImpl {
  readonly permanent = new Scope('permanent');
  private readonly open: Scope[] = [];

  openScope(name: string, params?: Record<string, string>): Scope {
    const scope = new Scope(name, params);
    this.open.push(scope);
    return scope;
  }

  /** The newest open route's scope. */
  current(): Scope | undefined {
    return this.open.at(-1);
  }

  closeScope(scope: Scope): void {
    const i = this.open.indexOf(scope);
    if (i >= 0) this.open.splice(i, 1);
    scope.close();
  }

  private search(type: TypeKey<unknown>, tag: string | undefined, from?: Scope): Scope | undefined {
    if (from?.has(type, tag)) return from;
    for (let i = this.open.length - 1; i >= 0; i--) if (this.open[i].has(type, tag)) return this.open[i];
    return this.permanent.has(type, tag) ? this.permanent : undefined;
  }

  isRegistered(type: TypeKey<unknown>, tag?: string, from?: Scope): boolean {
    return this.search(type, tag, from) !== undefined;
  }

  /** Finds (creating on first lookup) the instance; throws when nothing is registered, as that is a wiring fault. */
  find<T>(type: TypeKey<T>, tag?: string, from?: Scope): T {
    const scope = this.search(type, tag, from);
    if (!scope) throw new Error(`${type.name}${tag === undefined ? '' : `#${tag}`} is not registered`);
    return scope.get(type, tag) as T;
  }
}

export const Registry = new RegistryImpl();
