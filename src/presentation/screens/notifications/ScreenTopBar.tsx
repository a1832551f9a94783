import type { ReactNode } from 'react';
import { PageTopBar } from '@/presentation/widgets/PageTopBar';

/** Title bar of a pushed page that scrolls as a whole: stays at the top over the page's background. */
export function ScreenTopBar({ title, actions }: { title: string; actions?: ReactNode }) {
  return <PageTopBar title={title} actions={actions} sticky />;
}
