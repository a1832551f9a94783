import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function NotificationsScreen() {
  return <PlaceholderPage title="الإشعارات" />;
}
