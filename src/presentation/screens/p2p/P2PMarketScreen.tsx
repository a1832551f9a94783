import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

export interface P2PMarketScreenProps {
  initialSide?: 'buy' | 'sell';
  embedded?: boolean;
}

/** Placeholder until this screen is built. */
export function P2PMarketScreen(_props: P2PMarketScreenProps) {
  return <PlaceholderPage title="سوق P2P" />;
}
