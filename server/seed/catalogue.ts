/**
 * The stand-in's product catalogue: what each product code costs and what a paid order
 * of it gives. The app sends only the code, so the code alone decides both.
 */
export interface Product {
  code: string;
  /** Shown by the simulated cashier. */
  subject: string;
  /** Yuan. */
  price: number;
  /** Membership level granted (a member level of the MEMBER dictionary). */
  memberLevel?: string;
  /** Days added to the membership, counted from its current expiry when still running. */
  memberDays?: number;
  /** Lets the user past the verification gate without an identity check. */
  exemptsVerification?: boolean;
}

export const MEMBERSHIP_CODE = 'com.vestrahollow.cn.98';
export const EXEMPTION_CODE = 'com.vestrahollow.cn.999';

export const CATALOGUE: Readonly<Record<string, Product>> = {
  // One code for every membership duration and for the verification fee: the request
  // does not say which was chosen, so it grants one month at the fee's price.
  [MEMBERSHIP_CODE]: { code: MEMBERSHIP_CODE, subject: 'Kelvaro会员（1个月）', price: 98, memberLevel: 'GOLD', memberDays: 30 },
  [EXEMPTION_CODE]: {
    code: EXEMPTION_CODE, subject: 'Kelvaro付费免认证（含7天SVIP）', price: 999,
    memberLevel: 'DIAMOND', memberDays: 7, exemptsVerification: true,
  },
};

/** Member levels from lowest to highest; a purchase never lowers a level. */
export const MEMBER_LEVEL_ORDER = ['COMMON', 'SILVER', 'GOLD', 'DIAMOND'];
