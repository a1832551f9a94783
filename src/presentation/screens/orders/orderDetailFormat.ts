import type { Instant } from '@/core/utils/instant';
import type { P2POrderModel } from '@/data/models/P2POrderModel';

/** Whole seconds of the payment window; 1800 when either end is unknown or the window is empty. */
export function computeTotalWindow(order: P2POrderModel): number {
  if (!order.createdAt || !order.paymentDeadlineAt) return 1800;
  const seconds = Math.trunc(order.paymentDeadlineAt.differenceMs(order.createdAt) / 1000);
  return seconds < 1 ? 1800 : seconds;
}

/** Minutes are not capped: 7500 seconds are "125:00". */
export function fmtMmSs(seconds: number): string {
  const minutes = Math.trunc(seconds / 60);
  const rest = ((seconds % 60) + 60) % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

export function fmtDate(t: Instant): string {
  const f = t.toLocal().fields;
  const p = (n: number) => String(n).padStart(2, '0');
  return `${f.year}-${p(f.month)}-${p(f.day)} ${p(f.hour)}:${p(f.minute)}`;
}
