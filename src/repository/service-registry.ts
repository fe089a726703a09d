const resets = new Set<() => void>();

/** A process-wide service made on first use, which tests can drop with the provider. */
export function serviceSingleton<T>(create: () => T): { get(): T; reset(): void } {
  let instance: T | undefined;
  const reset = () => {
    instance = undefined;
  };
  resets.add(reset);
  return {
    get: () => {
      instance ??= create();
      return instance;
    },
    reset,
  };
}

/** Drops every service instance, so the next getInstance() takes the current database. */
export function resetServices(): void {
  for (const reset of resets) reset();
}
