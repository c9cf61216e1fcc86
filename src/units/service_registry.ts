/** Process-wide lookup holding one instance per class. */
type Ctor<T> = abstract new (...args: never[]) => T;

const instances = new Map<Ctor<unknown>, unknown>();

/**
 * The class itself is the map key, so registering it again replaces the instance that later
 * `getSingleton` calls return.
 */
export function registerSingleton<T>(type: Ctor<T>, instance: T): void {
  instances.set(type, instance);
}

export function getSingleton<T>(type: Ctor<T>): T {
  if (!instances.has(type)) throw new Error(`No ${type.name} registered`);
  return instances.get(type) as T;
}
