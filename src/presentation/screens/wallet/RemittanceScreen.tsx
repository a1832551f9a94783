import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function RemittanceScreen() {
  return <PlaceholderPage title="الحوالات" />;
}
