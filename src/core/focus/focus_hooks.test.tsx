import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusCubit } from '../../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../../domain/focus_cubit.test_support';
import { aDocument } from '../../domain/models/test_builders';
import { FocusProvider, useFocusCubit, useFocusMessages, useFocusSelector } from '.';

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
