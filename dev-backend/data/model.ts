/** Records of the development backend's in-memory database, and typed access to them. */
import type { DevState } from '../state';

export type Network = 'TRC20' | 'BEP20';
/**
 * The type check rejects unknown names here but does not notice a missing one, so a new network
 * must be added to this list by hand.
 */
export const NETWORKS: readonly Network[] = ['TRC20', 'BEP20'];

export interface UserRec {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  phoneVerified: boolean;
  kycLevel: 'none' | 'phone' | 'id_verified';
  accountStatus: string;
  isAdmin: boolean;
  emailVerifiedAt: string | null;
  /**
   * Hex text that goes to scrypt as it stands; together with passwordHash it is all that
   * passwordMatches needs.
   */
  salt: string;
  passwordHash: string;
  /**
   * Sum and count are enough to work out a mean; a count of zero leaves nothing to divide by.
   */
  ratingSum: number;
  ratingCount: number;
  avatarFileId: number | null;
  governorateId: number | null;
  isOnline: boolean;
  /**
   * Refreshed by requireUser each time it accepts a caller, as an ISO timestamp.
   */
  lastSeenAt: string;
  createdAt: string;
  /** Deleted accounts stay as counterparties of old orders but can no longer sign in. */
  deleted: boolean;
  /** Promotional commission terms (no fee). */
  promo: boolean;
  /** Trades before the seeded ones, so seeded traders have a track record. */
  pastCompleted: number;
  pastTotal: number;
}

export type OtpPurpose = 'email_verification' | 'password_change' | 'withdrawal';

/**
 * Issuing a code replaces the earlier one for the same user and purpose, and a matching, expired
 * or overtried code is removed, so a record that exists has not been used.
 */
export interface OtpRec {
  userId: number;
  purpose: OtpPurpose;
  /**
   * Text, because leading zeros count: 42 is kept as "000042".
   */
  code: string;
  /**
   * Milliseconds since the epoch, to compare with Date.now(), unlike the ISO strings used for
   * times elsewhere. The code still works at exactly this moment.
   */
  expiresAt: number;
  /**
   * Wrong tries so far; consumeOtp drops the record once this reaches OTP_MAX_ATTEMPTS.
   */
  attempts: number;
  /** For withdrawals, the request the code was issued for; any change voids it. */
  bound?: { asset: string; network: string; destination_address: string; net_amount: string };
}

/**
 * The content is held in memory as a Buffer, and other records point to it by id.
 */
export interface StoredFile {
  id: number;
  ownerId: number;
  kind: 'avatar' | 'kyc' | 'attachment' | 'evidence' | 'seed';
  orderId: number | null;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface KycRec {
  id: number;
  userId: number;
  fullName: string;
  nationalId: string;
  birthDate: string;
  status: 'pending' | 'approved' | 'rejected';
  rejectionReason: string | null;
  /**
   * Ids of stored files, not their contents; null stands for a picture that is not there.
   */
  fileIds: { id_front: number | null; id_back: number | null; selfie: number | null };
  createdAt: string;
  reviewedAt: string | null;
}

export interface DeviceRec {
  token: string;
  platform: string;
  userId: number;
  createdAt: string;
}

export interface RegionRec {
  id: number;
  code: string;
  nameAr: string;
  nameEn: string;
  buy: number;
  sell: number;
  bandPct: number | null;
  linkedToCode: string | null;
  changePct: string | null;
  changeDir: 'up' | 'down' | 'flat' | null;
}

export interface PriceDocRec {
  id: number;
  syritelCashRate: number;
  updatedAt: string;
  lastCheckedAt: string;
}

export interface HistoryPoint {
  date: string;
  buy: number;
  sell: number;
}

/**
 * The target price, trailing percentage and direction can each be null, and the type does not tie
 * them to `kind`, so code reading an alert has to check for null itself.
 */
export interface PriceAlertRec {
  id: number;
  userId: number;
  governorateId: number;
  kind: 'target' | 'trailing';
  basis: 'buy' | 'sell';
  direction: 'above' | 'below' | null;
  targetPriceSyp: number | null;
  trailingPct: number | null;
  repeatMode: 'once' | 'recurring';
  status: 'active' | 'triggered' | 'paused';
  triggeredAt: string | null;
  createdAt: string;
}

export interface NotificationPrefsRec {
  market_digest: boolean;
  market_spikes: boolean;
  engagement: boolean;
  quiet_enabled: boolean;
  quiet_start: string;
  quiet_end: string;
}

export interface PulseSubRec {
  id: number;
  userId: number;
  governorateIds: number[];
  sendTime: string;
  daysMask: number;
  timezone: string;
  isActive: boolean;
  smartMode: boolean;
  createdAt: string;
}

export interface StreakRec {
  count: number;
  freezes: number;
  /** Local date (Asia/Damascus) of the last heartbeat, YYYY-MM-DD. */
  lastDate: string | null;
}

/**
 * Only the name and phone are required; readers must allow for the other fields being absent.
 */
export interface PaymentDetailsRec {
  full_name: string;
  phone: string;
  governorate?: string;
  note?: string;
  /**
   * Two levels deep: each outer key leads to its own set of named text fields.
   */
  destinations?: Record<string, Record<string, string>>;
}

/**
 * Prices and amounts are decimal strings and need parsing before any arithmetic or comparison; as
 * text, "9" sorts after "10".
 */
export interface AdRec {
  id: number;
  userId: number;
  side: 'buy' | 'sell';
  asset: string;
  network: Network;
  pricingMode: 'fixed' | 'floating';
  /**
   * Both this and floatPct may be null whatever pricingMode says, as the type does not link them.
   */
  priceSyp: string | null;
  floatPct: string | null;
  totalAmount: string;
  availableAmount: string;
  minOrder: string;
  maxOrder: string;
  paymentMethods: string[];
  paymentWindowMinutes: number;
  terms: string | null;
  status: 'active' | 'paused' | 'completed' | 'cancelled';
  governorateId: number | null;
  paymentDetails: PaymentDetailsRec | null;
  createdAt: string;
  updatedAt: string;
}

export type OrderStatus = 'pending_payment' | 'payment_marked' | 'completed' | 'cancelled' | 'disputed';

/**
 * Buyer and seller are stored by role and the taker separately, so the taker's side is found by
 * comparing takerId with the other two. The order has its own price and payment detail fields
 * beside those of the ad.
 */
export interface OrderRec {
  id: number;
  orderNo: string;
  adId: number;
  buyerId: number;
  sellerId: number;
  takerId: number;
  asset: string;
  network: Network;
  amount: string;
  priceSyp: string;
  totalSyp: string;
  feeRate: string;
  feeAmount: string;
  netAmount: string;
  paymentMethod: string;
  status: OrderStatus;
  paymentDeadlineAt: string;
  paymentMarkedAt: string | null;
  releasedAt: string | null;
  cancelledAt: string | null;
  cancellationReason: string | null;
  createdAt: string;
  makerPaymentDetails: PaymentDetailsRec | null;
  sellerPaymentDetails: PaymentDetailsRec | null;
  ratedBy: number[];
}

export interface MessageRec {
  id: number;
  orderId: number;
  /**
   * May be null, so a message does not necessarily lead to a user record.
   */
  userId: number | null;
  senderType: 'buyer' | 'seller' | 'system';
  message: string | null;
  attachmentFileId: number | null;
  isSystem: boolean;
  createdAt: string;
}

export interface DisputeRec {
  id: number;
  orderId: number;
  openedBy: number;
  openedByRole: 'buyer' | 'seller';
  reason: string;
  description: string;
  status: string;
  adminNotes: string | null;
  evidenceFileIds: number[];
  createdAt: string;
  resolvedAt: string | null;
}

/**
 * One wallet exists per user, network and asset when opened through walletFor. The two balances
 * are separate parts of the holding: locking 30 of 100 leaves 70 available and 30 locked, still
 * 100 in total. Both are strings with eight decimals, and applyMovement keeps them from going
 * below zero.
 */
export interface WalletRec {
  id: number;
  userId: number;
  asset: string;
  network: Network;
  available: string;
  locked: string;
  depositAddress: string;
  updatedAt: string;
}

/**
 * One entry per applied movement, with both balances before and after. Spending 30 locked units,
 * for example, shows locked falling by 30 while the available pair stays equal.
 */
export interface TxRec {
  id: number;
  walletId: number;
  userId: number;
  type: string;
  direction: 'credit' | 'debit';
  /**
   * 'transfer' marks a lock or unlock, which moves money between the two balances without changing
   * their sum.
   */
  balanceType: 'available' | 'locked' | 'transfer';
  /**
   * Holds the size of the movement; `direction` tells which way it went.
   */
  amount: string;
  availableBefore: string;
  availableAfter: string;
  lockedBefore: string;
  lockedAfter: string;
  referenceType: string | null;
  referenceId: number | null;
  txHash: string | null;
  notes: string | null;
  createdAt: string;
}

export type WithdrawalStatus =
  'requested' | 'admin_review' | 'approved' | 'broadcasting' | 'confirmed' | 'failed' | 'cancelled';

export interface WithdrawalRec {
  id: number;
  userId: number;
  asset: string;
  network: Network;
  destinationAddress: string;
  amount: string;
  fee: string;
  netAmount: string;
  /**
   * Limited to the listed states, whereas the status of a remittance or dispute is free text that
   * the compiler does not check.
   */
  status: WithdrawalStatus;
  txHash: string | null;
  errorMessage: string | null;
  notes: string | null;
  createdAt: string;
  broadcastAt: string | null;
  confirmedAt: string | null;
}

export interface PayoutRec {
  id: number;
  userId: number;
  methodCode: string;
  label: string | null;
  details: Record<string, string>;
  isDefault: boolean;
  createdAt: string;
}

export interface RemittanceRec {
  id: number;
  userId: number;
  asset: string;
  network: Network;
  amountUsdt: string;
  feeUsdt: string;
  netUsdt: string;
  sourceLabel: string | null;
  fromAddress: string | null;
  status: string;
  amlStatus: string;
  liquidationOrderId: number | null;
  liquidationAdId: number | null;
  createdAt: string;
  creditedAt: string | null;
}

/**
 * The whole state lives in this one object. Arrays are searched by scanning, while the maps give
 * direct access by key; ids link the records, and nothing here enforces that a linked record
 * exists.
 */
export interface Db {
  /**
   * Last id given out per collection name; a name not present counts as zero.
   */
  seq: Record<string, number>;
  users: UserRec[];
  /** SHA-256 of a bearer token -> user id; the tokens themselves are not kept. */
  tokens: Map<string, number>;
  /**
   * Issuing and consuming codes assign a new array here, so read it through db each time instead
   * of holding on to the array.
   */
  otps: OtpRec[];
  files: StoredFile[];
  kyc: KycRec[];
  devices: DeviceRec[];
  priceDoc: PriceDocRec;
  regions: RegionRec[];
  history: HistoryPoint[];
  /** Seeded follower counts per governorate id, on top of live subscriptions. */
  followerBase: Record<number, number>;
  alerts: PriceAlertRec[];
  prefs: Map<number, NotificationPrefsRec>;
  pulseSubs: PulseSubRec[];
  streaks: Map<number, StreakRec>;
  ads: AdRec[];
  orders: OrderRec[];
  messages: MessageRec[];
  disputes: DisputeRec[];
  /**
   * Records are changed in place by applyMovement, so anyone holding a wallet sees its new
   * balances.
   */
  wallets: WalletRec[];
  txs: TxRec[];
  withdrawals: WithdrawalRec[];
  payouts: PayoutRec[];
  remittances: RemittanceRec[];
  /** What tests set through /__dev/app-version, merged over the default document. */
  appVersion: Record<string, unknown>;
}

/**
 * Single slot in the server state that the three accessors below share.
 */
const KEY = 'db';

/**
 * Throws when nothing has been stored yet, so callers never receive undefined; hasDb asks the same
 * question without throwing. The cast is not a check of the content.
 */
export function getDb(state: DevState): Db {
  const db = state[KEY];
  if (!db) throw new Error('dev backend database is not seeded');
  return db as Db;
}

/**
 * Swaps the whole database. A Db obtained earlier still refers to the previous one, so fetch it
 * again after a reset.
 */
export function setDb(state: DevState, db: Db): void {
  state[KEY] = db;
}

export function hasDb(state: DevState): boolean {
  return state[KEY] !== undefined;
}

/**
 * Counts up from 1: with a stored value of 7 the next id is 8. The counter does not look at the
 * records, so removing one does not free its id. The name must be spelled alike at each call,
 * since a different spelling starts its own count.
 */
export function nextId(db: Db, collection: string): number {
  const next = (db.seq[collection] ?? 0) + 1;
  db.seq[collection] = next;
  return next;
}

export function saveFile(db: Db, file: Omit<StoredFile, 'id'>): StoredFile {
  // A shallow copy: the record is new, but its data is the Buffer the caller passed, so later
  // writes to that buffer would change the stored file.
  const stored = { id: nextId(db, 'files'), ...file };
  db.files.push(stored);
  return stored;
}
