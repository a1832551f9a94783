import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function PayoutMethodsScreen() {
  return <PlaceholderPage title="معلوماتي وبيانات التحويل" />;
}
