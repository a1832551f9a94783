import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function WalletScreen() {
  return <PlaceholderPage title="المحفظة" />;
}
