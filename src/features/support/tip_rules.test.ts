/*
 * Plays sequences of events through the tips reducer and checks the resulting state, without a
 * store or a page. The cases cover loading, the four purchase outcomes, and events that arrive
 * when they do not apply, which must leave the state as it was.
 */
import { describe, expect, it } from 'vitest';
import type { TipProduct } from '../../data/tip_store';
import { canBuy, TIPS_LOADING, tipsReducer, type TipsEvent, type TipsState } from './tip_rules';

const products: TipProduct[] = [
  { id: 'tip_small', price: '$1.99' },
  { id: 'tip_big', price: '$9.99' },
];
/**
 * Folds the events in order from the loading state, so each test spells out its whole history.
 */
const run = (...events: TipsEvent[]): TipsState => events.reduce(tipsReducer, TIPS_LOADING);
const loaded: TipsEvent = { type: 'loaded', products };

describe('the tips card', () => {
  it('is not available when the store knows none of the tips', () => {
    expect(run({ type: 'loaded', products: [] })).toEqual({ kind: 'unavailable' });
  });

  it.each(['purchased', 'pending', 'cancelled', 'failed'] as const)(
    'ends a purchase that came back %s with that outcome and lets the next one start',
    (outcome) => {
      const after = run(loaded, { type: 'buy', id: 'tip_big' }, { type: 'ended', outcome });
      expect(after).toEqual({ kind: 'ready', products, buying: null, outcome });
      expect(canBuy(after)).toBe(true);
    },
  );

  it('starts one purchase at a time: a second tap during the first buys nothing', () => {
    const first = run(loaded, { type: 'buy', id: 'tip_small' });
    // Checked with toBe: a refused event returns the very same object, not an equal copy, which
    // lets React skip the update.
    expect(tipsReducer(first, { type: 'buy', id: 'tip_big' })).toBe(first);
    expect(canBuy(first)).toBe(false);
  });

  it('clears the last outcome when a new purchase starts', () => {
    const again = run(
      loaded,
      { type: 'buy', id: 'tip_small' },
      { type: 'ended', outcome: 'failed' },
      {
        type: 'buy',
        id: 'tip_small',
      },
    );
    expect(again).toMatchObject({ buying: 'tip_small', outcome: null });
  });

  it.each<[string, TipsEvent[]]>([
    ['before the products are in', [{ type: 'buy', id: 'tip_small' }]],
    ['without a store', [{ type: 'unavailable' }, { type: 'buy', id: 'tip_small' }]],
    ['for a product the store did not list', [loaded, { type: 'buy', id: 'tip_generous' }]],
  ])('buys nothing %s', (_name, events) => {
    // The state just before the last event, the refused "buy". Only the unlisted product case is
    // "ready" by then, so there a purchase may still start afterwards; in the other two it may
    // not.
    const before = run(...events.slice(0, -1));
    expect(run(...events)).toEqual(before);
    expect(canBuy(run(...events))).toBe(before.kind === 'ready');
  });

  it('ignores an outcome with no purchase under way', () => {
    const ready = run(loaded);
    expect(tipsReducer(ready, { type: 'ended', outcome: 'purchased' })).toBe(ready);
  });
});
