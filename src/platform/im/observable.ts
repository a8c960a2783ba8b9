/**
 * Observable key-value stores of the chat engine. A watch hears the current value at once and
 * then every change; a change is a new value (`!==`), so lists and records are replaced, never
 * edited in place.
 */
export type Watcher<T> = (value: T) => void;

export class ObservableStore<S extends object> {
  private values: S;
  private watchers = new Map<keyof S, Set<Watcher<never>>>();

  constructor(private readonly initial: () => S) {
    this.values = initial();
  }

  get<K extends keyof S>(key: K): S[K] {
    return this.values[key];
  }

  set<K extends keyof S>(key: K, value: S[K]): void {
    if (this.values[key] === value) return;
    this.values[key] = value;
    const set = this.watchers.get(key);
    if (!set) return;
    for (const cb of [...set]) {
      try {
        (cb as Watcher<S[K]>)(value);
      } catch (err) {
        console.warn('chat store watcher failed:', err);
      }
    }
  }

  /** Reports the current value now, then each change, until the returned function is called. */
  watch<K extends keyof S>(key: K, cb: Watcher<S[K]>): () => void {
    let set = this.watchers.get(key);
    if (!set) this.watchers.set(key, (set = new Set()));
    const entry = cb as Watcher<never>;
    set.add(entry);
    cb(this.values[key]);
    return () => {
      set.delete(entry);
    };
  }

  /** Back to the starting values; watchers hear each key that changes. */
  reset(): void {
    const fresh = this.initial();
    for (const key of Object.keys(fresh) as (keyof S)[]) this.set(key, fresh[key]);
    // Keys written after construction (the custom area) go back to nothing.
    for (const key of Object.keys(this.values) as (keyof S)[]) {
      if (!(key in fresh)) this.set(key, undefined as S[keyof S]);
    }
  }
}
