import { inAskedOrder, type TipOutcome, type TipProduct, type TipStore } from './tip_store';

// The browser demo's stand-in for Google Play: it knows the configured tips at three fixed
// prices, asks on a purchase sheet of its own whether to buy, and takes no money. Tests and
// demos steer it through `window.lumadriftStore`: what the next "Buy" turns into (a pending
// payment, a refusal) and whether there is a store at all.

/** What the purchase sheet shows. */
export interface SimOffer {
  readonly id: string;
  readonly price: string;
}

/** What "Buy" on the sheet turns into; "Cancel" is always a cancel. */
export type SimBuyResult = Extract<TipOutcome, 'purchased' | 'pending' | 'failed'>;

export interface SimTipStoreOptions {
  /** The configured product ids; the stand-in knows the first three. */
  readonly ids: readonly string[];
  /** Shows the purchase sheet; true for "Buy". */
  readonly ask: (offer: SimOffer) => Promise<boolean>;
}

/** Prices in US cents of the first, second and third product. */
export const SIM_PRICES_CENTS = [199, 499, 999] as const;

const usd = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

export class SimTipStore implements TipStore {
  private readonly _catalogue: TipProduct[];
  private _available = true;
  private _next: SimBuyResult = 'purchased';
  /** Every purchase that went through, in order, by product id. */
  readonly purchases: string[] = [];

  constructor(private readonly _options: SimTipStoreOptions) {
    this._catalogue = _options.ids
      .slice(0, SIM_PRICES_CENTS.length)
      .map((id, i) => ({ id, price: usd.format(SIM_PRICES_CENTS[i]! / 100) }));
  }

  /** Whether there is a store; off stands in for a device without Play. */
  setAvailable(available: boolean): void {
    this._available = available;
  }

  /** What the next "Buy" turns into; after it, purchases go through again. */
  setNextBuy(result: SimBuyResult): void {
    this._next = result;
  }

  async available(): Promise<boolean> {
    await Promise.resolve();
    return this._available;
  }

  async products(ids: readonly string[]): Promise<TipProduct[]> {
    await Promise.resolve();
    if (!this._available) throw new Error('BILLING_UNAVAILABLE');
    return inAskedOrder(ids, this._catalogue);
  }

  async buy(id: string): Promise<TipOutcome> {
    const product = this._catalogue.find((p) => p.id === id);
    if (!this._available || product === undefined) return 'failed';
    if (!(await this._options.ask(product))) return 'cancelled';
    const result = this._next;
    this._next = 'purchased';
    if (result === 'purchased') this.purchases.push(id);
    return result;
  }
}

/** `window.lumadriftStore`: the stand-in store's remote control. */
export interface LumadriftStoreControl {
  /** What the next "Buy" on the sheet turns into: "purchased" (the default), "pending" or "failed". */
  nextBuy(result: SimBuyResult): void;
  /** false: a device without a store to pay through. */
  setAvailable(available: boolean): void;
  /** The ids of the purchases that went through. */
  purchases(): readonly string[];
}

export function installStoreControl(target: { lumadriftStore?: unknown }, store: SimTipStore): void {
  const control: LumadriftStoreControl = Object.freeze({
    nextBuy: (result: SimBuyResult) => {
      if (!['purchased', 'pending', 'failed'].includes(result)) throw new Error(`Unknown purchase result "${result}"`);
      store.setNextBuy(result);
    },
    setAvailable: (available: boolean) => store.setAvailable(available),
    purchases: () => [...store.purchases],
  });
  target.lumadriftStore = control;
}
