import { Button } from 'react-aria-components';
import { haptic } from '../haptics';
import { css, type Argb } from '../theme';
import { Icon, type IconDef, materialOpenInNew, roundChevronRight } from './icons';
import { usePal } from './usePal';
import './ActionRow.css';

export interface ActionRowProps {
  icon: IconDef;
  /** Colour of the icon (and of the title when `danger`). */
  color: Argb;
  title: string;
  subtitle?: string;
  /** "chevron" for a place inside the app, "external" for one outside it. */
  trailing?: 'chevron' | 'external';
  /** Title in the icon's colour: an action that removes something. */
  danger?: boolean;
  onPress: () => void;
}

/** A tappable list row inside a card: icon, title over subtitle, and where it leads. */
export function ActionRow({ icon, color, title, subtitle, trailing, danger, onPress }: ActionRowProps) {
  const pal = usePal();
  const tint = css(pal.on(color));
  return (
    <Button
      className="settings-row"
      onPress={() => {
        haptic.selectionClick();
        onPress();
      }}
    >
      <span className="settings-row__icon" style={{ color: tint }}>
        <Icon icon={icon} size={22} />
      </span>
      <span className="settings-row__text">
        <span className="settings-row__title" style={danger ? { color: tint } : undefined}>
          {title}
        </span>
        {subtitle ? <span className="settings-row__subtitle">{subtitle}</span> : null}
      </span>
      {trailing === 'chevron' ? <Icon icon={roundChevronRight} className="settings-row__trailing" size={22} /> : null}
      {trailing === 'external' ? <Icon icon={materialOpenInNew} className="settings-row__trailing" size={18} /> : null}
    </Button>
  );
}
