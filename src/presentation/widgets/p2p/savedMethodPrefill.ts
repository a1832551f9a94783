import type { AppNavigator } from '@/core/navigation/AppNavigator';
import type { ApiService } from '@/core/network/ApiService';
import { paymentDestinationFields } from '@/core/utils/labels';
import type { PayoutMethod } from '@/data/models/PayoutMethod';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import type { ControllerMap, TextController } from '@/presentation/widgets/form/TextController';
import { sortSavedMethods } from './adDetailValues';
import { showSavedMethodSheet } from './showSavedMethodSheet';

/**
 * Loads the user's saved payout methods and lets them pick one. Null when the load failed or there
 * are none (each said in a snack), when nothing was picked, or when the page has gone meanwhile.
 */
export async function pickSavedMethod(
  api: () => ApiService,
  alive: () => boolean,
  navigator: AppNavigator,
): Promise<PayoutMethod | null> {
  let methods;
  try {
    methods = await api().getPayoutMethods();
  } catch {
    if (alive()) AppSnack.error('ما قدرنا نجيب وسائلك المحفوظة.');
    return null;
  }
  if (!alive()) return null;
  if (methods.length === 0) {
    AppSnack.info('ما عندك وسائل محفوظة. ضيفها من «حسابي ← معلوماتي وبيانات التحويل».');
    return null;
  }
  const picked = await showSavedMethodSheet(sortSavedMethods(methods), navigator);
  if (!picked || !alive()) return null;
  return picked;
}

/** Copies the saved method's name and phone, where it has them, into the contact fields. */
export function fillContactFromSaved(
  picked: PayoutMethod,
  ctrls: { name: TextController; phone: TextController },
): void {
  const fullName = picked.field('full_name');
  const phone = picked.field('phone');
  if (fullName !== '') ctrls.name.setText(fullName);
  if (phone !== '') ctrls.phone.setText(phone);
}

/** Copies the saved method's destination values, where it has them, into that method's fields. */
export function fillDestinationFromSaved(picked: PayoutMethod, destCtrls: ControllerMap): void {
  for (const field of paymentDestinationFields(picked.methodCode)) {
    const value = picked.field(field.key);
    const ctrl = destCtrls.get(`${picked.methodCode}.${field.key}`);
    if (value !== '' && ctrl) ctrl.setText(value);
  }
}
