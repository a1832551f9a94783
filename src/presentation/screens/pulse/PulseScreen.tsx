import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function PulseScreen() {
  return <PlaceholderPage title="نبض السوق" />;
}
