import { act, cleanup, render, screen } from '@testing-library/react';
import { useCallback } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusCubit } from '../../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../../domain/focus_cubit.test_support';
import { aDocument } from '../../domain/models/test_builders';
import { FocusPause, FocusProvider, useFocusCubit, useFocusFollow, useFocusMessages, useFocusSelector } from '.';

function cubitWith(plants: number): FocusCubit {
  return new FocusCubit(new FakeStore(aDocument({ plants })), new FakeEngine(), { log: () => {} });
}

function Garden() {
  const data = useFocusSelector((v) => v.data);
  return <p>{`${data.plants} plants, group ${data.groupLimitMinutes}`}</p>;
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the provided controller', () => {
  it('renders its state and follows every change it publishes', async () => {
    const cubit = cubitWith(3);
    render(
      <FocusProvider cubit={cubit}>
        <Garden />
      </FocusProvider>,
    );
    expect(screen.getByText('3 plants, group 0')).toBeTruthy();

    await act(() => cubit.setGroupLimit(45));

    expect(screen.getByText('3 plants, group 45')).toBeTruthy();
  });

  it('says what is missing when there is no provider', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Operations() {
      useFocusCubit();
      return null;
    }
    expect(() => render(<Operations />)).toThrow(/FocusProvider/);
  });
});

describe('useFocusSelector', () => {
  it('renders again only when the selected slice changes by the given equality', async () => {
    const cubit = cubitWith(1);
    const renders: string[] = [];
    function Goal() {
      // A new object on every call: only the equality keeps it from rendering on each view.
      const slice = useFocusSelector(
        (v) => ({ goal: v.data.settings.dailyGoalMinutes }),
        (a, b) => a.goal === b.goal,
      );
      renders.push(`goal ${slice.goal}`);
      return <p>{`goal ${slice.goal}`}</p>;
    }
    render(
      <FocusProvider cubit={cubit}>
        <Goal />
      </FocusProvider>,
    );
    const before = renders.length;

    await act(() => cubit.setGroupLimit(30));
    expect(renders.length).toBe(before);

    const settings = cubit.getSnapshot().data.settings;
    await act(() => cubit.updateSettings(settings.copyWith({ dailyGoalMinutes: settings.dailyGoalMinutes + 15 })));
    expect(renders.length).toBe(before + 1);
    expect(screen.getByText(`goal ${settings.dailyGoalMinutes + 15}`)).toBeTruthy();
  });
});

describe('FocusPause', () => {
  const limitOf = (v: { data: { groupLimitMinutes: number } }) => v.data.groupLimitMinutes;

  function Both({ writes }: { writes: number[] }) {
    const limit = useFocusSelector(limitOf);
    useFocusFollow(
      limitOf,
      useCallback((n: number) => void writes.push(n), [writes]),
    );
    return <p>{`limit ${limit}`}</p>;
  }

  function Tree({
    cubit,
    outer,
    inner,
    writes,
  }: {
    cubit: FocusCubit;
    outer: boolean;
    inner: boolean;
    writes: number[];
  }) {
    return (
      <FocusProvider cubit={cubit}>
        <FocusPause paused={outer}>
          <FocusPause paused={inner}>
            <Both writes={writes} />
          </FocusPause>
        </FocusPause>
      </FocusProvider>
    );
  }

  it.each([
    ['itself', false, true],
    ['a pause further up', true, false],
  ])('holds what a screen shows while paused by %s, and shows the latest on resuming', async (_, outer, inner) => {
    const cubit = cubitWith(1);
    const writes: number[] = [];
    const view = render(<Tree cubit={cubit} outer={outer} inner={inner} writes={writes} />);
    expect(screen.getByText('limit 0')).toBeTruthy();
    const listening = (cubit as unknown as { _listeners: Set<unknown> })._listeners.size;

    await act(() => cubit.setGroupLimit(10));
    await act(() => cubit.setGroupLimit(20));
    expect(screen.getByText('limit 0')).toBeTruthy();
    expect(writes).toEqual([0]);

    view.rerender(<Tree cubit={cubit} outer={false} inner={false} writes={writes} />);
    expect(screen.getByText('limit 20')).toBeTruthy();
    expect(writes).toEqual([0, 20]);
    // Resumed, both listen again.
    expect((cubit as unknown as { _listeners: Set<unknown> })._listeners.size).toBe(listening + 2);
    await act(() => cubit.setGroupLimit(30));
    expect(screen.getByText('limit 30')).toBeTruthy();
    expect(writes).toEqual([0, 20, 30]);
  });
});

describe('useFocusMessages', () => {
  it('hands each message over once and clears it; the same message published again comes again', async () => {
    const cubit = new FocusCubit(
      new FakeStore(aDocument({ settings: { emergencyBreaksPerDay: 0 } })),
      new FakeEngine(),
      { log: () => {} },
    );
    const shown: string[] = [];
    function Messages() {
      useFocusMessages((m) => shown.push(m));
      return null;
    }
    render(
      <FocusProvider cubit={cubit}>
        <Messages />
      </FocusProvider>,
    );

    await act(async () => {
      await cubit.emergencyBreak();
    });
    expect(shown).toEqual(['No emergency breaks left today.']);
    expect(cubit.getSnapshot().message).toBeNull();

    await act(() => cubit.setGroupLimit(15));
    expect(shown).toHaveLength(1);

    await act(async () => {
      await cubit.emergencyBreak();
    });
    expect(shown).toEqual(['No emergency breaks left today.', 'No emergency breaks left today.']);
  });
});
