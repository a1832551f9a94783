/** The seeded world: users, prices, ads, orders in every status, wallets and their history. */
import Decimal from 'decimal.js';
import { seededCredentials } from '../auth';
import type { DevState } from '../state';
import { applyMovement, fakeTxHash, NETWORK_FEES, walletFor } from './ledger';
import {
  hasDb,
  nextId,
  setDb,
  type AdRec,
  type Db,
  type HistoryPoint,
  type MessageRec,
  type Network,
  type OrderRec,
  type PaymentDetailsRec,
  type RegionRec,
  type StoredFile,
  type UserRec,
  type WithdrawalRec,
} from './model';

/** Dev sign-in passwords; settable so a shared machine need not keep the documented defaults. */
export function devPasswords(): { admin: string; trader: string } {
  // The || operator also replaces an empty environment variable with the default. The variables
  // are read on each call, so a change made after this module loads still takes effect at the next
  // call.
  return {
    admin: process.env.DEV_ADMIN_PASSWORD || 'valmora-admin-dev',
    trader: process.env.DEV_USER_PASSWORD || 'valmora-trader-dev',
  };
}

/**
 * The ids are repeated as plain numbers throughout the seed data below (userId: 2 is Ahmad, 3 is
 * Lina), so renumbering here means editing those too. They run from 1 with no gaps, because seedDb
 * sets the user counter to the number of users. The keys also go to seededCredentials.
 */
export const SEED_USERS = {
  admin: { id: 1, email: 'admin@valmora.dev' },
  ahmad: { id: 2, email: 'ahmad@valmora.dev' },
  lina: { id: 3, email: 'lina@valmora.dev' },
  omar: { id: 4, email: 'omar@valmora.dev' },
  sara: { id: 5, email: 'sara@valmora.dev' },
  khaled: { id: 6, email: 'khaled@valmora.dev' },
} as const;

/**
 * These constants are in milliseconds, matching Date.now() and the argument of ago.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// A 1×1 PNG, used for the seeded chat attachment and dispute evidence.
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Turns an age into an ISO timestamp, so a larger ms is an earlier time. To place an event after
 * another, subtract from its age: with an order created at ago(3 * DAY), ago(3 * DAY - 8 * MINUTE)
 * is eight minutes later.
 */
function ago(ms: number, now: number): string {
  return new Date(now - ms).toISOString();
}

/** Deterministic pseudo-random numbers, so the seeded history is the same on every reset. */
function prng(seed: number): () => number {
  // The state lives in this closure, so each prng call starts its own stream. The unsigned shift
  // forces the seed into the 32-bit range.
  let s = seed >>> 0;
  return () => {
    // Each draw moves the state on by a fixed step and wraps at 2^32. The mixing below works on
    // the copy t, so the state itself stays a plain counter.
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly. An ordinary multiplication could
    // pass 2^53, lose low bits and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Bitwise operators give signed results, so the shift by zero makes the value unsigned before
    // it is divided by 2^32. The result is at least 0 and always below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Local calendar date in the market's zone, YYYY-MM-DD. */
export function damascusDate(ms: number): string {
  // The en-CA locale puts the parts in year-month-day order with hyphens. The time zone decides
  // the day: 22:30 UTC is already past midnight in Damascus and gives the next date.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Damascus',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(ms));
  return parts;
}

/**
 * Ratings are stored as a sum and a count rather than an average: Ahmad's 120 over 25 ratings is
 * 4.8, and Lina's 55.2 over 12 is 4.6. Completed and total past trades are kept as a pair in the
 * same way, such as 140 of 148.
 */
function seedUsers(now: number): UserRec[] {
  const pw = devPasswords();
  // Fills in a complete user from a few fields. The key ties the id, the email and the credentials
  // to one SEED_USERS entry, so the three cannot drift apart.
  const make = (
    key: keyof typeof SEED_USERS,
    fields: Partial<UserRec> & Pick<UserRec, 'name'>,
    password: string,
  ): UserRec => {
    // Only the salt and the hash go into the user record; the plain password is not stored on it.
    // The admin gets the admin password and the five others share the trader one.
    const { salt, hash } = seededCredentials(key, password);
    // Defaults come first and fields are spread last, so a given value wins even when it is null.
    // Sara relies on this: her emailVerifiedAt of null replaces the default of 200 days ago and
    // leaves her email unverified.
    return {
      id: SEED_USERS[key].id,
      email: SEED_USERS[key].email,
      phone: null,
      phoneVerified: false,
      kycLevel: 'none',
      accountStatus: 'active',
      isAdmin: false,
      emailVerifiedAt: ago(200 * DAY, now),
      salt,
      passwordHash: hash,
      ratingSum: 0,
      ratingCount: 0,
      avatarFileId: null,
      governorateId: null,
      isOnline: false,
      lastSeenAt: ago(2 * HOUR, now),
      createdAt: ago(300 * DAY, now),
      deleted: false,
      promo: false,
      pastCompleted: 0,
      pastTotal: 0,
      ...fields,
    };
  };
  return [
    make(
      'admin',
      {
        name: 'إدارة فالمورا',
        isAdmin: true,
        kycLevel: 'id_verified',
        phone: '0944000001',
        phoneVerified: true,
      },
      pw.admin,
    ),
    make(
      'ahmad',
      {
        name: 'أحمد الحلبي',
        phone: '0933123456',
        phoneVerified: true,
        kycLevel: 'id_verified',
        governorateId: 3,
        ratingSum: 120,
        ratingCount: 25,
        pastCompleted: 140,
        pastTotal: 148,
        isOnline: true,
        lastSeenAt: ago(MINUTE, now),
      },
      pw.trader,
    ),
    make(
      'lina',
      {
        name: 'لينا الشامي',
        phone: '0944765432',
        phoneVerified: true,
        kycLevel: 'id_verified',
        governorateId: 1,
        ratingSum: 55.2,
        ratingCount: 12,
        pastCompleted: 58,
        pastTotal: 61,
        promo: true,
      },
      pw.trader,
    ),
    make(
      'omar',
      { name: 'عمر الحمصي', phone: '0955111222', phoneVerified: true, kycLevel: 'phone', governorateId: 4 },
      pw.trader,
    ),
    make('sara', { name: 'سارة اللاذقانية', emailVerifiedAt: null, governorateId: 6 }, pw.trader),
    make(
      'khaled',
      {
        name: 'خالد الدرعاوي',
        phone: '0988333444',
        phoneVerified: true,
        kycLevel: 'id_verified',
        governorateId: 12,
        ratingSum: 34,
        ratingCount: 8,
        pastCompleted: 37,
        pastTotal: 44,
        isOnline: true,
        lastSeenAt: ago(5 * MINUTE, now),
      },
      pw.trader,
    ),
  ];
}

// Buy and sell prices of each governorate, in server order (ids 1 to 14).
const REGION_PRICES: Record<
  string,
  [number, number, number | null, string | null, string, RegionRec['changeDir']]
> = {
  DAM: [14450, 14550, 3, null, '+0.35', 'up'],
  RDM: [14450, 14550, 3, 'DAM', '+0.35', 'up'],
  ALP: [14500, 14620, 3, null, '+0.52', 'up'],
  HMS: [14420, 14530, 3, null, '-0.14', 'down'],
  HMA: [14430, 14540, 3, null, '0.00', 'flat'],
  LAT: [14470, 14580, 2.5, null, '+0.21', 'up'],
  TRT: [14460, 14570, 2.5, null, '+0.07', 'up'],
  IDL: [14550, 14700, 4, null, '+0.88', 'up'],
  DEZ: [14380, 14520, 4, null, '-0.41', 'down'],
  HSK: [14350, 14500, 4, null, '-0.62', 'down'],
  RAQ: [14360, 14510, 4, null, '-0.28', 'down'],
  DAR: [14400, 14520, 3, null, '+0.14', 'up'],
  SWD: [14300, 14450, 3.5, null, '-0.21', 'down'],
  QUN: [14450, 14550, null, 'DAM', '+0.35', 'up'],
};

/**
 * Keyed by the same governorate codes as REGION_PRICES. A code absent here is shown by its code,
 * as seedRegions falls back to g.code.
 */
const NAMES_EN: Record<string, string> = {
  DAM: 'Damascus',
  RDM: 'Rif Dimashq',
  ALP: 'Aleppo',
  HMS: 'Homs',
  HMA: 'Hama',
  LAT: 'Latakia',
  TRT: 'Tartus',
  IDL: 'Idlib',
  DEZ: 'Deir ez-Zor',
  HSK: 'Al-Hasakah',
  RAQ: 'Raqqa',
  DAR: 'Daraa',
  SWD: 'As-Suwayda',
  QUN: 'Quneitra',
};

/**
 * Joins the governorates held in the state, which supply id, code and Arabic name, with the two
 * tables above, looked up by code. The number and order of regions therefore follow
 * state.governorates, not the tables.
 */
function seedRegions(state: DevState): RegionRec[] {
  return state.governorates.map((g) => {
    // A code with no table row gets a plain quote of 14400 and 14500 with a band of 3 and no link
    // or change, so it still yields a complete region. RDM and QUN name DAM as their link but hold
    // their own copies of its prices, so an edit to DAM's row has to be repeated in theirs.
    const [buy, sell, band, linked, change, dir] = REGION_PRICES[g.code] ?? [
      14400,
      14500,
      3,
      null,
      null,
      null,
    ];
    return {
      id: g.id,
      code: g.code,
      nameAr: g.name,
      nameEn: NAMES_EN[g.code] ?? g.code,
      buy,
      sell,
      bandPct: band,
      linkedToCode: linked,
      changePct: change,
      changeDir: dir,
    };
  });
}

/** About fourteen months of daily Damascus quotes, ending at today's price. */
function seedHistory(now: number, endBuy: number, endSell: number): HistoryPoint[] {
  const days = 420;
  // The fixed seed only repeats the series if the draws keep their order: first 420 for the steps,
  // then one a day for the spread. Changing days or adding a draw shifts every number after it.
  const rand = prng(20250101);
  const steps: number[] = [];
  // A step lies between -33.6 and just under 36.4, with a mean of 1.4. Steps are subtracted while
  // walking back in time, so the series read forwards tends to rise by about 1.4 a day.
  for (let i = 0; i < days; i++) steps.push((rand() - 0.48) * 70);
  // Walk backwards from today's price so the last point matches the live quote.
  const points: HistoryPoint[] = [];
  // The running price stays unrounded and only the stored points are rounded, so rounding errors
  // don't build up over the 420 days.
  let buy = endBuy;
  for (let i = 0; i < days; i++) {
    const date = damascusDate(now - i * DAY);
    // Gives a spread from 80 to 120. It is drawn for today as well, although today's sell price is
    // endSell, so the draws stay at one for each day.
    const spread = 80 + Math.round(rand() * 40);
    points.push({ date, buy: Math.round(buy), sell: i === 0 ? endSell : Math.round(buy) + spread });
    // The floor keeps a long run of steps from taking old prices under 9000. Step i leads from day
    // i to the day before it, so the first step separates today from yesterday.
    buy = Math.max(9000, buy - steps[i]!);
  }
  // Points were gathered from newest to oldest; reversing them puts the oldest first and today's
  // quote last.
  return points.reverse();
}

/**
 * Builds the payment details that a seller shows to a buyer. The outer keys of destinations are
 * payment method codes, and the inner keys depend on the method: account for sham_cash, phone for
 * the cash wallets, bank_name and iban_or_account for bank.
 */
function details(
  full_name: string,
  phone: string,
  governorate: string,
  destinations: Record<string, Record<string, string>>,
  note?: string,
): PaymentDetailsRec {
  // Without a note, or with an empty one, the note key is left out altogether rather than set to
  // undefined.
  return { full_name, phone, governorate, destinations, ...(note ? { note } : {}) };
}

/**
 * Amounts are strings with eight decimals, so they never pass through a floating-point number. A
 * fixed ad sets priceSyp and a floating one sets floatPct, a signed percentage, leaving the other
 * null.
 */
function seedAds(now: number): AdRec[] {
  // The type makes each ad state its id, owner, side and network; everything else has a default.
  // Since fields are spread last, ad 5 becomes paused by naming only its status.
  const ad = (fields: Partial<AdRec> & Pick<AdRec, 'id' | 'userId' | 'side' | 'network'>): AdRec => ({
    asset: 'USDT',
    pricingMode: 'fixed',
    priceSyp: null,
    floatPct: null,
    totalAmount: '1000.00000000',
    availableAmount: '1000.00000000',
    minOrder: '10.00000000',
    maxOrder: '500.00000000',
    paymentMethods: ['sham_cash'],
    paymentWindowMinutes: 15,
    terms: null,
    status: 'active',
    governorateId: null,
    paymentDetails: null,
    createdAt: ago(5 * DAY, now),
    updatedAt: ago(1 * DAY, now),
    ...fields,
  });
  // availableAmount is written by hand and has to agree with the orders below. Ad 1 has 4500 left
  // of 5000 because orders 1 and 3 take 200 and 300; ad 3 has 2800 left of 3000 because order 6
  // takes 200 while the cancelled order 4 takes nothing. Ad 6 is active with 5 left, below its own
  // minimum of 10. Buy ads hold no payment details, since there the seller is the one who takes
  // the ad.
  return [
    ad({
      id: 1,
      userId: 2,
      side: 'sell',
      network: 'TRC20',
      priceSyp: '14600',
      totalAmount: '5000.00000000',
      availableAmount: '4500.00000000',
      minOrder: '50.00000000',
      maxOrder: '1000.00000000',
      paymentMethods: ['sham_cash', 'syriatel_cash', 'bank'],
      governorateId: 3,
      terms: 'التحويل خلال ربع ساعة، وأرسل صورة الإيصال بالمحادثة.',
      paymentDetails: details(
        'أحمد الحلبي',
        '0933123456',
        'حلب',
        {
          sham_cash: { account: '12345678' },
          syriatel_cash: { phone: '0933123456' },
          bank: { bank_name: 'بنك بيبلوس', iban_or_account: 'SY1200000000012345678' },
        },
        'اكتب رقم الطلب بملاحظة التحويل.',
      ),
      createdAt: ago(10 * DAY, now),
    }),
    ad({
      id: 2,
      userId: 3,
      side: 'sell',
      network: 'BEP20',
      pricingMode: 'floating',
      floatPct: '0.5',
      totalAmount: '2000.00000000',
      availableAmount: '1800.00000000',
      minOrder: '20.00000000',
      maxOrder: '500.00000000',
      paymentMethods: ['mtn_cash', 'internal_transfer'],
      paymentWindowMinutes: 30,
      governorateId: 1,
      paymentDetails: details('لينا الشامي', '0944765432', 'دمشق', {
        mtn_cash: { phone: '0944765432' },
        internal_transfer: { company: 'الهرم' },
      }),
      createdAt: ago(4 * DAY, now),
    }),
    ad({
      id: 3,
      userId: 6,
      side: 'buy',
      network: 'TRC20',
      priceSyp: '14400',
      totalAmount: '3000.00000000',
      availableAmount: '2800.00000000',
      minOrder: '100.00000000',
      maxOrder: '1500.00000000',
      paymentMethods: ['sham_cash', 'hand_delivery'],
      governorateId: 12,
      createdAt: ago(3 * DAY, now),
    }),
    ad({
      id: 4,
      userId: 2,
      side: 'buy',
      network: 'BEP20',
      pricingMode: 'floating',
      floatPct: '-0.5',
      totalAmount: '1000.00000000',
      availableAmount: '1000.00000000',
      minOrder: '10.00000000',
      maxOrder: '300.00000000',
      paymentMethods: ['bank', 'crypto_swap', 'syriatel_cash'],
      governorateId: 3,
      createdAt: ago(2 * DAY, now),
    }),
    ad({
      id: 5,
      userId: 3,
      side: 'sell',
      network: 'TRC20',
      priceSyp: '14580',
      status: 'paused',
      paymentMethods: ['syriatel_cash'],
      governorateId: 1,
      createdAt: ago(6 * DAY, now),
    }),
    ad({
      id: 6,
      userId: 6,
      side: 'sell',
      network: 'TRC20',
      priceSyp: '14520',
      totalAmount: '600.00000000',
      availableAmount: '5.00000000',
      minOrder: '10.00000000',
      maxOrder: '200.00000000',
      paymentMethods: ['hand_delivery', 'sham_cash'],
      governorateId: 12,
      paymentDetails: details('خالد الدرعاوي', '0988333444', 'درعا', { sham_cash: { account: '87654321' } }),
      createdAt: ago(7 * DAY, now),
    }),
    ad({
      id: 7,
      userId: 3,
      side: 'buy',
      network: 'TRC20',
      priceSyp: '14350',
      totalAmount: '1500.00000000',
      availableAmount: '1500.00000000',
      minOrder: '20.00000000',
      maxOrder: '800.00000000',
      paymentMethods: ['mtn_cash', 'bank_bemo', 'cash_damascus'],
      governorateId: 1,
      terms: 'الدفع فوري بعد وصول USDT.',
      createdAt: ago(1 * DAY, now),
    }),
    ad({
      id: 8,
      userId: 2,
      side: 'sell',
      network: 'BEP20',
      priceSyp: '14650',
      status: 'cancelled',
      createdAt: ago(30 * DAY, now),
    }),
    ad({
      id: 9,
      userId: 2,
      side: 'sell',
      network: 'BEP20',
      pricingMode: 'floating',
      floatPct: '0',
      totalAmount: '180.00000000',
      availableAmount: '180.00000000',
      minOrder: '10.00000000',
      maxOrder: '180.00000000',
      paymentMethods: ['sham_cash'],
      governorateId: 3,
      terms: 'تصريف حوالة واردة.',
      paymentDetails: details('أحمد الحلبي', '0933123456', 'حلب', { sham_cash: { account: '12345678' } }),
      createdAt: ago(6 * HOUR, now),
    }),
    ad({
      id: 10,
      userId: 6,
      side: 'sell',
      network: 'BEP20',
      priceSyp: '14610',
      totalAmount: '800.00000000',
      availableAmount: '800.00000000',
      minOrder: '25.00000000',
      maxOrder: '400.00000000',
      paymentMethods: ['syriatel_cash', 'cash_aleppo'],
      governorateId: 3,
      paymentDetails: details('خالد الدرعاوي', '0988333444', 'حلب', {
        syriatel_cash: { phone: '0988333444' },
      }),
      createdAt: ago(20 * HOUR, now),
    }),
  ];
}

/**
 * Pairs an order with the wallet moves that explain its status. An open, paid or disputed order
 * has only a lock, a cancelled one a lock and an unlock, a completed one a lock and a release.
 * seedDb replays the moves and stores only the order, so the status and the moves have to be
 * changed together.
 */
interface SeedOrder {
  order: OrderRec;
  /** How the seller's wallet moved for it, in time order. */
  sellerMoves: ('lock' | 'unlock' | 'release')[];
}

/**
 * Needs the ads from seedAds, because each order takes its network, payment window, default
 * payment method and maker's details from the ad it was placed on.
 */
function seedOrders(now: number, ads: AdRec[]): SeedOrder[] {
  // Derives what follows from the amount, the price and the ad, so the entries below state only
  // what is particular to them. A derived value can still be overridden, as fields are spread
  // last.
  const order = (
    fields: Partial<OrderRec> &
      Pick<OrderRec, 'id' | 'adId' | 'buyerId' | 'sellerId' | 'amount' | 'priceSyp' | 'status' | 'createdAt'>,
  ): OrderRec => {
    // The adId must exist in ads. The assertion only quiets the type checker; an unknown id would
    // make the reads of ad below throw.
    const ad = ads.find((a) => a.id === fields.adId)!;
    const amount = new Decimal(fields.amount);
    // The default rate is 0.5 percent: order 1 with 200 has a fee of 1.00000000 and a net of
    // 199.00000000. The three orders sold by Lina pass a rate of '0', so their net equals their
    // amount.
    const feeRate = fields.feeRate ?? '0.005';
    const fee = amount.times(feeRate);
    // The taker is whoever did not post the ad: the buyer on a sell ad, the seller on a buy ad.
    // Order 4 is on Khaled's buy ad, so its taker is the seller, Ahmad. The deadline counts from
    // createdAt, not from now, so order 1, opened three minutes ago with a window of 15, has
    // twelve left. makerPaymentDetails is the ad's own object, not a copy, and is null for a buy
    // ad; orders 4 and 6 therefore set sellerPaymentDetails.
    return {
      orderNo: `P2P-${String(100400 + fields.id)}`,
      takerId: ad.side === 'sell' ? fields.buyerId : fields.sellerId,
      asset: 'USDT',
      network: ad.network,
      totalSyp: amount.times(fields.priceSyp).toFixed(2),
      feeRate,
      feeAmount: fee.toFixed(8),
      netAmount: amount.minus(fee).toFixed(8),
      paymentMethod: ad.paymentMethods[0]!,
      paymentDeadlineAt: new Date(
        Date.parse(fields.createdAt) + ad.paymentWindowMinutes * MINUTE,
      ).toISOString(),
      paymentMarkedAt: null,
      releasedAt: null,
      cancelledAt: null,
      cancellationReason: null,
      makerPaymentDetails: ad.paymentDetails,
      sellerPaymentDetails: null,
      ratedBy: [],
      ...fields,
    };
  };
  // The ids run from 1 with no gaps because seedDb sets the order counter from the list's length.
  // Timestamps within an order must keep their sequence; order 3 is paid 8 minutes and released 20
  // minutes after it was created.
  return [
    {
      // Lina buys from Ahmad; still to pay, deadline in twelve minutes.
      order: order({
        id: 1,
        adId: 1,
        buyerId: 3,
        sellerId: 2,
        amount: '200.00000000',
        priceSyp: '14600',
        status: 'pending_payment',
        createdAt: ago(3 * MINUTE, now),
        paymentMethod: 'sham_cash',
      }),
      sellerMoves: ['lock'],
    },
    {
      // Ahmad bought from Lina and marked the payment.
      order: order({
        id: 2,
        adId: 2,
        buyerId: 2,
        sellerId: 3,
        amount: '150.00000000',
        priceSyp: '14573',
        status: 'payment_marked',
        createdAt: ago(25 * MINUTE, now),
        paymentMarkedAt: ago(10 * MINUTE, now),
        paymentMethod: 'mtn_cash',
        feeRate: '0',
      }),
      sellerMoves: ['lock'],
    },
    {
      order: order({
        id: 3,
        adId: 1,
        buyerId: 4,
        sellerId: 2,
        amount: '300.00000000',
        priceSyp: '14580',
        status: 'completed',
        createdAt: ago(3 * DAY, now),
        paymentMarkedAt: ago(3 * DAY - 8 * MINUTE, now),
        releasedAt: ago(3 * DAY - 20 * MINUTE, now),
        ratedBy: [4],
      }),
      sellerMoves: ['lock', 'release'],
    },
    {
      // Ahmad sold into Khaled's buy ad; Khaled cancelled.
      order: order({
        id: 4,
        adId: 3,
        buyerId: 6,
        sellerId: 2,
        amount: '120.00000000',
        priceSyp: '14400',
        status: 'cancelled',
        createdAt: ago(2 * DAY, now),
        cancelledAt: ago(2 * DAY - 6 * MINUTE, now),
        cancellationReason: 'غيّرت رأيي',
        paymentMethod: 'hand_delivery',
        sellerPaymentDetails: details('أحمد الحلبي', '0933123456', 'حلب', {}),
      }),
      sellerMoves: ['lock', 'unlock'],
    },
    {
      // Ahmad bought from Khaled, paid, and opened a dispute.
      order: order({
        id: 5,
        adId: 6,
        buyerId: 2,
        sellerId: 6,
        amount: '100.00000000',
        priceSyp: '14520',
        status: 'disputed',
        createdAt: ago(1 * DAY, now),
        paymentMarkedAt: ago(1 * DAY - 9 * MINUTE, now),
        paymentMethod: 'sham_cash',
      }),
      sellerMoves: ['lock'],
    },
    {
      // Lina sells into Khaled's buy ad; Khaled still has to pay.
      order: order({
        id: 6,
        adId: 3,
        buyerId: 6,
        sellerId: 3,
        amount: '200.00000000',
        priceSyp: '14400',
        status: 'pending_payment',
        createdAt: ago(6 * MINUTE, now),
        paymentMethod: 'sham_cash',
        feeRate: '0',
        sellerPaymentDetails: details('لينا الشامي', '0944765432', 'دمشق', {
          sham_cash: { account: '55667788' },
        }),
      }),
      sellerMoves: ['lock'],
    },
    {
      order: order({
        id: 7,
        adId: 2,
        buyerId: 4,
        sellerId: 3,
        amount: '50.00000000',
        priceSyp: '14560',
        status: 'completed',
        createdAt: ago(9 * DAY, now),
        paymentMarkedAt: ago(9 * DAY - 5 * MINUTE, now),
        releasedAt: ago(9 * DAY - 15 * MINUTE, now),
        paymentMethod: 'mtn_cash',
        feeRate: '0',
        ratedBy: [3, 4],
      }),
      sellerMoves: ['lock', 'release'],
    },
  ];
}

/**
 * Returns the messages without adding them to db, which is passed only so that nextId can advance
 * its message counter. The attachment must already be stored, since order 2's receipt message
 * refers to it by id.
 */
function seedMessages(db: Db, now: number, attachment: StoredFile): MessageRec[] {
  // Defaults to a message written by a person with no attachment. System messages have to set
  // isSystem, the system sender type and a null userId themselves.
  const msg = (fields: Omit<MessageRec, 'id' | 'attachmentFileId' | 'isSystem'> & Partial<MessageRec>) => ({
    id: nextId(db, 'messages'),
    attachmentFileId: null,
    isSystem: false,
    ...fields,
  });
  // Times line up with the order records: in order 2 the receipt is sent 11 minutes ago and the
  // payment is marked 10 minutes ago, when the system message appears.
  return [
    msg({
      orderId: 1,
      userId: null,
      senderType: 'system',
      message: 'تم فتح الطلب — بانتظار تحويل الليرة.',
      isSystem: true,
      createdAt: ago(3 * MINUTE, now),
    }),
    msg({
      orderId: 1,
      userId: 3,
      senderType: 'buyer',
      message: 'مرحبا، عم حوّل هلّق.',
      createdAt: ago(2 * MINUTE, now),
    }),
    msg({
      orderId: 2,
      userId: null,
      senderType: 'system',
      message: 'تم فتح الطلب — بانتظار تحويل الليرة.',
      isSystem: true,
      createdAt: ago(25 * MINUTE, now),
    }),
    msg({
      orderId: 2,
      userId: 2,
      senderType: 'buyer',
      message: 'حوّلت المبلغ، هي صورة الإيصال.',
      attachmentFileId: attachment.id,
      createdAt: ago(11 * MINUTE, now),
    }),
    msg({
      orderId: 2,
      userId: null,
      senderType: 'system',
      message: 'المشتري أكّد الدفع — بانتظار تأكيد البائع.',
      isSystem: true,
      createdAt: ago(10 * MINUTE, now),
    }),
    msg({
      orderId: 2,
      userId: 3,
      senderType: 'seller',
      message: 'تمام، عم أتأكّد من الحساب.',
      createdAt: ago(8 * MINUTE, now),
    }),
    msg({
      orderId: 5,
      userId: 2,
      senderType: 'buyer',
      message: 'دفعت من ساعة وما حرّرت.',
      createdAt: ago(1 * DAY - 30 * MINUTE, now),
    }),
    msg({
      orderId: 5,
      userId: null,
      senderType: 'system',
      message: 'تم فتح نزاع على الطلب — الإدارة عم تراجع.',
      isSystem: true,
      createdAt: ago(1 * DAY - 40 * MINUTE, now),
    }),
  ];
}

/**
 * Each withdrawal comes with the wallet moves that seedDb replays for it. Those under review,
 * approved or broadcasting have only locked the funds, a confirmed one has also spent them, and a
 * failed or cancelled one has unlocked them again.
 */
function seedWithdrawals(now: number): { w: WithdrawalRec; moves: ('lock' | 'spend' | 'unlock')[] }[] {
  const w = (
    fields: Pick<WithdrawalRec, 'id' | 'userId' | 'network' | 'netAmount' | 'status' | 'createdAt'> &
      Partial<WithdrawalRec>,
  ): WithdrawalRec => {
    // The entries state the net amount, and the fee of the network is added on top to give amount.
    // It is this larger sum, fee included, that seedDb locks, spends or unlocks.
    const fee = NETWORK_FEES[fields.network];
    // The address format follows the network: one starting with T for TRC20, a 0x address for
    // BEP20. An entry that changes network gets a fitting address without naming one.
    return {
      asset: 'USDT',
      destinationAddress:
        fields.network === 'TRC20'
          ? 'TXyz1234567890abcdefghijkLMNOPQRSa'
          : '0x8ba1f109551bd432803012645ac136ddd64dba72',
      amount: new Decimal(fields.netAmount).plus(fee).toFixed(8),
      fee,
      txHash: null,
      errorMessage: null,
      notes: null,
      broadcastAt: null,
      confirmedAt: null,
      ...fields,
    };
  };
  // Subtracting from the age again means later: withdrawal 1 is broadcast one hour and confirmed
  // two hours after its creation 20 days ago. Any entry with a spend move has to set confirmedAt,
  // which dates that movement.
  return [
    {
      w: w({
        id: 1,
        userId: 2,
        network: 'TRC20',
        netAmount: '250.00000000',
        status: 'confirmed',
        createdAt: ago(20 * DAY, now),
        broadcastAt: ago(20 * DAY - HOUR, now),
        confirmedAt: ago(20 * DAY - 2 * HOUR, now),
        txHash: fakeTxHash('withdrawal-1', 'TRC20'),
      }),
      moves: ['lock', 'spend'],
    },
    {
      w: w({
        id: 2,
        userId: 2,
        network: 'BEP20',
        netAmount: '100.00000000',
        status: 'admin_review',
        createdAt: ago(2 * HOUR, now),
        notes: 'لمحفظتي على بينانس',
      }),
      moves: ['lock'],
    },
    {
      w: w({
        id: 3,
        userId: 2,
        network: 'TRC20',
        netAmount: '50.00000000',
        status: 'failed',
        createdAt: ago(8 * DAY, now),
        errorMessage: 'رفضت الشبكة المعاملة — رجّعنا المبلغ لرصيدك.',
      }),
      moves: ['lock', 'unlock'],
    },
    {
      w: w({
        id: 4,
        userId: 2,
        network: 'BEP20',
        netAmount: '30.00000000',
        status: 'cancelled',
        createdAt: ago(12 * DAY, now),
      }),
      moves: ['lock', 'unlock'],
    },
    {
      w: w({
        id: 5,
        userId: 2,
        network: 'TRC20',
        netAmount: '40.00000000',
        status: 'approved',
        createdAt: ago(5 * HOUR, now),
      }),
      moves: ['lock'],
    },
    {
      w: w({
        id: 6,
        userId: 3,
        network: 'BEP20',
        netAmount: '75.00000000',
        status: 'broadcasting',
        createdAt: ago(40 * MINUTE, now),
        broadcastAt: ago(20 * MINUTE, now),
        txHash: fakeTxHash('withdrawal-6', 'BEP20'),
      }),
      moves: ['lock'],
    },
  ];
}

/** Builds the whole seeded database once per state; each route module's seeder calls it. */
export function seedDb(state: DevState): void {
  // Makes repeated calls harmless: whichever seeder comes first builds the data, and later calls
  // leave it as it is, including changes made since.
  if (hasDb(state)) return;
  // One reading of the clock serves the whole seed, so ages given in different functions agree.
  // The dispute on order 5 and the system message announcing it get exactly the same timestamp.
  const now = Date.now();
  // Starts with the parts that depend on nothing else; the empty collections are filled below in
  // order of dependency. The keys of followerBase are governorate ids.
  const db: Db = {
    seq: {},
    users: seedUsers(now),
    tokens: new Map(),
    otps: [],
    files: [],
    kyc: [],
    devices: [],
    priceDoc: {
      id: 1,
      syritelCashRate: 14380,
      updatedAt: ago(40 * MINUTE, now),
      lastCheckedAt: ago(2 * MINUTE, now),
    },
    regions: seedRegions(state),
    history: [],
    followerBase: {
      1: 1240,
      2: 410,
      3: 860,
      4: 390,
      5: 220,
      6: 330,
      7: 180,
      8: 150,
      9: 95,
      10: 80,
      11: 70,
      12: 140,
      13: 260,
      14: 40,
    },
    alerts: [],
    prefs: new Map(),
    pulseSubs: [],
    streaks: new Map(),
    ads: [],
    orders: [],
    messages: [],
    disputes: [],
    wallets: [],
    txs: [],
    withdrawals: [],
    payouts: [],
    remittances: [],
    appVersion: {},
  };
  // Users carry fixed ids instead of drawing them from nextId, so the counter is set by hand. The
  // count equals the highest id, 6, only while the ids have no gaps.
  db.seq.users = db.users.length;
  // The history ends on Damascus prices, so the state must contain a governorate with code DAM;
  // without it the next line would throw.
  const dam = db.regions.find((r) => r.code === 'DAM')!;
  db.history = seedHistory(now, dam.buy, dam.sell);

  // Stores a file and returns its record, so callers can keep the id for a KYC entry, a message or
  // a dispute. A file must be created before the record that points to it.
  const file = (fields: Omit<StoredFile, 'id'>): StoredFile => {
    const f = { id: nextId(db, 'files'), ...fields };
    db.files.push(f);
    return f;
  };

  // KYC: three traders approved, Omar rejected, Sara has never submitted.
  for (const [userId, name, nid, status, reason] of [
    [2, 'أحمد محمد الحلبي', '02010123456', 'approved', null],
    [3, 'لينا سمير الشامي', '01020987654', 'approved', null],
    [6, 'خالد يوسف الدرعاوي', '12030555444', 'approved', null],
    [1, 'إدارة فالمورا', '01000000001', 'approved', null],
    [4, 'عمر خالد الحمصي', '04040111222', 'rejected', 'صورة الهوية غير واضحة، صوّرها بإضاءة أحسن.'],
  ] as const) {
    // The zeros are placeholders that fix the object's three keys; the loop below replaces each
    // with the id of a stored file.
    const ids = { id_front: 0, id_back: 0, selfie: 0 };
    for (const field of ['id_front', 'id_back', 'selfie'] as const) {
      ids[field] = file({
        ownerId: userId,
        kind: 'kyc',
        orderId: null,
        filename: `${field}.png`,
        contentType: 'image/png',
        data: TINY_PNG,
      }).id;
    }
    // Approval here does not set the user's kycLevel. That is written separately in seedUsers,
    // where the four approved users are id_verified and Omar stays at phone, so the two places
    // have to be kept in agreement.
    db.kyc.push({
      id: nextId(db, 'kyc'),
      userId,
      fullName: name,
      nationalId: nid,
      birthDate: '1990-03-05',
      status,
      rejectionReason: reason,
      fileIds: ids,
      createdAt: ago(60 * DAY, now),
      reviewedAt: ago(59 * DAY, now),
    });
  }

  db.devices.push({
    token: 'seed-device-token-ahmad',
    platform: 'android',
    userId: 2,
    createdAt: ago(30 * DAY, now),
  });

  // Wallets on both networks for everybody, funded by deposits long ago.
  const deposits: [number, Network, string][] = [
    [2, 'TRC20', '2500'],
    [2, 'TRC20', '1800'],
    [2, 'BEP20', '1200'],
    [3, 'TRC20', '1700'],
    [3, 'BEP20', '2600'],
    [4, 'TRC20', '150'],
    [6, 'TRC20', '1000'],
    [6, 'BEP20', '300'],
  ];
  // Covers users who have no deposit as well, so the admin and Sara also have wallets on both
  // networks.
  for (const userId of [1, 2, 3, 4, 5, 6])
    for (const network of ['TRC20', 'BEP20'] as const) walletFor(db, userId, network);
  // Deposits are a day apart, from 90 days ago for the first to 83 for the eighth, so they predate
  // every seeded order and withdrawal. They are posted first so that the locks below draw on funds
  // already in the wallet. The index is part of the hash label, which keeps the two TRC20 deposits
  // of Ahmad distinct.
  deposits.forEach(([userId, network, amount], i) => {
    applyMovement(db, walletFor(db, userId, network), 'credit', {
      type: 'deposit',
      amount,
      txHash: fakeTxHash(`deposit-${i}`, network),
      referenceType: 'deposit',
      at: ago((90 - i) * DAY, now),
    });
  });

  // Ads and orders, with the seller's funds locked, released or unlocked as each order went.
  db.ads = seedAds(now);
  // Ads have fixed ids too, so this count must equal the highest of them.
  db.seq.ads = db.ads.length;
  const orders = seedOrders(now, db.ads);
  // Movements are posted in list order, not by date: order 1 is minutes old yet comes before order
  // 3, which is days old. The real time of a movement is in its at value.
  for (const { order, sellerMoves } of orders) {
    const sellerWallet = walletFor(db, order.sellerId, order.network);
    // Spread into every movement of the order, so an entry in either party's wallet can be traced
    // back to it.
    const ref = { referenceType: 'p2p_order', referenceId: order.id };
    for (const move of sellerMoves) {
      if (move === 'lock') {
        applyMovement(db, sellerWallet, 'lock', {
          type: 'p2p_lock',
          amount: order.amount,
          ...ref,
          at: order.createdAt,
        });
      } else if (move === 'unlock') {
        // An order with an unlock move must set cancelledAt. The assertion checks nothing at run
        // time, so a null would go into the ledger as the date.
        applyMovement(db, sellerWallet, 'unlock', {
          type: 'p2p_unlock',
          amount: order.amount,
          ...ref,
          at: order.cancelledAt!,
        });
      } else {
        // The seller's outflow, the buyer's inflow and the fee all share this one moment.
        const at = order.releasedAt!;
        // The seller gives up the full amount, taken from the locked part because the earlier lock
        // moved it there. The fee falls on the buyer alone: in order 3, 300 leaves Ahmad, 300
        // reaches Omar and 1.5 is then debited, leaving 298.5, the order's netAmount.
        applyMovement(db, sellerWallet, 'spendLocked', {
          type: 'p2p_release_out',
          amount: order.amount,
          ...ref,
          at,
        });
        const buyerWallet = walletFor(db, order.buyerId, order.network);
        // The credit comes before the fee so that the fee can be paid out of what was just
        // received, even if the buyer's wallet was empty.
        applyMovement(db, buyerWallet, 'credit', {
          type: 'p2p_release_in',
          amount: order.amount,
          ...ref,
          at,
        });
        // feeAmount is a string, and '0.00000000' would count as true, so it is compared as a
        // number. Order 7 has a zero rate and therefore gets no fee entry.
        if (new Decimal(order.feeAmount).gt(0)) {
          applyMovement(db, buyerWallet, 'debit', { type: 'p2p_fee', amount: order.feeAmount, ...ref, at });
        }
      }
    }
    db.orders.push(order);
  }
  // Set after the loop, once all orders are stored; the next new order then continues after the
  // highest seeded id.
  db.seq.orders = db.orders.length;

  // Belongs to order 2 and is stored before the messages because one of them shows it as the
  // buyer's receipt.
  const receipt = file({
    ownerId: 2,
    kind: 'attachment',
    orderId: 2,
    filename: 'attachment.png',
    contentType: 'image/png',
    data: TINY_PNG,
  });
  db.messages = seedMessages(db, now, receipt);
  const evidence = file({
    ownerId: 2,
    kind: 'evidence',
    orderId: 5,
    filename: 'evidence_0.png',
    contentType: 'image/png',
    data: TINY_PNG,
  });
  // Matches order 5, whose disputed status is set in seedOrders and not here. Ahmad is the buyer
  // there, and the dispute opens 40 minutes after the order was created, 31 after the payment was
  // marked.
  db.disputes.push({
    id: nextId(db, 'disputes'),
    orderId: 5,
    openedBy: 2,
    openedByRole: 'buyer',
    reason: 'seller_unresponsive',
    description: 'حوّلت المبلغ على شام كاش والبائع ما عم يرد من ساعة.',
    status: 'under_review',
    adminNotes: 'عم نراجع إيصال التحويل مع الطرفين.',
    evidenceFileIds: [evidence.id],
    createdAt: ago(1 * DAY - 40 * MINUTE, now),
    resolvedAt: null,
  });

  // Withdrawals, each with its ledger trail.
  for (const { w, moves } of seedWithdrawals(now)) {
    const wallet = walletFor(db, w.userId, w.network);
    const ref = { referenceType: 'withdrawal', referenceId: w.id };
    // The lock has to come first, since the other two moves act on locked funds. An unlock is
    // dated with createdAt like its lock, whereas a spend uses confirmedAt and carries the
    // transaction hash.
    for (const move of moves) {
      if (move === 'lock')
        applyMovement(db, wallet, 'lock', { type: 'withdrawal', amount: w.amount, ...ref, at: w.createdAt });
      else if (move === 'unlock')
        applyMovement(db, wallet, 'unlock', {
          type: 'withdrawal',
          amount: w.amount,
          ...ref,
          notes: 'رجوع مبلغ السحب',
          at: w.createdAt,
        });
      else
        applyMovement(db, wallet, 'spendLocked', {
          type: 'withdrawal',
          amount: w.amount,
          ...ref,
          txHash: w.txHash,
          at: w.confirmedAt!,
        });
    }
    db.withdrawals.push(w);
  }
  // Withdrawals bring their own ids as well, so their counter is moved to the last one used.
  db.seq.withdrawals = db.withdrawals.length;

  // Remittances of Ahmad: two credited (one fits Khaled's buy ad, one is too big for any), one
  // being sold through ad 9, one settled, one still confirming on chain.
  const remittances: [Network, string, string, string, number | null, number | null, number][] = [
    ['TRC20', '250', 'credited', 'تحويل من ألمانيا', null, null, 2 * HOUR],
    ['BEP20', '5000', 'credited', 'شركة الفؤاد للحوالات', null, null, 5 * HOUR],
    ['BEP20', '180', 'liquidating', 'تحويل من تركيا', null, 9, 7 * HOUR],
    ['TRC20', '300', 'settled', 'تحويل من السويد', 3, null, 4 * DAY],
    ['TRC20', '120', 'confirming', 'تحويل من الإمارات', null, null, 10 * MINUTE],
  ];
  // The two nullable numbers tie a remittance to its sale: the settled one names order 3, where
  // Ahmad sold 300 on the same network, and the liquidating one names ad 9, which offers exactly
  // its 180.
  for (const [network, net, status, source, orderId, adId, age] of remittances) {
    const id = nextId(db, 'remittances');
    // A flat fee of 1 USDT is added to the listed net amount, so the first remittance has
    // 251.00000000 gross, 1.00000000 fee and 250.00000000 net.
    const fee = new Decimal('1');
    const createdAt = ago(age, now);
    // Every status but confirming counts as credited, including liquidating and settled, because
    // the money reached the wallet before it could be sold.
    const credited = status !== 'confirming';
    db.remittances.push({
      id,
      userId: 2,
      asset: 'USDT',
      network,
      amountUsdt: new Decimal(net).plus(fee).toFixed(8),
      feeUsdt: fee.toFixed(8),
      netUsdt: new Decimal(net).toFixed(8),
      sourceLabel: source,
      fromAddress:
        network === 'TRC20'
          ? 'TRemit9876543210ZYXWVUTSRQPONMLKJh'
          : '0x1f9090aae28b8a3dceadf281b0f12828e676c326',
      status,
      amlStatus: credited ? 'clear' : 'pending',
      liquidationOrderId: orderId,
      liquidationAdId: adId,
      createdAt,
      creditedAt: credited ? createdAt : null,
    });
    // Only the net amount enters the wallet, so the fee never appears in the ledger. The
    // remittance still confirming has no movement, no creditedAt and a pending amlStatus.
    if (credited) {
      applyMovement(db, walletFor(db, 2, network), 'credit', {
        type: 'deposit',
        amount: net,
        referenceType: 'remittance',
        referenceId: id,
        txHash: fakeTxHash(`remittance-${id}`, network),
        notes: source,
        at: createdAt,
      });
    }
  }

  // Each user listed has exactly one default payout method, Ahmad's sham_cash and Lina's mtn_cash.
  // The keys inside details follow the method, in the same form as the destinations on the ads.
  db.payouts.push(
    {
      id: nextId(db, 'payouts'),
      userId: 2,
      methodCode: 'sham_cash',
      label: 'شام كاش الشخصي',
      details: { account: '12345678' },
      isDefault: true,
      createdAt: ago(40 * DAY, now),
    },
    {
      id: nextId(db, 'payouts'),
      userId: 2,
      methodCode: 'bank',
      label: null,
      details: { bank_name: 'بنك بيبلوس', iban_or_account: 'SY1200000000012345678' },
      isDefault: false,
      createdAt: ago(30 * DAY, now),
    },
    {
      id: nextId(db, 'payouts'),
      userId: 2,
      methodCode: 'syriatel_cash',
      label: 'سيرياتيل',
      details: { phone: '0933123456' },
      isDefault: false,
      createdAt: ago(10 * DAY, now),
    },
    {
      id: nextId(db, 'payouts'),
      userId: 3,
      methodCode: 'mtn_cash',
      label: null,
      details: { phone: '0944765432' },
      isDefault: true,
      createdAt: ago(15 * DAY, now),
    },
  );

  // Creates an alert that is active and has not fired. Callers set either a target price with a
  // direction or a trailing percentage, and pass null for the fields of the other kind.
  const alert = (fields: Omit<Db['alerts'][number], 'id' | 'status' | 'triggeredAt' | 'createdAt'>) =>
    db.alerts.push({
      id: nextId(db, 'alerts'),
      status: 'active',
      triggeredAt: null,
      createdAt: ago(3 * DAY, now),
      ...fields,
    });
  // The target of 14800 lies above Aleppo's seeded sell price of 14620, so the alert's untriggered
  // state fits the prices.
  alert({
    userId: 2,
    governorateId: 3,
    kind: 'target',
    basis: 'sell',
    direction: 'above',
    targetPriceSyp: 14800,
    trailingPct: null,
    repeatMode: 'once',
  });
  alert({
    userId: 2,
    governorateId: 1,
    kind: 'trailing',
    basis: 'buy',
    direction: null,
    targetPriceSyp: null,
    trailingPct: 2,
    repeatMode: 'recurring',
  });
  // Likewise not yet met: Damascus buys at 14450, above the 14300 this alert waits to fall below.
  alert({
    userId: 3,
    governorateId: 1,
    kind: 'target',
    basis: 'buy',
    direction: 'below',
    targetPriceSyp: 14300,
    trailingPct: null,
    repeatMode: 'once',
  });

  // Keyed by user id. Ahmad alone gets an entry; the other users start without stored preferences.
  db.prefs.set(2, {
    market_digest: true,
    market_spikes: true,
    engagement: false,
    quiet_enabled: true,
    quiet_start: '00:00',
    quiet_end: '07:00',
  });

  const sub = (fields: Omit<Db['pulseSubs'][number], 'id' | 'timezone' | 'createdAt'>) =>
    db.pulseSubs.push({
      id: nextId(db, 'pulseSubs'),
      timezone: 'Asia/Damascus',
      createdAt: ago(20 * DAY, now),
      ...fields,
    });
  // A daysMask of 127 has its seven lowest bits set, while the 31 used below has five.
  sub({
    userId: 2,
    governorateIds: [1, 3],
    sendTime: '08:30',
    daysMask: 127,
    isActive: true,
    smartMode: true,
  });
  sub({ userId: 2, governorateIds: [4], sendTime: '20:00', daysMask: 31, isActive: false, smartMode: false });
  sub({ userId: 3, governorateIds: [1], sendTime: '09:00', daysMask: 127, isActive: true, smartMode: false });

  // Dates go through damascusDate so that they fall on the same calendar as the price history.
  // Ahmad's last date is yesterday, Lina's is three days back.
  db.streaks.set(2, { count: 6, freezes: 1, lastDate: damascusDate(now - DAY) });
  db.streaks.set(3, { count: 2, freezes: 1, lastDate: damascusDate(now - 3 * DAY) });

  // Comes last so that the state receives the database only once it is complete; an error anywhere
  // above leaves before this call.
  setDb(state, db);
}
