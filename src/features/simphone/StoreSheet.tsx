import { Button } from 'react-aria-components';
import { tr } from '../../core/i18n';
import { showSheet } from '../../core/overlay/sheets';
import type { SimOffer } from '../../data/tip_store_sim';
import './simphone.css';

/**
 * The stand-in store's purchase sheet, where Google Play would show its own: the price and
 * "Buy" or "Cancel". Dismissing it is a cancel, as closing Play's sheet is.
 */
export async function askToBuy(offer: SimOffer): Promise<boolean> {
  const bought = await showSheet<boolean>(tr('Simulated store'), (close) => (
    <div className="app-dialog simstore-sheet">
      <p className="simstore-sheet__store">{tr('Simulated store')}</p>
      <h2 className="t-title-large">{tr('Tip for Lumadrift')}</h2>
      <p className="simstore-sheet__price">{offer.price}</p>
      <p className="t-body-medium simstore-sheet__note">
        {tr('This browser demo takes no money. On a phone, Google Play shows its own sheet here.')}
      </p>
      <div className="app-dialog-actions">
        <Button className="app-dialog-button" onPress={() => close(false)}>
          {tr('Cancel')}
        </Button>
        <Button className="app-dialog-button app-dialog-primary" onPress={() => close(true)} autoFocus>
          {tr('Buy')}
        </Button>
      </div>
    </div>
  ));
  return bought === true;
}
