/**
 * Files the user picked on the device. A picker registers each chosen file and hands out a
 * key; `upload` reads the file back by that key (or by an object URL).
 */

const picked = new Map<string, Blob>();
let counter = 0;

/** Keeps a picked file and returns the path by which it is read back. */
export function registerPickedFile(file: Blob): string {
  const key = typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function'
    ? URL.createObjectURL(file)
    : `picked:${++counter}`;
  picked.set(key, file);
  return key;
}

/** The file behind a picked path. */
export async function readPickedFile(filePath: string): Promise<Blob> {
  const known = picked.get(filePath);
  if (known) return known;
  if (/^blob:/.test(filePath)) {
    const reply = await fetch(filePath);
    if (!reply.ok) throw new Error(`picked file not readable: ${filePath}`);
    return reply.blob();
  }
  throw new Error(`unknown picked file: ${filePath}`);
}
