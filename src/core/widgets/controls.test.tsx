/*
 * Mounts the slider, choice chips and search box, finds them by role and accessible name as a
 * screen reader would, and drives them with key presses and clicks. The widgets take their current
 * value from props, so each test wraps one in a small stateful component that feeds changes back;
 * without that loop a second interaction would still start from the first value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { fmtMinutes } from '../format';
import { ChoiceChips } from './ChoiceChips';
import { SearchBox } from './SearchBox';
import { Slider } from './Slider';

// Both slider tests look up a single `slider` role, and `getByRole` throws on two matches, so one
// test's DOM must be gone before the next.
afterEach(cleanup);

/**
 * `start` only seeds the state; `onEnd` stays apart from `setValue`, so a test can record finished
 * changes alone.
 */
function Budget({ start, onEnd }: { start: number; onEnd: (v: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <Slider
      label="Daily limit"
      value={value}
      min={0}
      max={300}
      step={15}
      onChange={setValue}
      onChangeEnd={onEnd}
      format={(v) => (v === 0 ? 'No limit' : fmtMinutes(v))}
    />
  );
}

describe('Slider', () => {
  it('announces its label and the value as the app writes it, and moves one step per arrow key', () => {
    const ended: number[] = [];
    render(<Budget start={75} onEnd={(v) => ended.push(v)} />);
    const input = screen.getByRole('slider', { name: 'Daily limit' });
    expect(input.getAttribute('aria-valuetext')).toBe('1h 15m');

    // One step up: 75 + 15 = 90, shown as "1h 30m" after the re-render.
    fireEvent.keyDown(input, { key: 'ArrowRight' });
    fireEvent.keyUp(input, { key: 'ArrowRight' });
    expect(input.getAttribute('aria-valuetext')).toBe('1h 30m');
    expect(ended).toEqual([90]);

    // Home jumps to `min`, 0, which `format` words specially.
    fireEvent.keyDown(input, { key: 'Home' });
    fireEvent.keyUp(input, { key: 'Home' });
    expect(input.getAttribute('aria-valuetext')).toBe('No limit');
  });

  it('shows a value outside its range at the nearest end', () => {
    // 900 is clamped to `max`, 300 minutes, before it is formatted.
    render(<Budget start={900} onEnd={() => {}} />);
    expect(screen.getByRole('slider').getAttribute('aria-valuetext')).toBe('5h');
  });
});

describe('ChoiceChips', () => {
  it('selects one choice at a time and reports only changes', () => {
    const picked: string[] = [];
    function Modes() {
      const [mode, setMode] = useState<'a' | 'b'>('a');
      return (
        <ChoiceChips
          label="Mode"
          choices={[
            { key: 'a', label: 'Deep focus' },
            { key: 'b', label: 'Pomodoro' },
          ]}
          selected={mode}
          onSelect={(k) => {
            // Recorded before the state changes, so `picked` keeps the order of the reports.
            picked.push(k);
            setMode(k);
          }}
        />
      );
    }
    render(<Modes />);
    const pomodoro = screen.getByRole('radio', { name: 'Pomodoro' });
    fireEvent.click(pomodoro);
    // A repeat click on the selected chip must report nothing: three clicks, two entries in
    // `picked`.
    fireEvent.click(pomodoro);
    fireEvent.click(screen.getByRole('radio', { name: 'Deep focus' }));
    expect(picked).toEqual(['b', 'a']);
    expect((screen.getByRole('radio', { name: 'Deep focus' }) as HTMLInputElement).checked).toBe(true);
  });
});

describe('SearchBox', () => {
  it('is named by its placeholder and its clear button empties it', () => {
    function Search() {
      // Starts with text because the clear button is absent while the field is empty.
      const [q, setQ] = useState('you');
      return <SearchBox value={q} onChange={setQ} placeholder="Search apps" clearLabel="Clear search" />;
    }
    render(<Search />);
    const field = screen.getByRole('searchbox', { name: 'Search apps' }) as HTMLInputElement;
    expect(field.value).toBe('you');
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field.value).toBe('');
    // `queryByRole` returns null for no match, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
