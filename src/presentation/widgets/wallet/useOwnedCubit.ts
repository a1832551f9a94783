// Screens outside the wallet pages still import the holder hook under this name.
export { useScreenCubit as useOwnedCubit } from '@/core/state/hooks';
