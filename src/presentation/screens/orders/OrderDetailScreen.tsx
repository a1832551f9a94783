import { PlaceholderPage } from '@/presentation/widgets/PlaceholderPage';

export interface OrderDetailScreenProps {
  orderId: number;
  openChat?: boolean;
}

/** Placeholder until this screen is built. */
export function OrderDetailScreen(_props: OrderDetailScreenProps) {
  return <PlaceholderPage title="الطلب" />;
}
