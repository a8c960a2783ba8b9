// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { launchAgainIfItDies } from '../../e2e/harness';

/**
 * Both failures in these tests are plain Errors, so the message is all that tells a browser that
 * died from one that never could start.
 */
const died = new Error('browserType.launchPersistentContext: Target page, context or browser has been closed');

describe('starting the journeys\' browser', () => {
  it('a browser that dies while it starts is started again, up to three times', async () => {
    // Two deaths and then a success: the third and last try still counts.
    const launch = vi.fn().mockRejectedValueOnce(died).mockRejectedValueOnce(died).mockResolvedValueOnce('context');
    expect(await launchAgainIfItDies(launch)).toBe('context');
    expect(launch).toHaveBeenCalledTimes(3);
    const always = vi.fn().mockRejectedValue(died);
    // After three deaths the caller gets the browser's own error, the same object and not a
    // wrapped one.
    await expect(launchAgainIfItDies(always)).rejects.toBe(died);
    expect(always).toHaveBeenCalledTimes(3);
  });

  it('any other failure is not tried again', async () => {
    const wrong = new Error('Failed to launch: executable doesn\'t exist at /nowhere');
    const launch = vi.fn().mockRejectedValue(wrong);
    await expect(launchAgainIfItDies(launch)).rejects.toBe(wrong);
    // A missing executable will not appear by waiting, so a single call is all there may be.
    expect(launch).toHaveBeenCalledTimes(1);
  });
});
