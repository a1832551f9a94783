import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function MyOrdersScreen() {
  return <PlaceholderPage title="طلباتي" />;
}
