import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function HomeScreen() {
  return <PlaceholderPage title="الرئيسية" />;
}
