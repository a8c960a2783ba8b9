import { chatEngine } from '@/platform/im';

/** A kit text by its key, through the engine's translation. */
export function t(key: string): string {
  return chatEngine.translation.t(key);
}
