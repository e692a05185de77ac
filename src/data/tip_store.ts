import { serviceToken } from '../domain/service_token';

// Supporter tips: one-off consumable products in the platform's store. Nothing in the app
// unlocks or changes with a tip, so the contract needs no receipts or entitlements: the
// products with the store's own prices, a purchase and how it ended, and whether there is a
// store at all. On the phone Google Play answers; in the browser demo a stand-in of ours.

export interface TipProduct {
  readonly id: string;
  /** As the store formats it, in the user's currency ("€1.99"). */
  readonly price: string;
}

/**
 * How a purchase ended. `pending`: the store took the order but the payment clears later
 * (cash, bank transfer), so nothing can be said yet; `cancelled`: the user closed the
 * store's sheet; `failed`: the store refused or broke off.
 */
export type TipOutcome = 'purchased' | 'pending' | 'cancelled' | 'failed';

export interface TipStore {
  /** False where there is no store to pay through (no Play on the device, no billing). */
  available(): Promise<boolean>;
  /** The products the store knows of `ids`, in the order of `ids`; unknown ids are left out. */
  products(ids: readonly string[]): Promise<TipProduct[]>;
  /** Opens the store's purchase sheet for `id`; never throws. */
  buy(id: string): Promise<TipOutcome>;
}

export const TipStoreKey = serviceToken<TipStore>('TipStore');

/** Keeps the store's products that were asked for, once each, in the order asked. */
export function inAskedOrder(ids: readonly string[], found: readonly TipProduct[]): TipProduct[] {
  const byId = new Map(found.map((product) => [product.id, product]));
  return [...new Set(ids)].flatMap((id) => {
    const product = byId.get(id);
    return product ? [product] : [];
  });
}

/** The product ids of a comma-separated setting, trimmed, empty entries dropped. */
export function tipIds(setting: string): string[] {
  return setting
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

/** A store whose code is fetched on its first call, so start-up loads none of it. */
export function lazyTipStore(load: () => Promise<TipStore>): TipStore {
  let store: Promise<TipStore> | null = null;
  const get = () => {
    store ??= load().catch((error: unknown) => {
      store = null;
      throw error;
    });
    return store;
  };
  return {
    available: async () => {
      try {
        return await (await get()).available();
      } catch {
        return false;
      }
    },
    products: async (ids) => (await get()).products(ids),
    buy: async (id) => {
      try {
        return await (await get()).buy(id);
      } catch {
        return 'failed';
      }
    },
  };
}
