/**
 * Which Chromium the end-to-end tests and the benchmarks drive: the one named by CHROMIUM_PATH, else
 * the browser shipped inside the `@sparticuz/chromium` package (pinned by the lockfile, unpacked to
 * the temporary folder on first use, nothing downloaded). That browser is built for Linux on x64
 * only; elsewhere CHROMIUM_PATH must name a Chromium.
 */
import { accessSync, constants } from 'node:fs';

export interface ChromiumSources {
  env: { CHROMIUM_PATH?: string };
  platform: string;
  arch: string;
  /** Whether a file exists and may be run. */
  executable(file: string): boolean;
  /** Unpacks the packaged browser (once) and gives its path. */
  packaged(): Promise<string>;
}

export interface ResolvedChromium {
  path: string;
  from: 'CHROMIUM_PATH' | 'packaged';
}

const isExecutable = (file: string): boolean => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const unpackPackaged = async (): Promise<string> => (await import('@sparticuz/chromium')).default.executablePath();

export const systemSources: ChromiumSources = {
  env: process.env,
  platform: process.platform,
  arch: process.arch,
  executable: isExecutable,
  packaged: unpackPackaged,
};

export async function resolveChromium(sources: ChromiumSources = systemSources): Promise<ResolvedChromium> {
  const named = sources.env.CHROMIUM_PATH;
  if (named) {
    if (!sources.executable(named)) throw new Error(`CHROMIUM_PATH is set to ${named}, which is not an executable file.`);
    return { path: named, from: 'CHROMIUM_PATH' };
  }
  if (sources.platform !== 'linux' || sources.arch !== 'x64') {
    throw new Error(`The packaged Chromium runs on Linux x64 only (this is ${sources.platform} ${sources.arch}): set CHROMIUM_PATH to a Chromium or Chrome binary.`);
  }
  const path = await sources.packaged();
  if (!sources.executable(path)) throw new Error(`The packaged Chromium at ${path} cannot be run.`);
  return { path, from: 'packaged' };
}

let resolved: Promise<ResolvedChromium> | undefined;

/** The browser of this machine, resolved once per process. */
export function chromiumOfThisMachine(): Promise<ResolvedChromium> {
  resolved ??= resolveChromium();
  return resolved;
}
