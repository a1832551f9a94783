import type { ReactNode } from 'react';
import { AppRoute, type DialogRouteOptions, type PageRouteOptions, type SheetRouteOptions } from './AppRoute';

export function pageRoute<T = unknown>(build: () => ReactNode, options: PageRouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>({ kind: 'page', options }, build);
}

/** A modal bottom sheet over the route below it. */
export function sheetRoute<T = unknown>(
  build: () => ReactNode,
  options: SheetRouteOptions = {},
): AppRoute<T> {
  return new AppRoute<T>({ kind: 'sheet', options }, build);
}

/** A dialog centred over a barrier. */
export function dialogRoute<T = unknown>(
  build: () => ReactNode,
  options: DialogRouteOptions = {},
): AppRoute<T> {
  return new AppRoute<T>({ kind: 'dialog', options }, build);
}
