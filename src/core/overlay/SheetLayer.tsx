import { useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { Dialog, Modal, ModalOverlay } from 'react-aria-components';
import { tr } from '../i18n';
import { close, currentSheets, subscribe, type OpenSheet } from './sheets';
import './sheets.css';

// react-aria's own dismiss button only speaks the languages it ships (no Bengali), so the
// sheets bring their own, translated. Escape and a tap on the scrim still dismiss.
function DismissButton({ onDismiss }: { onDismiss: () => void }) {
  return (
    <button type="button" className="sheet-dismiss" tabIndex={-1} aria-label={tr('Dismiss')} onClick={onDismiss} />
  );
}

// react-aria hides the page behind a modal rather than marking it (a Safari workaround);
// Android's screen readers go by aria-modal as well.
function markModal(el: HTMLElement | null): void {
  el?.setAttribute('aria-modal', 'true');
}

const onScrim = (e: PointerEvent) => e.target === e.currentTarget;

const OVERLAY_CLASS: Record<OpenSheet['kind'], string> = {
  sheet: 'sheet-overlay',
  dialog: 'sheet-overlay dialog-overlay',
  page: 'page-overlay',
};
const MODAL_CLASS: Record<OpenSheet['kind'], string> = { sheet: 'sheet', dialog: 'dialog', page: 'page-modal' };

function SheetFrame({ sheet }: { sheet: OpenSheet }) {
  const dismiss = () => close(sheet.id, undefined);
  // Only a tap that starts and ends on the scrim; a drag out of the sheet keeps it open.
  const downOnScrim = useRef(false);
  return (
    <ModalOverlay
      className={OVERLAY_CLASS[sheet.kind]}
      data-closing={sheet.closing || undefined}
      // A closing sheet leaves react-aria's stack at once, so a tap beside it is no longer
      // "outside the top overlay" and reaches the page (the styles let it through).
      isOpen={!sheet.closing}
      isExiting={sheet.closing}
      onOpenChange={(isOpen) => {
        if (!isOpen) dismiss();
      }}
      onPointerDown={(e) => {
        downOnScrim.current = onScrim(e);
      }}
      onPointerUp={(e) => {
        if (sheet.tapOutsideCloses && downOnScrim.current && onScrim(e)) dismiss();
        downOnScrim.current = false;
      }}
    >
      <Modal className={MODAL_CLASS[sheet.kind]} data-closing={sheet.closing || undefined}>
        <Dialog className="sheet-dialog" aria-label={sheet.label} ref={markModal}>
          <DismissButton onDismiss={dismiss} />
          {sheet.kind === 'sheet' && <div className="sheet-handle" aria-hidden="true" />}
          {sheet.render((result) => close(sheet.id, result))}
          <DismissButton onDismiss={dismiss} />
        </Dialog>
      </Modal>
    </ModalOverlay>
  );
}

export function SheetLayer() {
  const open = useSyncExternalStore(subscribe, currentSheets);
  return (
    <>
      {open.map((s) => (
        <SheetFrame key={s.id} sheet={s} />
      ))}
    </>
  );
}
