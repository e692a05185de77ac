import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InstalledApp } from '../../data/installed_app';
import type { FocusView } from '../../domain/focus_cubit';
import { harness } from '../../domain/focus_cubit.test_support';
import { aDocument, aSession } from '../../domain/models/test_builders';
import { FocusPause, FocusProvider } from '../focus';
import { setAppliedTheme } from '../theme';
import { AccentPicker } from './AccentPicker';
import { AppIconView } from './AppIconView';
import { FadeSlide } from './FadeSlide';
import { GlassCard } from './GlassCard';
import { GradientButton } from './GradientButton';
import { LinkCard } from './LinkCard';
import { Pill } from './Pill';
import { LiveProgressRing, ProgressRing } from './ProgressRing';
import { SettingSwitch } from './SettingSwitch';
import { SoftButton } from './SoftButton';
import { TwoColumnGrid } from './TwoColumnGrid';

vi.mock('../haptics', () => ({ haptic: { selectionClick: vi.fn(), mediumImpact: vi.fn() } }));

let reducedMotion = false;

beforeEach(() => {
  reducedMotion = false;
  window.matchMedia = ((query: string) => ({
    matches: query.includes('reduced-motion') && reducedMotion,
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  act(() => setAppliedTheme(false, 'teal'));
});

function sweepOf(container: HTMLElement): number | null {
  const arc = container.querySelector('[data-sweep]');
  return arc ? Number(arc.getAttribute('data-sweep')) : null;
}

describe('GradientButton', () => {
  it('runs its action once per tap and is named by its label', async () => {
    const onPress = vi.fn();
    render(<GradientButton label="Start focus" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Start focus' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an action stays announced but disabled, and does not dip on touch', async () => {
    const user = userEvent.setup();
    render(<GradientButton label="Continue" />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toHaveProperty('disabled', true);
    await user.pointer({ keys: '[TouchA>]', target: button });
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });

  it('marks itself pressed while a finger is down and releases on lift', async () => {
    const user = userEvent.setup();
    render(<GradientButton label="Go" onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Go' });
    await user.pointer({ keys: '[TouchA>]', target: button });
    expect(button.hasAttribute('data-pressed')).toBe(true);
    await user.pointer({ keys: '[/TouchA]', target: button });
    expect(button.hasAttribute('data-pressed')).toBe(false);
  });
});

describe('SoftButton and GlassCard', () => {
  it('a soft button without an action is inert', async () => {
    render(<SoftButton label="Later" />);
    const button = screen.getByRole('button', { name: 'Later' });
    expect(button).toHaveProperty('disabled', true);
  });

  it('a soft button with an action runs it', async () => {
    const onPress = vi.fn();
    render(<SoftButton label="Skip" onPress={onPress} />);
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a card is a button only when it has an action', async () => {
    const onPress = vi.fn();
    const { rerender } = render(<GlassCard>Protection is active</GlassCard>);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<GlassCard onPress={onPress}>Protection is active</GlassCard>);
    await userEvent.click(screen.getByRole('button', { name: 'Protection is active' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('LinkCard', () => {
  it('is one button named by its title and subtitle that opens its target', async () => {
    const onPress = vi.fn();
    render(
      <LinkCard
        icon={null}
        iconColor={0xff38bdf8}
        title="Permissions"
        subtitle="Check what blocking needs"
        onPress={onPress}
      />,
    );
    const card = screen.getByRole('button', { name: /Permissions.*Check what blocking needs/ });
    await userEvent.click(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});

describe('ProgressRing', () => {
  it.each([
    [1.7, 360, 100],
    [1, 360, 100],
    [0.25, 90, 25],
    [0, null, 0],
    [-0.4, null, 0],
    [Number.NaN, null, 0],
  ])('given %d it draws a %s° arc and reports %i percent', (progress, sweep, percent) => {
    reducedMotion = true;
    const { container } = render(<ProgressRing progress={progress} size={120} strokeWidth={12} label="Daily goal" />);
    expect(sweepOf(container)).toBe(sweep);
    expect(screen.getByRole('progressbar', { name: 'Daily goal' }).getAttribute('aria-valuenow')).toBe(String(percent));
  });

  it('always draws the track, even with nothing done', () => {
    reducedMotion = true;
    const { container } = render(<ProgressRing progress={0} size={100} strokeWidth={10} />);
    expect(container.querySelectorAll('svg > circle')).toHaveLength(1);
  });

  it('eases in from empty on first show and from the shown value on a change', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const { container, rerender } = render(<ProgressRing progress={0.5} size={120} strokeWidth={12} />);
    act(() => vi.advanceTimersByTime(32));
    const early = sweepOf(container) ?? 0;
    expect(early).toBeLessThan(180);
    act(() => vi.advanceTimersByTime(300));
    const mid = sweepOf(container) ?? 0;
    expect(mid).toBeGreaterThan(early);
    expect(mid).toBeLessThan(180);
    act(() => vi.advanceTimersByTime(700));
    expect(sweepOf(container)).toBe(180);

    rerender(<ProgressRing progress={1} size={120} strokeWidth={12} />);
    act(() => vi.advanceTimersByTime(32));
    const resumed = sweepOf(container) ?? 0;
    expect(resumed).toBeGreaterThanOrEqual(180);
    expect(resumed).toBeLessThan(360);
    act(() => vi.advanceTimersByTime(1000));
    expect(sweepOf(container)).toBe(360);
  });

  it('a step of a degree moves only the end of the arc: the slices before it stay as they are', () => {
    reducedMotion = true;
    const { container, rerender } = render(<ProgressRing progress={100 / 360} size={120} strokeWidth={12} />);
    const paths = () => [...container.querySelectorAll('[data-sweep] path')];
    const before = paths();
    const drawn = before.map((path) => path.getAttribute('d'));
    rerender(<ProgressRing progress={101 / 360} size={120} strokeWidth={12} />);
    const after = paths();
    expect(sweepOf(container)).toBe(101);
    // 33 whole slices of 3° and a part slice; the whole ones are the same nodes, untouched.
    expect(after).toHaveLength(before.length);
    expect(after.slice(0, -1)).toEqual(before.slice(0, -1));
    expect(after.slice(0, -1).map((path) => path.getAttribute('d'))).toEqual(drawn.slice(0, -1));
    expect(after.at(-1)!.getAttribute('d')).not.toBe(drawn.at(-1));
    // The arc ends where the end cap sits: 101° round from the top.
    const angle = (101 / 360) * 2 * Math.PI;
    const cap = container.querySelector('[data-sweep] > circle:last-child')!;
    expect(Number(cap.getAttribute('cx'))).toBeCloseTo(60 + 54 * Math.sin(angle), 1);
    expect(Number(cap.getAttribute('cy'))).toBeCloseTo(60 - 54 * Math.cos(angle), 1);
    expect(after.at(-1)!.getAttribute('d')).toMatch(
      new RegExp(`${(60 + 54 * Math.sin(angle)).toFixed(2)} ${(60 - 54 * Math.cos(angle)).toFixed(2)}$`),
    );
  });

  it('shows a new value at once when the system asks for less motion', () => {
    reducedMotion = true;
    const { container, rerender } = render(<ProgressRing progress={0.5} size={120} strokeWidth={12} />);
    expect(sweepOf(container)).toBe(180);
    rerender(<ProgressRing progress={0.75} size={120} strokeWidth={12} />);
    expect(sweepOf(container)).toBe(270);
  });
});

describe('LiveProgressRing', () => {
  // A minute's seconds as the share of a turn: a new value every tick.
  const secondsTurn = (v: FocusView) => v.now.getSeconds() / 60;

  it('follows the tick without rendering, rests while paused and catches up on resume', async () => {
    reducedMotion = true;
    const at = new Date(2025, 2, 10, 9, 0, 0).getTime();
    const h = harness({ at, document: aDocument({ session: aSession({ startMs: at, plannedMinutes: 25 }) }) });
    await act(() => h.cubit.start());
    let renders = 0;
    function Ring() {
      renders += 1;
      return <LiveProgressRing progressOf={secondsTurn} size={120} strokeWidth={12} />;
    }
    const tree = (paused: boolean) => (
      <FocusProvider cubit={h.cubit}>
        <FocusPause paused={paused}>
          <Ring />
        </FocusPause>
      </FocusProvider>
    );
    const { container, rerender } = render(tree(false));
    const rendered = renders;

    await act(() => h.advance(3000));
    expect(sweepOf(container)).toBe(Math.round(secondsTurn(h.view()) * 360));
    expect(sweepOf(container)).toBeGreaterThan(0);
    expect(renders).toBe(rendered);

    rerender(tree(true));
    const held = sweepOf(container);
    await act(() => h.advance(2000));
    expect(Math.round(secondsTurn(h.view()) * 360)).not.toBe(held);
    expect(sweepOf(container)).toBe(held);

    rerender(tree(false));
    expect(sweepOf(container)).toBe(Math.round(secondsTurn(h.view()) * 360));
    h.cubit.close();
  });
});

describe('SettingSwitch', () => {
  it('is a switch named by its title and described by its subtitle', () => {
    render(
      <SettingSwitch
        title="Strict mode"
        subtitle="Sessions cannot end early"
        value={false}
        onChange={() => undefined}
      />,
    );
    const control = screen.getByRole('switch', { name: 'Strict mode' });
    const describedBy = control.getAttribute('aria-describedby') ?? '';
    expect(document.getElementById(describedBy)?.textContent).toBe('Sessions cannot end early');
  });

  it('asks to flip the stored value and shows only what it is given', async () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <SettingSwitch title="Reminders" subtitle="A nudge at bedtime" value={false} onChange={onChange} />,
    );
    await userEvent.click(screen.getByText('A nudge at bedtime'));
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('switch')).toHaveProperty('checked', false);
    rerender(<SettingSwitch title="Reminders" subtitle="A nudge at bedtime" value onChange={onChange} />);
    expect(screen.getByRole('switch')).toHaveProperty('checked', true);
    await userEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('keeps the title as the name when a custom title element is drawn', () => {
    render(
      <SettingSwitch title="Mindful open" titleElement={<b>Mindful open ✨</b>} value onChange={() => undefined} />,
    );
    expect(screen.getByRole('switch', { name: 'Mindful open' })).toBeTruthy();
  });
});

describe('AccentPicker', () => {
  it('offers every family in order, by name, and marks the current one', () => {
    render(<AccentPicker value="ocean" onChange={() => undefined} />);
    expect(screen.getByText('Color theme')).toBeTruthy();
    const swatches = screen.getAllByRole('button');
    expect(swatches.map((b) => b.getAttribute('aria-label'))).toEqual([
      'Teal',
      'Indigo',
      'Rose',
      'Amber',
      'Ocean',
      'Forest',
    ]);
    expect(swatches.map((b) => b.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  it('selects nothing for a stored key it does not know', () => {
    render(<AccentPicker value="violet" onChange={() => undefined} />);
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });

  it('reports the tapped family', async () => {
    const onChange = vi.fn();
    render(<AccentPicker value="teal" onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Rose' }));
    expect(onChange).toHaveBeenCalledWith('rose');
  });
});

describe('TwoColumnGrid', () => {
  it.each([
    [5, 3],
    [4, 2],
    [1, 1],
    [0, 0],
  ])('lays %i items out in %i rows of two cells', (count, rows) => {
    const items = Array.from({ length: count }, (_, i) => <span key={i}>item {i}</span>);
    const { container } = render(<TwoColumnGrid items={items} />);
    const rowEls = [...container.querySelectorAll('.lm-grid__row')];
    expect(rowEls).toHaveLength(rows);
    for (const row of rowEls) expect(row.children).toHaveLength(2);
    if (count % 2 === 1) expect(rowEls.at(-1)?.children[1]?.childNodes).toHaveLength(0);
  });
});

describe('AppIconView', () => {
  it.each([
    ['maps', 'M'],
    ['  chrome', 'C'],
    ['', '?'],
    ['éclair', 'É'],
  ])('without an icon shows %j as the letter %s', (label, letter) => {
    render(<AppIconView label={label} size={40} />);
    expect(screen.getByRole('img').textContent).toBe(letter);
  });

  it.each([
    ['PNG from the phone', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'data:image/png;base64,iVBORw=='],
    ['SVG from the browser stand-in', new TextEncoder().encode('<svg/>'), 'data:image/svg+xml;base64,PHN2Zy8+'],
  ])('shows the reported image in its own type (%s), named by the app', (_, icon, src) => {
    const app = new InstalledApp({ package: 'com.example.maps', label: 'Maps', icon });
    render(<AppIconView label={app.label} iconUrl={app.iconUrl} size={28} />);
    const img = screen.getByRole('img', { name: 'Maps' });
    expect(img.getAttribute('src')).toBe(src);
  });

  it('shows the letter for an app whose icon came empty', () => {
    const app = new InstalledApp({ package: 'com.example.maps', label: 'Maps', icon: new Uint8Array() });
    render(<AppIconView label={app.label} iconUrl={app.iconUrl} size={28} />);
    expect(screen.getByRole('img', { name: 'Maps' }).textContent).toBe('M');
  });
});

describe('FadeSlide', () => {
  it.each([
    [false, 0, 420],
    [false, 3, 630],
    [true, 3, null],
  ])('reduced motion %s, index %i: entrance of %s ms', (reduced, index, duration) => {
    reducedMotion = reduced;
    const animate = vi.fn();
    Element.prototype.animate = animate;
    render(
      <FadeSlide index={index}>
        <p>Today</p>
      </FadeSlide>,
    );
    if (duration === null) {
      expect(animate).not.toHaveBeenCalled();
    } else {
      expect(animate).toHaveBeenCalledTimes(1);
      expect(animate.mock.calls[0]?.[1]).toMatchObject({ duration });
    }
    expect(screen.getByText('Today')).toBeTruthy();
  });
});

describe('palette on screen', () => {
  it('redraws widgets when the document theme changes', () => {
    render(<Pill text="Overnight" />);
    const pill = () => screen.getByText('Overnight').parentElement as HTMLElement;
    act(() => setAppliedTheme(false, 'rose'));
    expect(pill().style.color).toBe('rgb(190, 18, 60)');
    act(() => setAppliedTheme(true, 'rose'));
    expect(pill().style.color).toBe('rgb(251, 113, 133)');
  });
});
