/*
 * Shows a dialog about a new version; "Later" just closes it, while "Update" closes it and opens
 * the store address from the config.
 */
import { Button } from 'react-aria-components';
import { AppConfig } from '../../core/config';
import { tr } from '../../core/i18n';
import { openExternal } from '../../core/links';
import { showDialog } from '../../core/overlay/sheets';

export function showUpdateDialog(): void {
  // The promise and its true or false are dropped because the buttons do the work themselves, so
  // callers can't tell which was pressed.
  void showDialog<boolean>(tr('Update available'), (close) => (
    <div className="app-dialog">
      <h2>{tr('Update available')}</h2>
      <p>{tr('A new version with improvements is ready in the store.')}</p>
      <div className="app-dialog-actions">
        <Button className="app-dialog-button" onPress={() => close(false)}>
          {tr('Later')}
        </Button>
        <Button
          className="app-dialog-button app-dialog-primary"
          onPress={() => {
            close(true);
            void openExternal(AppConfig.storeUrl);
          }}
        >
          {tr('Update')}
        </Button>
      </div>
    </div>
  ));
}
