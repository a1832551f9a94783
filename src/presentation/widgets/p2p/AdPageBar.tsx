import type { ReactNode } from 'react';
import { PageTopBar } from '@/presentation/widgets/PageTopBar';

/** The app bar of the ad pages: back, the title and optional actions at the far end. */
export function AdPageBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return <PageTopBar title={title} actions={actions} sticky={false} />;
}
