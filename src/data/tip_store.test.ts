/*
 * Covers the tip purchase from the plugin's raw answer to the outcome the app sees, for the Google
 * Play store, the simulated store and the loader that wraps a store. Both stores answer the same
 * three questions: whether they are available, which products they have, and how a purchase ended.
 * The cases centre on failure: a refused purchase or a failed load has to come back as an outcome,
 * not as an exception. Fakes replace the plugin, the purchase sheet and the object that carries
 * the store's control.
 */
import { PURCHASE_TYPE, type Transaction } from '@capgo/native-purchases';
import { describe, expect, it, vi } from 'vitest';
import { inAskedOrder, lazyTipStore, tipIds, type TipStore } from './tip_store';
import { outcomeOf, PlayTipStore, type PlayBilling } from './tip_store_play';
import { installStoreControl, SimTipStore, type LumadriftStoreControl } from './tip_store_sim';

const IDS = ['tip_small', 'tip_generous', 'tip_big'];

/** A Capacitor rejection as the plugin makes it: a message and, mostly, a code. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

describe('reading what Google Play said about a purchase', () => {
  it.each<[string, { ok: Pick<Transaction, 'purchaseState'> } | { error: unknown }, string]>([
    ['a purchase made', { ok: { purchaseState: '1' } }, 'purchased'],
    ['a resolve without a state', { ok: {} }, 'purchased'],
    ['a pending resolve', { ok: { purchaseState: '0' } }, 'pending'],
    ['a resolve in another state', { ok: { purchaseState: '2' } }, 'failed'],
    ['the sheet closed by the user', { error: rejection('Purchase is not purchased', 'USER_CANCELED') }, 'cancelled'],
    ['a payment that clears later', { error: rejection('Purchase is pending') }, 'pending'],
    [
      'a purchase left in the pending state',
      { error: rejection('Purchase is not purchased', 'PURCHASE_STATE_0') },
      'pending',
    ],
    ['no network', { error: rejection('Purchase is not purchased', 'NETWORK_ERROR') }, 'failed'],
    ['an unknown product', { error: rejection('Product not found') }, 'failed'],
    ['something that is no error', { error: 'nope' }, 'failed'],
  ])('%s', (_name, answer, outcome) => {
    // Resolved and rejected purchases share one mapping. The rejection's message alone is not
    // enough: 'Purchase is not purchased' ends as cancelled, pending or failed depending on the
    // code beside it, while 'Purchase is pending' arrives without a code and is read from its
    // text.
    expect(outcomeOf(answer)).toBe(outcome);
  });
});

/**
 * Overrides are spread last, so a test replaces just the method it wants to break and keeps
 * working defaults for the others.
 */
function fakeBilling(overrides: Partial<PlayBilling['NativePurchases']> = {}) {
  const plugin = {
    isBillingSupported: vi.fn(async () => ({ isBillingSupported: true })),
    getProducts: vi.fn(async ({ productIdentifiers }: { productIdentifiers: string[] }) => ({
      // The store answers in its own order and leaves out what it does not sell.
      products: productIdentifiers
        .filter((id) => id !== 'tip_generous')
        .reverse()
        .map((identifier) => ({ identifier, priceString: `€${identifier.length}` })),
    })),
    purchaseProduct: vi.fn(async () => ({ transactionId: 't', purchaseState: '1' })),
    ...overrides,
  };
  // The cast goes through `unknown` because the fake has only three of the plugin's methods.
  const billing = { NativePurchases: plugin, PURCHASE_TYPE } as unknown as PlayBilling;
  return { plugin, billing };
}

describe('the Google Play tip store', () => {
  it('lists the products with the store’s prices in the order asked, and buys them as consumables', async () => {
    const { plugin, billing } = fakeBilling();
    const store = new PlayTipStore(
      async () => billing,
      () => {},
    );
    // The fake derives each price from the length of the id, so 'tip_small' costs €9 and 'tip_big'
    // €7. It answers in reverse and without 'tip_generous', so this result shows that the asked
    // order is restored and the unsold product is left out.
    expect(await store.products(IDS)).toEqual([
      { id: 'tip_small', price: '€9' },
      { id: 'tip_big', price: '€7' },
    ]);
    expect(plugin.getProducts).toHaveBeenCalledWith({ productIdentifiers: IDS, productType: PURCHASE_TYPE.INAPP });
    expect(await store.buy('tip_big')).toBe('purchased');
    // A consumable can be bought again, which lets a user tip more than once.
    expect(plugin.purchaseProduct).toHaveBeenCalledWith({
      productIdentifier: 'tip_big',
      productType: PURCHASE_TYPE.INAPP,
      isConsumable: true,
    });
  });

  it('says there is no store when the billing check fails or says no', async () => {
    const no = fakeBilling({ isBillingSupported: async () => ({ isBillingSupported: false }) });
    expect(
      await new PlayTipStore(
        async () => no.billing,
        () => {},
      ).available(),
    ).toBe(false);
    // A rejected check must read as "no store" rather than reach the caller.
    const broken = fakeBilling({ isBillingSupported: () => Promise.reject(rejection('BILLING_UNAVAILABLE')) });
    expect(
      await new PlayTipStore(
        async () => broken.billing,
        () => {},
      ).available(),
    ).toBe(false);
  });

  it('turns a refused purchase into its outcome instead of throwing, and logs only real failures', async () => {
    // One log serves both stores below, so the order matters: it must still be empty after the
    // cancelled purchase and hold exactly one call after the failed one.
    const log = vi.fn();
    const cancelled = fakeBilling({ purchaseProduct: () => Promise.reject(rejection('x', 'USER_CANCELED')) });
    expect(await new PlayTipStore(async () => cancelled.billing, log).buy('tip_small')).toBe('cancelled');
    expect(log).not.toHaveBeenCalled();
    const failed = fakeBilling({ purchaseProduct: () => Promise.reject(rejection('x', 'SERVICE_UNAVAILABLE')) });
    expect(await new PlayTipStore(async () => failed.billing, log).buy('tip_small')).toBe('failed');
    expect(log).toHaveBeenCalledOnce();
  });

  it('loads the plugin again after a failed load', async () => {
    const { billing } = fakeBilling();
    // Fails once, then succeeds. A store that kept the rejected promise would answer 'failed' to
    // the second purchase as well.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(billing);
    const store = new PlayTipStore(load, () => {});
    expect(await store.buy('tip_small')).toBe('failed');
    expect(await store.buy('tip_small')).toBe('purchased');
  });
});

describe('the stand-in store', () => {
  function standIn(answers: boolean[]) {
    // Each sheet takes the next answer from the array and uses it up; once the array is empty, the
    // answer is false, which is a cancel.
    const ask = vi.fn(async () => answers.shift() ?? false);
    const store = new SimTipStore({ ids: IDS, ask });
    // A plain object receives the control, so nothing global is changed and no test sees another's
    // control.
    const target: { lumadriftStore?: unknown } = {};
    installStoreControl(target, store);
    return { store, ask, control: target.lumadriftStore as LumadriftStoreControl };
  }

  it('lists the three configured tips with dollar prices', async () => {
    const { store } = standIn([]);
    // The unknown id is dropped without an error, and the rest keep the asked order.
    expect(await store.products(['tip_big', 'tip_small', 'unknown'])).toEqual([
      { id: 'tip_big', price: '$9.99' },
      { id: 'tip_small', price: '$1.99' },
    ]);
  });

  it('asks on its sheet and buys on "Buy", cancels on "Cancel"', async () => {
    const { store, ask, control } = standIn([true, false]);
    expect(await store.buy('tip_generous')).toBe('purchased');
    expect(ask).toHaveBeenCalledWith({ id: 'tip_generous', price: '$4.99' });
    expect(await store.buy('tip_small')).toBe('cancelled');
    // Only the completed purchase is recorded; the cancelled one leaves no trace.
    expect(control.purchases()).toEqual(['tip_generous']);
  });

  it.each(['pending', 'failed'] as const)(
    'leaves the next "Buy" %s when told to, and the one after goes through',
    async (result) => {
      const { store, control } = standIn([true, true]);
      // The instruction is used up by one purchase: the second call below returns to the normal
      // path, and it alone is recorded.
      control.nextBuy(result);
      expect(await store.buy('tip_small')).toBe(result);
      expect(await store.buy('tip_small')).toBe('purchased');
      expect(control.purchases()).toEqual(['tip_small']);
    },
  );

  it('has no store when switched off: not available, no products, no purchase, no sheet', async () => {
    const { store, ask, control } = standIn([true]);
    control.setAvailable(false);
    expect(await store.available()).toBe(false);
    // Asking for products rejects, whereas buying resolves to 'failed', so callers have to handle
    // the two differently.
    await expect(store.products(IDS)).rejects.toThrow();
    expect(await store.buy('tip_small')).toBe('failed');
    // The queued "Buy" answer stays unused, because the switch is checked before the sheet opens.
    expect(ask).not.toHaveBeenCalled();
  });

  it('refuses an unknown instruction', () => {
    // The cast gets a value past the compiler that the type forbids, to reach the check at run
    // time; the error names the refused value.
    expect(() => standIn([]).control.nextBuy('refunded' as never)).toThrow(/refunded/);
  });
});

describe('the tip settings and the lazy store', () => {
  it.each([
    ['tip_small,tip_generous,tip_big', IDS],
    [' a , ,b ,', ['a', 'b']],
    ['', []],
  ])('reads "%s"', (setting, ids) => {
    // Entries are trimmed and blank ones dropped: ' a , ,b ,' splits into four pieces, of which
    // 'a' and 'b' remain. An empty setting gives no ids at all.
    expect(tipIds(setting)).toEqual(ids);
  });

  it('keeps each asked product once', () => {
    // The repeated 'a' yields one entry, and 'b' is missing because the store returned no product
    // for it.
    expect(inAskedOrder(['a', 'a', 'b'], [{ id: 'a', price: '1' }])).toEqual([{ id: 'a', price: '1' }]);
  });

  it('answers "not available" and "failed" while its code cannot be loaded, and loads again later', async () => {
    const real: TipStore = { available: async () => true, products: async () => [], buy: async () => 'purchased' };
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(real);
    const store = lazyTipStore(load);
    // The first load is rejected, and the caller sees plain unavailability instead of the error.
    expect(await store.available()).toBe(false);
    expect(await store.buy('x')).toBe('purchased');
    // One load for each call: the failed one was not kept, so the purchase started a new load and
    // reached the real store.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
