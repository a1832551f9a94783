// Screens outside the order pages still import the holder hook from here.
export { useScreenCubit } from '@/core/state/hooks';
