// Each case of a code form starts with fresh mocks, a fresh fake server and a fake count-down
// clock, and ends with the form unmounted.
import { afterEach, beforeEach, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { fakeServer } from '../../util/fakeServer';

export function eachCodeFormCase(setServer: (server: ReturnType<typeof fakeServer>) => void, mounted: () => VueWrapper<any> | undefined): void {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setServer(fakeServer());
  });
  afterEach(() => {
    mounted()?.unmount();
    vi.useRealTimers();
  });
}
