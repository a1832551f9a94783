import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function DashboardTab() {
  return <PlaceholderPage title="الرئيسية" />;
}
