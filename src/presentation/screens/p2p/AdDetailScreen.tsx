import type { P2PAdModel } from '@/data/models/P2PAdModel';
import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

export interface AdDetailScreenProps {
  ad: P2PAdModel;
}

/** Placeholder until this screen is built. */
export function AdDetailScreen(_props: AdDetailScreenProps) {
  return <PlaceholderPage title="الإعلان" />;
}
