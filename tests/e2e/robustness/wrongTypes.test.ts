// Every page opens, without a page error or a raw value on the screen, when the records it reads
// hold fields of the wrong type.
import { describe, it } from 'vitest';
import { useStandIn } from '../harness';
import { expectBent, openAndCheck, PAGE_CASES } from './pageTable';

const standIn = useStandIn();

describe('records with fields of the wrong type', () => {
  it('the stand-in bends its replies', async () => { await expectBent(standIn, 'wrongTypes'); });

  for (const { path, skip } of PAGE_CASES) {
    it.skipIf(Boolean(skip))(`${path}${skip ? ` (skipped: ${skip})` : ''}`, async () => {
      await standIn.control.config('replyShape', 'wrongTypes');
      await openAndCheck(standIn, path);
    });
  }
});
