import type { NativePurchasesPlugin, PURCHASE_TYPE, Transaction } from '@capgo/native-purchases';
import { errorText } from '../domain/error_text';
import { inAskedOrder, type TipOutcome, type TipProduct, type TipStore } from './tip_store';

// Tips through Google Play Billing (`@capgo/native-purchases`), loaded on first use. Tips are
// consumable in-app products, consumed after the purchase so the same tip can be given again.

/** What is used of the plugin's module: the plugin and its product type for one-off products. */
export interface PlayBilling {
  readonly NativePurchases: Pick<NativePurchasesPlugin, 'isBillingSupported' | 'getProducts' | 'purchaseProduct'>;
  readonly PURCHASE_TYPE: { readonly INAPP: PURCHASE_TYPE };
}

/**
 * How the plugin's answer to a purchase reads. It resolves only for a completed purchase and
 * rejects otherwise: with the code `USER_CANCELED` when the user closed Play's sheet, with the
 * text "Purchase is pending" and no code for a payment that clears later.
 */
export function outcomeOf(result: { ok: Pick<Transaction, 'purchaseState'> } | { error: unknown }): TipOutcome {
  if ('ok' in result) {
    // Android reports "1" for a purchase made; a resolve with another state is not one.
    const state = result.ok.purchaseState;
    return state === undefined || state === '1' ? 'purchased' : state === '0' ? 'pending' : 'failed';
  }
  const { error } = result;
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  if (code === 'USER_CANCELED') return 'cancelled';
  if (code === 'PURCHASE_STATE_0' || /pending/i.test(errorText(error))) return 'pending';
  return 'failed';
}

export class PlayTipStore implements TipStore {
  private _billing: Promise<PlayBilling> | null = null;

  constructor(
    private readonly _load: () => Promise<PlayBilling> = () => import('@capgo/native-purchases'),
    private readonly _log: (line: string) => void = (line) => console.debug(line),
  ) {}

  private _get(): Promise<PlayBilling> {
    // A failed load is not kept, so the next visit to the page tries again.
    this._billing ??= this._load().catch((error: unknown) => {
      this._billing = null;
      throw error;
    });
    return this._billing;
  }

  async available(): Promise<boolean> {
    try {
      return (await (await this._get()).NativePurchases.isBillingSupported()).isBillingSupported;
    } catch (error) {
      this._log(`Tips: billing check failed: ${errorText(error)}`);
      return false;
    }
  }

  async products(ids: readonly string[]): Promise<TipProduct[]> {
    if (ids.length === 0) return [];
    const billing = await this._get();
    const { products } = await billing.NativePurchases.getProducts({
      productIdentifiers: [...ids],
      productType: billing.PURCHASE_TYPE.INAPP,
    });
    return inAskedOrder(
      ids,
      products.map((p) => ({ id: p.identifier, price: p.priceString })),
    );
  }

  async buy(id: string): Promise<TipOutcome> {
    try {
      const billing = await this._get();
      const transaction = await billing.NativePurchases.purchaseProduct({
        productIdentifier: id,
        productType: billing.PURCHASE_TYPE.INAPP,
        isConsumable: true,
      });
      return outcomeOf({ ok: transaction });
    } catch (error) {
      const outcome = outcomeOf({ error });
      if (outcome === 'failed') this._log(`Tips: purchase of ${id} failed: ${errorText(error)}`);
      return outcome;
    }
  }
}
