import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

/** Placeholder until this screen is built. */
export function CreateAdScreen() {
  return <PlaceholderPage title="إنشاء إعلان" />;
}
