// Every page opens, without a page error or a raw value on the screen, when the records it reads
// hold only their ids.
import { describe, it } from 'vitest';
import { useStandIn } from '../harness';
import { expectBent, openAndCheck, PAGE_CASES } from './pageTable';

const standIn = useStandIn();

describe('records holding only their ids', () => {
  it('the stand-in bends its replies', async () => { await expectBent(standIn, 'ids'); });

  for (const { path, skip } of PAGE_CASES) {
    it.skipIf(Boolean(skip))(`${path}${skip ? ` (skipped: ${skip})` : ''}`, async () => {
      await standIn.control.config('replyShape', 'ids');
      await openAndCheck(standIn, path);
    });
  }
});
