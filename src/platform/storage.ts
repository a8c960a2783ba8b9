/**
 * Synchronous key-value storage on the device, JSON values.
 *
 * A device may refuse a write (a full quota, storage switched off). The app must still start and
 * sign in then, so a refused value is kept in memory for the life of the process and read back
 * from there; the refusal is logged once, not on every write.
 */
const inMemory = new Map<string, string>();
let refusalLogged = false;

function device(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function logRefusal(err: unknown): void {
  if (refusalLogged) return;
  refusalLogged = true;
  console.warn('storage write refused, keeping values in memory:', err instanceof Error ? err.name : err);
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const raw = inMemory.has(key) ? inMemory.get(key)! : device()?.getItem(key) ?? null;
    return raw === null ? '' : (JSON.parse(raw) as T);
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value);
  try {
    const storage = device();
    if (!storage) throw new Error('no storage');
    storage.setItem(key, raw);
    inMemory.delete(key);
  } catch (err) {
    inMemory.set(key, raw);
    logRefusal(err);
  }
}

export function removeStorageSync(key: string): void {
  inMemory.delete(key);
  try {
    device()?.removeItem(key);
  } catch (err) {
    logRefusal(err);
  }
}

/** Forgets the values held in memory (tests start every case from the device's storage alone). */
export function resetStorageMemory(): void {
  inMemory.clear();
  refusalLogged = false;
}
