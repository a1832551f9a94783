import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function RegisterScreen() {
  return <PlaceholderPage title="إنشاء حساب" />;
}
