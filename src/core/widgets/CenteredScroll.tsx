import type { ReactNode } from 'react';
import './widgets.css';

export interface CenteredScrollProps {
  children?: ReactNode;
}

/** A padded scroll area whose content sits in the vertical middle while it fits. */
export function CenteredScroll({ children }: CenteredScrollProps) {
  return (
    <div className="lm-centered-scroll">
      <div className="lm-centered-scroll__content">{children}</div>
    </div>
  );
}
