import type { TipOutcome, TipProduct } from '../../data/tip_store';

// What the tips card shows, as a small state machine: the page loads the store's products,
// then each purchase runs to an outcome. One purchase at a time, so a second tap while the
// store's sheet is up buys nothing more.

export type TipsState =
  | { readonly kind: 'loading' }
  /** No store to pay through on this device. */
  | { readonly kind: 'unavailable' }
  /** There is a store, but it did not answer with the products. */
  | { readonly kind: 'unreachable' }
  | {
      readonly kind: 'ready';
      readonly products: readonly TipProduct[];
      /** The product whose purchase is under way. */
      readonly buying: string | null;
      /** How the last purchase ended. */
      readonly outcome: TipOutcome | null;
    };

export type TipsEvent =
  | { readonly type: 'loaded'; readonly products: readonly TipProduct[] }
  | { readonly type: 'unavailable' }
  | { readonly type: 'unreachable' }
  | { readonly type: 'buy'; readonly id: string }
  | { readonly type: 'ended'; readonly outcome: TipOutcome };

export const TIPS_LOADING: TipsState = { kind: 'loading' };

export function tipsReducer(state: TipsState, event: TipsEvent): TipsState {
  switch (event.type) {
    case 'loaded':
      // A store that knows none of our tips has nothing to sell here.
      return event.products.length === 0
        ? { kind: 'unavailable' }
        : { kind: 'ready', products: event.products, buying: null, outcome: null };
    case 'unavailable':
      return { kind: 'unavailable' };
    case 'unreachable':
      return { kind: 'unreachable' };
    case 'buy':
      if (state.kind !== 'ready' || state.buying !== null) return state;
      if (!state.products.some((p) => p.id === event.id)) return state;
      return { ...state, buying: event.id, outcome: null };
    case 'ended':
      if (state.kind !== 'ready' || state.buying === null) return state;
      return { ...state, buying: null, outcome: event.outcome };
  }
}

/** Whether a purchase may start now: only one at a time, and only once products are in. */
export function canBuy(state: TipsState): boolean {
  return state.kind === 'ready' && state.buying === null;
}
