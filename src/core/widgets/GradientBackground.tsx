import type { ReactNode } from 'react';
// The backdrop wraps every page, so the app's base styles arrive with it.
import '../styles/theme.css';
import './widgets.css';

export interface GradientBackgroundProps {
  children?: ReactNode;
}

/** The page backdrop: the palette's vertical gradient with two soft glows behind the content. */
export function GradientBackground({ children }: GradientBackgroundProps) {
  return (
    <div className="lm-bg">
      <div className="lm-bg__layer" aria-hidden="true">
        <Glow className="lm-bg__glow lm-bg__glow--accent" />
        <Glow className="lm-bg__glow lm-bg__glow--info" />
      </div>
      <div className="lm-bg__content">{children}</div>
    </div>
  );
}

// Colour and size come from the class; a glow never takes a touch.
function Glow({ className }: { className: string }) {
  return <span className={className} />;
}
