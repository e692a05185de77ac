import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';
import './controls.css';

export interface PageScaffoldProps {
  title: string;
  /** Names the back arrow ("Back", translated by the caller). */
  backLabel: string;
  onBack: () => void;
  /** At the end of the top bar (a save button, a menu). */
  action?: ReactNode;
  children?: ReactNode;
  /** Pinned under the scrolling content (a main button). */
  footer?: ReactNode;
}

/** A pushed page: a top bar with the back arrow and the title, then its content. */
export function PageScaffold({ title, backLabel, onBack, action, children, footer }: PageScaffoldProps) {
  return (
    <main className="lm-page">
      <header className="lm-page__bar">
        <Button className="lm-page__back" aria-label={backLabel} onPress={onBack}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" fill="currentColor">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </Button>
        <h1 className="lm-page__title">{title}</h1>
        {action ? <div className="lm-page__action">{action}</div> : null}
      </header>
      <div className="lm-page__body">{children}</div>
      {footer ? <div className="lm-page__footer">{footer}</div> : null}
    </main>
  );
}
