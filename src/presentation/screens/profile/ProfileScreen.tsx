import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function ProfileScreen() {
  return <PlaceholderPage title="حسابي" />;
}
