/*
 * Checks where the focus hooks find their controller and that a component follows what it
 * publishes. A small component prints two fields of the view, so each test can read the chosen
 * controller from the rendered text. A controller from the provider wins over one in the Services
 * registry, and having neither is an error. The registry is shared by the tests, so it is emptied
 * after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusCubit } from '../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../domain/focus_cubit.test_support';
import { aDocument } from '../domain/models/test_builders';
import { Services } from './services';
import { FocusCubitProvider, useFocusCubit, useFocusView } from './useFocusView';

/**
 * The plant count marks a controller: tests with two of them tell from the number which one was
 * read.
 */
function cubitWith(plants: number): FocusCubit {
  return new FocusCubit(new FakeStore(aDocument({ plants })), new FakeEngine(), { log: () => {} });
}

function Garden() {
  const view = useFocusView();
  return <p>{`${view.data.plants} plants, group ${view.data.groupLimitMinutes}`}</p>;
}

afterEach(() => {
  cleanup();
  Services.reset();
  vi.restoreAllMocks();
});

describe('useFocusView', () => {
  it('renders the provided controller’s view and follows every change it publishes', async () => {
    const cubit = cubitWith(3);
    render(
      <FocusCubitProvider cubit={cubit}>
        <Garden />
      </FocusCubitProvider>,
    );
    expect(screen.getByText('3 plants, group 0')).toBeTruthy();

    // The async act waits for the operation and flushes the render that its publication causes, so
    // the next line sees the new text.
    await act(() => cubit.setGroupLimit(45));

    expect(screen.getByText('3 plants, group 45')).toBeTruthy();
  });

  it('falls back to the registered controller when none is provided', () => {
    Services.register(FocusCubit, cubitWith(8));
    render(<Garden />);
    expect(screen.getByText('8 plants, group 0')).toBeTruthy();
  });

  it('prefers the provided controller over the registered one', () => {
    Services.register(FocusCubit, cubitWith(8));
    render(
      <FocusCubitProvider cubit={cubitWith(2)}>
        <Garden />
      </FocusCubitProvider>,
    );
    expect(screen.getByText('2 plants, group 0')).toBeTruthy();
  });

  // React reports a render error through console.error, so that is silenced. The match on
  // FocusCubitProvider ties the failure to the hook's own message.
  it('says what is missing when there is no controller at all', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Operations() {
      useFocusCubit();
      return null;
    }
    expect(() => render(<Operations />)).toThrow(/FocusCubitProvider/);
  });
});
