/**
 * Rules of the verification gate: the member count-up, the fee price, the fee check that
 * decides between the identity form and the fee payment, the back-press rule and leaving
 * the gate for the launch screen.
 */
import type { AuthPrice, MemberTotal } from '@/types/records';

/** The count-up starts this far below the member count. */
export const COUNT_UP_SPAN = 1111111;
export const LAUNCH_PAGE = '/pages/main/launchPage';
export const ID_VERIFY_PAGE = '/pages/mine/idVerify';
/** The paid exemption from verification. */
export const EXEMPTION_AMOUNT = 999;

export function countUpRange(total: MemberTotal | null | undefined): { startVal: number; endVal: number } | null {
  const end = Number(total?.newTestTotal);
  if (!Number.isFinite(end)) return null;
  return { startVal: end - COUNT_UP_SPAN, endVal: end };
}

/** The price as shown; fields the reply lacks show 0. */
export function priceOf(reply: Partial<AuthPrice> | null | undefined): AuthPrice {
  const num = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0);
  return { amount: num(reply?.amount), discountAmount: num(reply?.discountAmount) };
}

/** The fee counts as paid only when the server answers 1. */
export function feePaid(status: unknown): boolean {
  return status !== null && status !== undefined && String(status) === '1';
}

/** The system back is swallowed until the retention offer is up. */
export function swallowBack(wanliuPopShow: boolean): boolean {
  return !wanliuPopShow;
}

export function retentionTitle(isWanliu999: boolean): string {
  return isWanliu999 ? '7天首页置顶权益' : '7天置顶权益';
}

export interface GateLoadDeps {
  getMemberTotal(): Promise<MemberTotal>;
  loadPrice(): Promise<boolean>;
  startCountUp(range: { startVal: number; endVal: number }): void;
}

/**
 * Loads the gate: the member count first, then the price. The price is asked even when
 * the count failed, so a passing fault of one call does not leave the fee at 0.
 */
export async function loadGate(deps: GateLoadDeps): Promise<void> {
  try {
    const range = countUpRange(await deps.getMemberTotal());
    if (range) deps.startCountUp(range);
  } catch {
    // the server access layer has shown its message; the count stays still
  }
  await deps.loadPrice();
}

export interface FeeCheckDeps {
  payVerifyStatus(): Promise<unknown>;
  /** Whether a price has been loaded. */
  priceLoaded(): boolean;
  /** Asks the price again; resolves whether it loaded. */
  loadPrice(): Promise<boolean>;
  openIdVerify(): void;
  openFeePay(): void;
}

export type FeeCheckResult = 'idVerify' | 'pay' | 'none';

/**
 * The fee check: a paid fee opens the identity form, an unpaid one the fee payment, but
 * only with a price that loaded (it is asked again first when it had not).
 */
export async function feeCheck(deps: FeeCheckDeps): Promise<FeeCheckResult> {
  let status: unknown;
  try {
    status = await deps.payVerifyStatus();
  } catch {
    return 'none';
  }
  if (feePaid(status)) {
    deps.openIdVerify();
    return 'idVerify';
  }
  if (!deps.priceLoaded() && !(await deps.loadPrice())) return 'none';
  deps.openFeePay();
  return 'pay';
}

export interface LeaveDeps {
  hasUser(): boolean;
  clearUser(): void;
  reLaunch(url: string): Promise<void> | void;
}

/**
 * "下次再说": back to the launch screen. A fee payment may have stored the user record,
 * and a launch screen with a stored user shows nothing until the next start, so the
 * record and its token are cleared first and the launch screen offers sign-in again.
 */
export async function leaveToLaunch(deps: LeaveDeps): Promise<void> {
  if (deps.hasUser()) deps.clearUser();
  await deps.reLaunch(LAUNCH_PAGE);
}
