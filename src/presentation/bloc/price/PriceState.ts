import type { PriceModel } from '@/data/models/PriceModel';

/** Before anything was published. */
export class PriceInitial {
  readonly kind = 'initial';
}

/** A user-started fetch or the five-price update is running. */
export class PriceLoading {
  readonly kind = 'loading';
}

export class PriceLoaded {
  readonly kind = 'loaded';
  constructor(readonly prices: PriceModel) {}
}

/** `message` is shown to the user as it stands. */
export class PriceError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

export type PriceState = PriceInitial | PriceLoading | PriceLoaded | PriceError;
