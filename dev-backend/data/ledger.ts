/** Wallet balances move only through these operations, each of which writes one ledger movement. */
import { createHash } from 'node:crypto';
import Decimal from 'decimal.js';
import { nextId, type Db, type Network, type TxRec, type WalletRec } from './model';

/**
 * The Record type demands a fee for each network, so adding one to the union without a fee does
 * not compile.
 */
export const NETWORK_FEES: Record<Network, string> = { TRC20: '2.50000000', BEP20: '1.00000000' };

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** A stable, well-formed deposit address per user and network. */
export function depositAddressFor(userId: number, network: Network): string {
  const digest = createHash('sha256').update(`valmora-deposit:${userId}:${network}`).digest();
  if (network === 'BEP20') return '0x' + digest.subarray(0, 20).toString('hex');
  let out = 'T';
  // The digest has 32 bytes and 33 characters are needed, so the index wraps and the last one
  // reuses byte 0. With the leading T the address has 34 characters.
  for (let i = 0; i < 33; i++) out += BASE58[digest[i % digest.length]! % BASE58.length];
  return out;
}

/** The user's wallet on a network, opened with zero balances on first use. */
export function walletFor(db: Db, userId: number, network: Network, asset = 'USDT'): WalletRec {
  let wallet = db.wallets.find((w) => w.userId === userId && w.network === network && w.asset === asset);
  if (!wallet) {
    wallet = {
      id: nextId(db, 'wallets'),
      userId,
      asset,
      network,
      available: '0.00000000',
      locked: '0.00000000',
      depositAddress: depositAddressFor(userId, network),
      updatedAt: new Date().toISOString(),
    };
    // The stored object itself is returned, so a movement applied to it changes the database
    // directly.
    db.wallets.push(wallet);
  }
  return wallet;
}

/**
 * The movement kind decides which balances rise or fall; the amount is given without that
 * information. `at` stamps both the ledger entry and the wallet, and defaults to the current time.
 */
export interface Movement {
  type: string;
  amount: Decimal.Value;
  referenceType?: string | null;
  referenceId?: number | null;
  txHash?: string | null;
  notes?: string | null;
  at?: string;
}

export type MovementKind =
  /** available += amount */
  | 'credit'
  /** available -= amount */
  | 'debit'
  /** available -> locked */
  | 'lock'
  /** locked -> available */
  | 'unlock'
  /** locked -= amount (it leaves the wallet) */
  | 'spendLocked';

/**
 * Carries both figures as eight-decimal strings, so a handler can report them without parsing the
 * message.
 */
export class InsufficientFunds extends Error {
  constructor(
    readonly required: string,
    readonly available: string,
  ) {
    super('insufficient funds');
  }
}

/**
 * Computes both new balances first and writes them only after the checks, so a throw leaves wallet
 * and ledger untouched. Locking 30 with 100 available and 5 locked gives 70 and 35.
 */
export function applyMovement(db: Db, wallet: WalletRec, kind: MovementKind, m: Movement): TxRec {
  const amount = new Decimal(m.amount);
  const availableBefore = new Decimal(wallet.available);
  const lockedBefore = new Decimal(wallet.locked);
  let available = availableBefore;
  let locked = lockedBefore;
  switch (kind) {
    case 'credit':
      available = available.plus(amount);
      break;
    case 'debit':
      available = available.minus(amount);
      break;
    case 'lock':
      available = available.minus(amount);
      locked = locked.plus(amount);
      break;
    case 'unlock':
      available = available.plus(amount);
      locked = locked.minus(amount);
      break;
    case 'spendLocked':
      locked = locked.minus(amount);
      break;
  }
  // Only going below zero fails; using up the whole balance is allowed. The error reports the
  // balance before the movement.
  if (available.isNegative()) throw new InsufficientFunds(amount.toFixed(8), availableBefore.toFixed(8));
  // A plain Error, because this means the caller released or spent more than was locked, not that
  // the user lacks available funds.
  if (locked.isNegative()) throw new Error(`locked balance of wallet ${wallet.id} would go below zero`);
  const at = m.at ?? new Date().toISOString();
  wallet.available = available.toFixed(8);
  wallet.locked = locked.toFixed(8);
  wallet.updatedAt = at;
  // The direction of a lock or unlock is seen from the available balance: locking is a debit,
  // unlocking a credit. The pairs of before and after values cover both balances, even the one
  // that did not move.
  const tx: TxRec = {
    id: nextId(db, 'txs'),
    walletId: wallet.id,
    userId: wallet.userId,
    type: m.type,
    direction: kind === 'credit' || kind === 'unlock' ? 'credit' : 'debit',
    balanceType:
      kind === 'lock' || kind === 'unlock' ? 'transfer' : kind === 'spendLocked' ? 'locked' : 'available',
    amount: amount.toFixed(8),
    availableBefore: availableBefore.toFixed(8),
    availableAfter: wallet.available,
    lockedBefore: lockedBefore.toFixed(8),
    lockedAfter: wallet.locked,
    referenceType: m.referenceType ?? null,
    referenceId: m.referenceId ?? null,
    txHash: m.txHash ?? null,
    notes: m.notes ?? null,
    createdAt: at,
  };
  db.txs.push(tx);
  return tx;
}

/**
 * The same seed gives the same 64 hex digits, with 0x in front for BEP20 only.
 */
export function fakeTxHash(seed: string, network: Network): string {
  const hex = createHash('sha256').update(seed).digest('hex');
  return network === 'BEP20' ? '0x' + hex : hex;
}
