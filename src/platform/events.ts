/** The application-wide named events; they carry no data. */
export type AppEvent = 'update-order' | 'update-custom-order' | 'update-complaint';

type Listener = () => void;

const listeners = new Map<AppEvent, Set<Listener>>();

/** Adds a listener; returns the function that removes it (call it when the screen closes). */
export function onAppEvent(name: AppEvent, listener: Listener): () => void {
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function emitAppEvent(name: AppEvent): void {
  for (const listener of [...(listeners.get(name) ?? [])]) {
    try {
      listener();
    } catch (e) {
      // One broken screen must not keep the others from reloading.
      console.warn(`listener of ${name} failed`, (e as Error)?.message);
    }
  }
}
