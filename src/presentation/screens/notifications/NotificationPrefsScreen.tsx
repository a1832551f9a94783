import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function NotificationPrefsScreen() {
  return <PlaceholderPage title="تفضيلات الإشعارات" />;
}
