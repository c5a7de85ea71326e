// App-wide named events: one bus for the whole app.

type Listener = (payload?: unknown) => void;
const listeners = new Map<string, Set<Listener>>();

/**
 * Adding the same function twice under one name keeps it once, so one removal is enough.
 */
export function $on(name: string, fn: Listener): () => void {
  let set = listeners.get(name);
  if (!set) listeners.set(name, (set = new Set()));
  set.add(fn);
  return () => $off(name, fn);
}

export function $off(name: string, fn?: Listener): void {
  if (!fn) listeners.delete(name);
  else listeners.get(name)?.delete(fn);
}

export function $emit(name: string, payload?: unknown): void {
  // Runs over a copy, so listeners added or removed meanwhile take effect from the next emit.
  for (const fn of [...(listeners.get(name) ?? [])]) {
    try {
      fn(payload);
    } catch (err) {
      // Logged, not rethrown, so the remaining listeners still run.
      console.error(`[events] listener of "${name}" failed`, err);
    }
  }
}
