/** The built app on a stand-in of its own and a phone signed in as memberMan, for one group. */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { openPhone, startStandIn, type Phone } from '../../tests/e2e/harness';

export type StandIn = Awaited<ReturnType<typeof startStandIn>>;

/** Runs `run` with the phone; phone and stand-in are closed after it. Needs the build in KELVARO_DIST. */
export async function withMemberPhone<T>(run: (phone: Phone, standIn: StandIn) => Promise<T>): Promise<T> {
  const dist = process.env.KELVARO_DIST;
  if (!dist || !existsSync(path.join(dist, 'index.html'))) throw new Error('no build of the app in KELVARO_DIST');
  const standIn = await startStandIn();
  let phone: Phone | undefined;
  try {
    phone = await openPhone(standIn.baseUrl, { signedInAs: 'memberMan' });
    return await run(phone, standIn);
  } finally {
    await phone?.close();
    await standIn.close();
  }
}
