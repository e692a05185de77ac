import { useId } from 'react';
import type { ReactNode } from 'react';
import { SwitchButton, SwitchField } from 'react-aria-components';
import './widgets.css';

export interface SettingSwitchProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /** Drawn instead of the title text; the title still names the switch. */
  titleElement?: ReactNode;
  /** Shown but not changeable (a setting held by another one). */
  isDisabled?: boolean;
}

/** A settings row that toggles when tapped anywhere; no side padding of its own. */
export function SettingSwitch({ title, subtitle, value, onChange, titleElement, isDisabled }: SettingSwitchProps) {
  const subtitleId = useId();
  return (
    <SwitchField
      className="lm-switch-row"
      isSelected={value}
      onChange={onChange}
      isDisabled={isDisabled}
      aria-label={title}
      aria-describedby={subtitle ? subtitleId : undefined}
    >
      <SwitchButton className="lm-switch-row__button">
        {/* Named by its title and described by the subtitle, the switch says both once; the
            row's text would otherwise be read again after it. */}
        <span className="lm-switch-row__text" aria-hidden="true">
          <span className="lm-switch-row__title">{titleElement ?? title}</span>
          {subtitle ? (
            <span id={subtitleId} className="lm-switch-row__subtitle">
              {subtitle}
            </span>
          ) : null}
        </span>
        <span className="lm-switch" aria-hidden="true">
          <span className="lm-switch__thumb" />
        </span>
      </SwitchButton>
    </SwitchField>
  );
}
