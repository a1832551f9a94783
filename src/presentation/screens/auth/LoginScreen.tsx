import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function LoginScreen() {
  return <PlaceholderPage title="تسجيل الدخول" />;
}
