import { Button } from 'react-aria-components';
import { tr } from '../i18n';
import { showDialog } from './sheets';

/** Asks before something is removed for good; Cancel has the focus. True when the user chose Delete. */
export async function confirmDelete(title: string, body: string): Promise<boolean> {
  const confirmed = await showDialog<boolean>(title, (close) => (
    <div className="app-dialog">
      <h2>{title}</h2>
      <p>{body}</p>
      <div className="app-dialog-actions">
        <Button className="app-dialog-button" onPress={() => close(false)} autoFocus>
          {tr('Cancel')}
        </Button>
        <Button className="app-dialog-button app-dialog-danger" onPress={() => close(true)}>
          {tr('Delete')}
        </Button>
      </div>
    </div>
  ));
  return confirmed === true;
}
