/*
 * Wraps the React Aria search field as a controlled input: the caller owns the text, and typing or
 * clearing reaches it through `onChange`. The field connects the input and the clear button inside
 * it, so neither has a handler here.
 */
import { Button, Input, SearchField } from 'react-aria-components';
import './controls.css';

export interface SearchBoxProps {
  /**
   * Must be updated from `onChange`, or the typed text does not stay. The clear button exists only
   * while this is not the empty string.
   */
  value: string;
  onChange: (value: string) => void;
  /** Shown while empty; also the field's accessible name. */
  placeholder: string;
  /** Names the clear button. */
  clearLabel: string;
  autoFocus?: boolean;
}

/** A filled search field with a magnifier and a clear button; Escape clears. */
export function SearchBox({ value, onChange, placeholder, clearLabel, autoFocus }: SearchBoxProps) {
  // The placeholder disappears once there is text, so it is also set as `aria-label` to keep the
  // field named.
  return (
    <SearchField className="lm-search" value={value} onChange={onChange} aria-label={placeholder} autoFocus={autoFocus}>
      <svg
        className="lm-search__icon"
        viewBox="0 0 24 24"
        width="20"
        height="20"
        aria-hidden="true"
        fill="currentColor"
      >
        <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
      </svg>
      <Input className="lm-search__input" placeholder={placeholder} />
      {value !== '' && (
        <Button className="lm-search__clear" aria-label={clearLabel}>
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" fill="currentColor">
            <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
          </svg>
        </Button>
      )}
    </SearchField>
  );
}
