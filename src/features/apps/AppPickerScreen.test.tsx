/*
 * Exercises choosing apps in its two forms: the picker opened as a sheet and the bare checklist.
 * The tests run a real FocusCubit on a fake store and engine, with a catalogue that lists apps,
 * fails or never answers. The setup function registers that catalogue before anything renders,
 * then hands back the cubit and a render function, so a test can spy on the cubit first. Open
 * sheets live outside the rendered tree, so they are closed separately after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusProvider } from '../../core/focus';
import { setNavigator, type Navigator } from '../../core/navigation';
import { SheetHost } from '../../core/overlay/SheetHost';
import { currentSheets, dismissTopSheet } from '../../core/overlay/sheets';
import { Services } from '../../core/services';
import { AppCatalog, InstalledApp } from '../../data/app_catalog';
import { FocusCubit } from '../../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../../domain/focus_cubit.test_support';
import type { AppRef } from '../../domain/models/rules';
import { aDocument, anApp } from '../../domain/models/test_builders';
import { useState, type ReactNode } from 'react';
import { AppChecklist } from './AppChecklist';
import { editPickedApps } from '../../core/edit_picked_apps';
import { pickApps } from './AppPickerScreen';
import { CATALOG_PATIENCE_MS } from '../../core/useCatalog';

/**
 * What the fake phone reports; tests find rows by these labels.
 */
const INSTALLED = [
  new InstalledApp({ package: 'com.android.chrome', label: 'Chrome' }),
  new InstalledApp({ package: 'com.google.android.youtube', label: 'YouTube' }),
  new InstalledApp({ package: 'com.instagram.android', label: 'Instagram' }),
];
/**
 * Deliberately absent from the installed list, to show that a pick without a row survives.
 */
const GONE = anApp('com.gone.app', 'Gone');
/**
 * Shares its package with an installed app, so its row starts ticked.
 */
const YOUTUBE = anApp('com.google.android.youtube', 'YouTube');

type Catalogue = 'listed' | 'fails' | 'hangs';

let backs = 0;
let logged: string[] = [];
/**
 * Counts back calls only, so a test can prove that closing the picker did not also leave the
 * screen beneath.
 */
const navigator: Navigator = {
  go: () => {},
  push: () => {},
  back: () => {
    backs += 1;
    return true;
  },
};

beforeEach(() => {
  backs = 0;
  logged = [];
  setNavigator(navigator);
});

// Services, the navigator and the clock are global, so leaving them set would leak into the next
// test.
afterEach(() => {
  cleanup();
  Services.reset();
  setNavigator(null);
  vi.useRealTimers();
});

/**
 * A listed catalogue resolves, a failing one rejects, and a hanging one returns a promise that
 * never settles, which is what keeps the spinner up.
 */
function setup(catalogue: Catalogue, picked: readonly AppRef[] = []) {
  const installedApps =
    catalogue === 'listed'
      ? async () => INSTALLED
      : catalogue === 'fails'
        ? () => Promise.reject(new Error('no engine'))
        : () => new Promise<never>(() => {});
  // The log lines are collected so that the failure test can check the exact message.
  Services.register(AppCatalog, new AppCatalog({ installedApps }, (line) => logged.push(line)));
  const cubit = new FocusCubit(new FakeStore(aDocument({ selectedApps: picked })), new FakeEngine(), { log: () => {} });
  const show = (content: ReactNode = null) =>
    render(
      <FocusProvider cubit={cubit}>
        {content}
        <SheetHost />
      </FocusProvider>,
    );
  return { cubit, show };
}

/** The checklist as onboarding holds it: the owner keeps the selection. */
function OwnedChecklist({ onChange }: { onChange: (apps: AppRef[]) => void }) {
  const [apps, setApps] = useState<AppRef[]>([]);
  return (
    <AppChecklist
      apps={apps}
      onChange={(next) => {
        setApps(next);
        onChange(next);
      }}
    />
  );
}

const packages = (apps: readonly AppRef[]) => apps.map((a) => a.package);
/**
 * Waits for the row, because the catalogue answers asynchronously.
 */
const row = (label: string) => screen.findByRole('checkbox', { name: label });
/**
 * The count is part of the name looked up, so finding the button also checks how many apps are
 * picked.
 */
const saveButton = (count: number) => screen.getByRole('button', { name: `Save (${count})` });
/**
 * A closing sheet stays in the list for a while, so it counts as shut here.
 */
const pickerOpen = () => currentSheets().some((s) => !s.closing);

// A picker left open would sit over the next test's screen until it has gone.
afterEach(async () => {
  // Keeps dismissing until there is no sheet left to dismiss; the wait below then covers those
  // still closing.
  while (dismissTopSheet());
  await vi.waitFor(() => expect(currentSheets()).toEqual([]));
});

describe('for the picked apps (the Apps tab)', () => {
  it('stores the picked apps once, keeps one that is no longer installed, and leaves', async () => {
    const { cubit, show } = setup('listed', [GONE, YOUTUBE]);
    const setApps = vi.spyOn(cubit, 'setApps');
    show();
    let edited = false;
    await act(async () => {
      // Not awaited: the promise settles after the picker closes, and the clicks that close it
      // come later.
      void editPickedApps(cubit, pickApps).then(() => (edited = true));
    });
    await screen.findByRole('heading', { name: 'Choose apps' });
    expect((await row('YouTube')).matches(':checked')).toBe(true);
    // Two, although only YouTube has a ticked row: the uninstalled app is counted as well.
    saveButton(2);
    fireEvent.click(await row('Instagram'));
    fireEvent.click(saveButton(3));
    // A second tap on Save while the sheet is closing must not store again; the single setApps
    // call below proves it.
    fireEvent.click(saveButton(3));
    await act(() => Promise.resolve());
    expect(edited).toBe(true);
    expect(setApps).toHaveBeenCalledTimes(1);
    // Earlier picks keep their order and the new one goes last.
    expect(packages(cubit.getSnapshot().data.selectedApps)).toEqual([
      'com.gone.app',
      'com.google.android.youtube',
      'com.instagram.android',
    ]);
    expect(pickerOpen()).toBe(false);
    expect(backs).toBe(0);
  });

  it('leaves by its back arrow without storing anything', async () => {
    const { cubit, show } = setup('listed', [YOUTUBE]);
    show();
    await act(async () => {
      void editPickedApps(cubit, pickApps);
    });
    // Ticks an app first, so that leaving has a change to discard.
    fireEvent.click(await row('Chrome'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => Promise.resolve());
    expect(packages(cubit.getSnapshot().data.selectedApps)).toEqual(['com.google.android.youtube']);
    expect(pickerOpen()).toBe(false);
  });
});

describe('the checklist on its own (onboarding)', () => {
  it('has no Save button and reports the whole selection after every tap; chip and row are one app', async () => {
    const { show } = setup('listed');
    const changes: string[][] = [];
    show(<OwnedChecklist onChange={(apps) => changes.push(packages(apps))} />);
    fireEvent.click(await row('YouTube'));
    // The chips are for the eye only; a screen reader meets each app once, in the list.
    const chip = screen.getByRole('button', { name: 'Instagram', hidden: true });
    fireEvent.click(chip);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect((await row('Instagram')).matches(':checked')).toBe(true);
    // Unticks through the chip what was ticked through the row, so both must share one selection.
    fireEvent.click(screen.getByRole('button', { name: 'YouTube', hidden: true }));
    expect(screen.queryByRole('button', { name: 'YouTube' })).toBeNull();
    // YouTube on, Instagram on, YouTube off: three taps, each reporting the full list rather than
    // the difference.
    expect(changes).toEqual([
      ['com.google.android.youtube'],
      ['com.google.android.youtube', 'com.instagram.android'],
      ['com.instagram.android'],
    ]);
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
  });
});

describe('when the installed apps cannot be listed', () => {
  it('says so instead of spinning when the list fails', async () => {
    setup('fails').show(<OwnedChecklist onChange={() => {}} />);
    await screen.findByText('The installed apps list is available on Android devices.');
    expect(screen.queryByRole('status')).toBeNull();
    expect(logged).toEqual(['Could not load installed apps: Error: no engine']);
  });

  it('stops spinning after a while when the list never comes', async () => {
    // Must come before rendering, so that the timeout started by the catalogue hook runs on the
    // fake clock.
    vi.useFakeTimers();
    setup('hangs').show(<OwnedChecklist onChange={() => {}} />);
    // Advancing by zero lets pending promises run without using up any of the waiting time.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('status').textContent).toBe('Loading apps…');
    await act(() => vi.advanceTimersByTimeAsync(CATALOG_PATIENCE_MS));
    expect(screen.queryByRole('status')).toBeNull();
    screen.getByText('The installed apps list is available on Android devices.');
  });
});

describe('pickApps', () => {
  it('opens over the current screen, resolves with the saved list and stores nothing', async () => {
    // The stored app differs from the picker's initial one, so a mix-up between the two lists
    // would show.
    const { cubit, show } = setup('listed', [YOUTUBE]);
    show(<OwnedChecklist onChange={() => {}} />);
    let picked: AppRef[] | undefined;
    await act(async () => {
      void pickApps({ title: 'Allowed apps', initialApps: [GONE] }).then((apps) => (picked = apps));
    });
    const dialog = await screen.findByRole('dialog', { name: 'Allowed apps' });
    screen.getByRole('heading', { name: 'Allowed apps' });
    // The checklist beneath the sheet has a Chrome row too, so the one inside the dialog is picked
    // out.
    const chrome = (await screen.findAllByRole('checkbox', { name: 'Chrome' })).find((el) => dialog.contains(el))!;
    fireEvent.click(chrome);
    fireEvent.click(screen.getByRole('button', { name: 'Save (2)' }));
    // A zero timeout lets the queued promise callbacks finish before the result is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // The uninstalled initial app comes first and Chrome is added after it, matching the count of
    // two on Save.
    expect(picked && packages(picked)).toEqual(['com.gone.app', 'com.android.chrome']);
    expect(packages(cubit.getSnapshot().data.selectedApps)).toEqual(['com.google.android.youtube']);
    expect(backs).toBe(0);
  });

  it('resolves with nothing when the back button closes it', async () => {
    setup('listed').show();
    // Starts as a marker value, since undefined is the expected answer and could not be told from
    // a promise still pending.
    let result: AppRef[] | undefined | 'open' = 'open';
    await act(async () => {
      void pickApps({ title: 'Allowed apps', initialApps: [] }).then((apps) => (result = apps));
    });
    await screen.findByRole('dialog', { name: 'Allowed apps' });
    await act(async () => {
      // True means a sheet was there to dismiss, so the undefined result comes from closing it.
      expect(dismissTopSheet()).toBe(true);
    });
    expect(result).toBeUndefined();
  });
});
