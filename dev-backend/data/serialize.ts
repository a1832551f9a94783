/** The JSON shapes the client reads, built from the records. */
import Decimal from 'decimal.js';
import type {
  AdRec,
  Db,
  DisputeRec,
  KycRec,
  MessageRec,
  OrderRec,
  PayoutRec,
  PriceAlertRec,
  PulseSubRec,
  RegionRec,
  RemittanceRec,
  TxRec,
  UserRec,
  WalletRec,
  WithdrawalRec,
} from './model';

/**
 * Tests for null rather than falsiness, so a file id of 0 would still produce a URL. The result is
 * absolute because origin is put in front: id 7 becomes origin followed by /api/files/7.
 */
export function fileUrl(origin: string, fileId: number | null): string | null {
  return fileId === null ? null : `${origin}/api/files/${fileId}`;
}

/**
 * Averages from the stored sum and count, rounded to two decimals by scaling to hundredths and
 * back: a sum of 14 over 3 ratings gives 4.666…, then 467, then 4.67. Without the zero check an
 * unrated user would get 0 / 0, which is NaN and turns into null in JSON.
 */
function rating(u: UserRec): number {
  return u.ratingCount === 0 ? 0 : Math.round((u.ratingSum / u.ratingCount) * 100) / 100;
}

/** The signed-in user's own account. */
export function userJson(u: UserRec, origin: string): Record<string, unknown> {
  // Carries private fields such as e-mail, phone and is_admin, so it must go to the account's
  // owner; publicUserJson is the shape for other people. The email_verified flag is derived from
  // the timestamp, which keeps the two from disagreeing.
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    phone_verified: u.phoneVerified,
    kyc_level: u.kycLevel,
    account_status: u.accountStatus,
    is_admin: u.isAdmin,
    email_verified: u.emailVerifiedAt !== null,
    email_verified_at: u.emailVerifiedAt,
    rating: rating(u),
    rating_count: u.ratingCount,
    avatar_url: fileUrl(origin, u.avatarFileId),
    governorate_id: u.governorateId,
    is_online: u.isOnline,
    last_seen_at: u.lastSeenAt,
    created_at: u.createdAt,
  };
}

/** A counterparty as others see it: no e-mail address or phone number. */
export function publicUserJson(u: UserRec | undefined, origin: string): Record<string, unknown> | null {
  // Callers pass the result of a find straight in, so a user who no longer exists becomes null
  // instead of throwing. A field added to the object below becomes visible to trading partners
  // through adJson and orderJson.
  if (!u) return null;
  return {
    id: u.id,
    name: u.name,
    kyc_level: u.kycLevel,
    account_status: u.accountStatus,
    rating: rating(u),
    rating_count: u.ratingCount,
    avatar_url: fileUrl(origin, u.avatarFileId),
    governorate_id: u.governorateId,
    is_online: u.isOnline,
    last_seen_at: u.lastSeenAt,
  };
}

/**
 * Midpoint of buy and sell in whole pounds, with a half rounded up: 14001 and 14002 average
 * 14001.5 and give 14002. Floating ads are priced from this same number in adPrice, so changing
 * the rounding here also moves what they trade at.
 */
export function referencePrice(r: RegionRec): number {
  return Math.round((r.buy + r.sell) / 2);
}

/**
 * Reads nothing but the record itself, which lets priceDocJson pass it directly to map. The
 * reference price is computed on the way out and not stored, so it follows any change of buy or
 * sell.
 */
export function regionJson(r: RegionRec): Record<string, unknown> {
  return {
    id: r.id,
    code: r.code,
    name_ar: r.nameAr,
    name_en: r.nameEn,
    buy_price_syp: r.buy,
    sell_price_syp: r.sell,
    reference_price_syp: referencePrice(r),
    band_pct: r.bandPct,
    linked_to_code: r.linkedToCode,
    change_pct: r.changePct,
    change_dir: r.changeDir,
  };
}

/**
 * The four city prices are looked up in the region rows by code, not kept in the price document,
 * so they agree with the regions list sent beside them. A missing region yields 0 for its prices,
 * not null.
 */
export function priceDocJson(db: Db): Record<string, unknown> {
  const dam = db.regions.find((r) => r.code === 'DAM');
  const swd = db.regions.find((r) => r.code === 'SWD');
  return {
    id: db.priceDoc.id,
    sweida_buy_price: swd?.buy ?? 0,
    sweida_sell_price: swd?.sell ?? 0,
    damascus_buy_price: dam?.buy ?? 0,
    damascus_sell_price: dam?.sell ?? 0,
    syritel_cash_rate: db.priceDoc.syritelCashRate,
    updated_at: db.priceDoc.updatedAt,
    last_checked_at: db.priceDoc.lastCheckedAt,
    regions: db.regions.map(regionJson),
  };
}

/** The price an ad trades at now: fixed, or the reference price moved by its percentage. */
export function adPrice(db: Db, ad: AdRec): Decimal {
  // A fixed ad ignores the regions entirely. A missing price counts as 0 here, so the result is a
  // Decimal in either mode.
  if (ad.pricingMode === 'fixed') return new Decimal(ad.priceSyp ?? '0');
  // Falls back step by step: the ad's own region, then the one coded DAM, then whichever comes
  // first. With no regions at all the reference below is 0, and so is the price.
  const region =
    db.regions.find((r) => r.id === ad.governorateId) ??
    db.regions.find((r) => r.code === 'DAM') ??
    db.regions[0];
  const reference = new Decimal(region ? referencePrice(region) : 0);
  // Applies the percentage as a factor and rounds to whole pounds. With a reference of 14050 and a
  // floatPct of -1.5 the factor is 0.985, which gives 13839.25 and then 13839. Decimal arithmetic
  // keeps the product free of binary rounding errors.
  return reference.times(new Decimal(ad.floatPct ?? '0').div(100).plus(1)).toDecimalPlaces(0);
}

/**
 * The price is worked out on each call, so a floating ad shows a new price as soon as its region
 * moves, while an opened order keeps the one stored by openOrder. A viewerId of null stands for no
 * known viewer and matches no owner; in that case the payment_details key is left out altogether
 * instead of being sent as null.
 */
export function adJson(db: Db, ad: AdRec, origin: string, viewerId: number | null): Record<string, unknown> {
  const creator = db.users.find((u) => u.id === ad.userId);
  // Counts orders on either side of a trade, not just those opened on this ad. The creator's
  // stored past totals are added to these below: pastTotal 40 with 3 orders here reports 43,
  // whatever state those orders are in.
  const theirs = db.orders.filter((o) => o.buyerId === ad.userId || o.sellerId === ad.userId);
  const gov = db.regions.find((r) => r.id === ad.governorateId);
  return {
    id: ad.id,
    user_id: ad.userId,
    side: ad.side,
    asset: ad.asset,
    network: ad.network,
    price_syp: adPrice(db, ad).toFixed(),
    pricing_mode: ad.pricingMode,
    float_pct: ad.floatPct,
    total_amount: ad.totalAmount,
    available_amount: ad.availableAmount,
    min_order_usdt: ad.minOrder,
    max_order_usdt: ad.maxOrder,
    payment_methods: ad.paymentMethods,
    payment_window_minutes: ad.paymentWindowMinutes,
    terms: ad.terms,
    status: ad.status,
    governorate_id: ad.governorateId,
    governorate: gov ? { id: gov.id, code: gov.code, name_ar: gov.nameAr } : null,
    // Where to pay is shown to the owner here, and to a counterparty only inside an order.
    ...(viewerId === ad.userId ? { payment_details: ad.paymentDetails } : {}),
    creator: publicUserJson(creator, origin),
    creator_completed_orders:
      (creator?.pastCompleted ?? 0) + theirs.filter((o) => o.status === 'completed').length,
    creator_total_orders: (creator?.pastTotal ?? 0) + theirs.length,
    created_at: ad.createdAt,
    updated_at: ad.updatedAt,
  };
}

/**
 * Rounds down and stops at 0, so 1,900 ms left reads as 1 and a passed deadline never goes
 * negative. In the last second it already reads 0 although expireOrders still leaves the order
 * pending until the deadline itself.
 */
export function remainingSeconds(o: OrderRec, now = Date.now()): number {
  return Math.max(0, Math.floor((Date.parse(o.paymentDeadlineAt) - now) / 1000));
}

export function orderJson(db: Db, o: OrderRec, origin: string, viewerId: number): Record<string, unknown> {
  // A viewer who is neither party gets null, and this also rules out rating below. Rating further
  // needs a completed order and a viewer not yet listed in ratedBy, so a party can rate once that
  // list is kept up to date.
  const role = o.buyerId === viewerId ? 'buyer' : o.sellerId === viewerId ? 'seller' : null;
  return {
    id: o.id,
    order_no: o.orderNo,
    ad_id: o.adId,
    buyer_id: o.buyerId,
    seller_id: o.sellerId,
    taker_id: o.takerId,
    asset: o.asset,
    network: o.network,
    amount: o.amount,
    price_syp: o.priceSyp,
    total_syp: o.totalSyp,
    fee_rate: o.feeRate,
    fee_amount: o.feeAmount,
    net_amount: o.netAmount,
    payment_method: o.paymentMethod,
    status: o.status,
    buyer: publicUserJson(
      db.users.find((u) => u.id === o.buyerId),
      origin,
    ),
    seller: publicUserJson(
      db.users.find((u) => u.id === o.sellerId),
      origin,
    ),
    viewer_role: role,
    payment_deadline_at: o.paymentDeadlineAt,
    payment_marked_at: o.paymentMarkedAt,
    released_at: o.releasedAt,
    cancelled_at: o.cancelledAt,
    cancellation_reason: o.cancellationReason,
    created_at: o.createdAt,
    remaining_seconds: o.status === 'pending_payment' ? remainingSeconds(o) : null,
    viewer_can_rate: o.status === 'completed' && role !== null && !o.ratedBy.includes(viewerId),
    maker_payment_details: o.makerPaymentDetails,
    seller_payment_details: o.sellerPaymentDetails,
  };
}

/**
 * Messages written by systemMessage have neither a user nor an attachment, so user_id and
 * attachment_url are both null for them and clients must accept that.
 */
export function messageJson(m: MessageRec, origin: string): Record<string, unknown> {
  return {
    id: m.id,
    order_id: m.orderId,
    user_id: m.userId,
    sender_type: m.senderType,
    message: m.message,
    attachment_url: fileUrl(origin, m.attachmentFileId),
    is_system: m.isSystem,
    created_at: m.createdAt,
  };
}

/**
 * Evidence is reported as a number; the file ids themselves stay on the server.
 */
export function disputeJson(d: DisputeRec): Record<string, unknown> {
  return {
    id: d.id,
    order_id: d.orderId,
    opened_by: d.openedBy,
    opened_by_role: d.openedByRole,
    reason: d.reason,
    description: d.description,
    status: d.status,
    admin_notes: d.adminNotes,
    evidence_count: d.evidenceFileIds.length,
    resolved_at: d.resolvedAt,
    created_at: d.createdAt,
  };
}

export function walletJson(w: WalletRec): Record<string, unknown> {
  // Balances are decimal strings, so the total is added with Decimal: "0.1" and "0.2" give
  // "0.30000000", where plain + would join the strings. Eight places match the format trade.ts
  // writes amounts in.
  return {
    id: w.id,
    asset: w.asset,
    network: w.network,
    available_balance: w.available,
    locked_balance: w.locked,
    total_balance: new Decimal(w.available).plus(w.locked).toFixed(8),
    deposit_address: w.depositAddress,
    updated_at: w.updatedAt,
  };
}

export function txJson(db: Db, t: TxRec): Record<string, unknown> {
  // The movement stores just a wallet id, so asset and network are looked up here. If the wallet
  // is not found the entry is still returned, with wallet set to null.
  const wallet = db.wallets.find((w) => w.id === t.walletId);
  return {
    id: t.id,
    type: t.type,
    direction: t.direction,
    balance_type: t.balanceType,
    amount: t.amount,
    available_before: t.availableBefore,
    available_after: t.availableAfter,
    locked_before: t.lockedBefore,
    locked_after: t.lockedAfter,
    reference_type: t.referenceType,
    reference_id: t.referenceId,
    tx_hash: t.txHash,
    notes: t.notes,
    created_at: t.createdAt,
    wallet: wallet ? { id: wallet.id, asset: wallet.asset, network: wallet.network } : null,
  };
}

export function withdrawalJson(w: WithdrawalRec): Record<string, unknown> {
  return {
    id: w.id,
    asset: w.asset,
    network: w.network,
    destination_address: w.destinationAddress,
    amount: w.amount,
    fee: w.fee,
    net_amount: w.netAmount,
    status: w.status,
    tx_hash: w.txHash,
    error_message: w.errorMessage,
    notes: w.notes,
    created_at: w.createdAt,
    broadcast_at: w.broadcastAt,
    confirmed_at: w.confirmedAt,
  };
}

export function payoutJson(p: PayoutRec): Record<string, unknown> {
  return {
    id: p.id,
    method_code: p.methodCode,
    label: p.label,
    details: p.details,
    is_default: p.isDefault,
    created_at: p.createdAt,
  };
}

/**
 * The two liquidation ids are what releaseOrder matches against when it moves a remittance from
 * liquidating to settled.
 */
export function remittanceJson(r: RemittanceRec): Record<string, unknown> {
  return {
    id: r.id,
    asset: r.asset,
    network: r.network,
    amount_usdt: r.amountUsdt,
    fee_usdt: r.feeUsdt,
    net_usdt: r.netUsdt,
    source_label: r.sourceLabel,
    from_address: r.fromAddress,
    status: r.status,
    aml_status: r.amlStatus,
    liquidation_order_id: r.liquidationOrderId,
    liquidation_ad_id: r.liquidationAdId,
    created_at: r.createdAt,
    credited_at: r.creditedAt,
  };
}

/**
 * Tells which of the three pictures exist through flags and does not expose their file ids.
 */
export function kycJson(k: KycRec): Record<string, unknown> {
  return {
    id: k.id,
    full_name: k.fullName,
    national_id: k.nationalId,
    birth_date: k.birthDate,
    status: k.status,
    rejection_reason: k.rejectionReason,
    has_id_front: k.fileIds.id_front !== null,
    has_id_back: k.fileIds.id_back !== null,
    has_selfie: k.fileIds.selfie !== null,
    created_at: k.createdAt,
    reviewed_at: k.reviewedAt,
  };
}

export function alertJson(db: Db, a: PriceAlertRec): Record<string, unknown> {
  // An alert whose region is not found keeps its governorate_id, while code and name become null.
  const gov = db.regions.find((r) => r.id === a.governorateId);
  return {
    id: a.id,
    governorate_id: a.governorateId,
    governorate_code: gov?.code ?? null,
    governorate_name: gov?.nameAr ?? null,
    asset: 'USDT',
    kind: a.kind,
    basis: a.basis,
    direction: a.direction,
    target_price_syp: a.targetPriceSyp,
    trailing_pct: a.trailingPct,
    repeat_mode: a.repeatMode,
    status: a.status,
    triggered_at: a.triggeredAt,
    created_at: a.createdAt,
  };
}

export function pulseSubJson(db: Db, s: PulseSubRec): Record<string, unknown> {
  return {
    id: s.id,
    asset: 'USDT',
    governorate_ids: s.governorateIds,
    governorates: s.governorateIds.flatMap((id) => {
      // Returning an empty array makes flatMap drop an id that has no region. With ids 1 and 99
      // and no region 99, governorate_ids still lists both but governorates holds one entry, so
      // the two lists must not be paired by index.
      const r = db.regions.find((g) => g.id === id);
      return r ? [{ id: r.id, code: r.code, name_ar: r.nameAr }] : [];
    }),
    send_time: s.sendTime,
    days_mask: s.daysMask,
    timezone: s.timezone,
    is_active: s.isActive,
    smart_mode: s.smartMode,
    created_at: s.createdAt,
  };
}
