/*
 * Renders each entry of the sheet store as a modal, in store order, and sends results back through
 * `close`. The store owns the list: this component holds no state, so a modal stays mounted until
 * its entry leaves the list.
 */
import { useSyncExternalStore } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { close, currentSheets, subscribe } from './sheets';
import './sheets.css';

export function SheetLayer() {
  const open = useSyncExternalStore(subscribe, currentSheets);
  return (
    <>
      {open.map((s) => (
        <ModalOverlay
          key={s.id}
          className={s.kind === 'sheet' ? 'sheet-overlay' : 'sheet-overlay dialog-overlay'}
          data-closing={s.closing || undefined}
          isOpen
          isDismissable
          onOpenChange={(isOpen) => {
            // Dismissing gives undefined as the result, which callers can tell from a value passed
            // by the sheet's content.
            if (!isOpen) close(s.id, undefined);
          }}
        >
          <Modal className={s.kind === 'sheet' ? 'sheet' : 'dialog'} data-closing={s.closing || undefined}>
            <Dialog className="sheet-dialog" aria-label={s.label}>
              {s.kind === 'sheet' && <div className="sheet-handle" aria-hidden="true" />}
              {s.render((result) => close(s.id, result))}
            </Dialog>
          </Modal>
        </ModalOverlay>
      ))}
    </>
  );
}
