/**
 * Ports whose adapters come with a part of the client that loads later (the player's come with
 * the signed-in part): the context holds these stand-ins from the start, and their calls reach
 * the adapters once `fill` has put them in. Only code of that same part calls them, so a call
 * before then is a wiring fault, not a state to handle.
 */
export function deferredPorts<T extends { [name: string]: object }>(
  names: readonly (keyof T & string)[],
): { ports: T; fill(adapters: T): void } {
  let adapters: T | null = null;
  const stand = (name: keyof T & string) =>
    new Proxy(
      {},
      {
        get(_target, key) {
          const adapter = adapters?.[name];
          if (!adapter) throw new Error(`the ${name} port was used before its code had loaded`);
          const value: unknown = Reflect.get(adapter, key, adapter);
          return typeof value === 'function' ? (value as () => unknown).bind(adapter) : value;
        },
      },
    );
  return {
    ports: Object.fromEntries(names.map((name) => [name, stand(name)])) as T,
    fill(loaded) {
      adapters = loaded;
    },
  };
}
