/** Synchronous key-value storage on the device, JSON values. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  try {
    const raw = localStorage.getItem(key);
    return raw === null ? '' : (JSON.parse(raw) as T);
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value));
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key);
}
