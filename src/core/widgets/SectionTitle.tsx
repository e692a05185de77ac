import type { ReactNode } from 'react';
import './widgets.css';

export interface SectionTitleProps {
  text: string;
  trailing?: ReactNode;
}

/** The heading above a group of cards, with an optional action at its end. */
export function SectionTitle({ text, trailing }: SectionTitleProps) {
  return (
    <div className="lm-section">
      <h2 className="lm-section__title">{text}</h2>
      {trailing}
    </div>
  );
}
