/*
 * Drives the account page through button names, texts and snack bars, then checks the effects in
 * the cubit's document, the test cloud's stored documents and the recorded navigator moves. open()
 * builds a new cubit over a fake store and engine, registers a test cloud unless told not to, and
 * renders the page beside the overlay hosts. The navigator and the service registry are shared by
 * the tests, so both are reset around each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusProvider } from '../../core/focus';
import { setNavigator } from '../../core/navigation';
import type { Navigator } from '../../core/navigation';
import { SheetHost } from '../../core/overlay/SheetHost';
import { SnackBarHost } from '../../core/overlay/SnackBarHost';
import { Services } from '../../core/services';
import { aTestCloud } from '../../data/cloud_sync.testing';
import type { TestCloud } from '../../data/cloud_sync.testing';
import { CloudSyncKey } from '../../data/cloud_keys';
import { FocusCubit } from '../../domain/focus_cubit';
import { FakeEngine, FakeStore } from '../../domain/focus_cubit.test_support';
import { aDocument, aSchedule, aSession, localMs } from '../../domain/models/test_builders';
import { AccountScreen } from './AccountScreen';

/**
 * One fixed local time for both the cloud and the cubit, so the "Updated: 2024-06-03 10:00" text
 * is exact in whatever time zone the tests run.
 */
const NOW = localMs(2024, 6, 3, 10, 0);
let moves: string[] = [];
const nav: Navigator = {
  go: (path) => void moves.push(`go ${path}`),
  push: (path) => void moves.push(`push ${path}`),
  // Answering false says there was nothing to go back to, which sends the page to its fallback
  // route.
  back: () => {
    moves.push('back');
    return false;
  },
};

beforeEach(() => {
  moves = [];
  setNavigator(nav);
  Services.reset();
});
// Unmounts first, so no mounted page is left when the navigator and the services go.
afterEach(() => {
  cleanup();
  setNavigator(null);
  Services.reset();
});

/**
 * Opens the page on a document made from `fields`. `t` is null only when `withCloud` is false,
 * which is why the tests that use the default write `t!`.
 */
async function open(
  fields: Parameters<typeof aDocument>[0] = {},
  withCloud = true,
): Promise<{ cubit: FocusCubit; t: TestCloud | null }> {
  const t = withCloud ? await aTestCloud({ now: () => NOW }) : null;
  // Registered before the render, so the page can find the cloud from its first pass.
  if (t) Services.register(CloudSyncKey, t.cloud);
  const cubit = new FocusCubit(new FakeStore(aDocument(fields)), new FakeEngine(), {
    log: () => {},
    clock: () => new Date(NOW),
  });
  render(
    <FocusProvider cubit={cubit}>
      <MemoryRouter initialEntries={['/account']}>
        <AccountScreen />
      </MemoryRouter>
      <SheetHost />
      <SnackBarHost />
    </FocusProvider>,
  );
  return { cubit, t };
}

/**
 * The async act lets promise work started by the click settle before the test goes on. getByRole
 * throws at once if the button is not there yet.
 */
const press = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Falls back to an empty text while there is no region, so snack() keeps retrying on a plain
 * mismatch.
 */
const snackText = () => document.querySelector('.snackbar-region')?.textContent ?? '';
const snack = (text: string) => waitFor(() => expect(snackText()).toContain(text));
/**
 * For buttons that appear some time after a press, such as those of the delete dialog.
 */
const pressWhenShown = async (name: string) => {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
};

describe('the account page', () => {
  it('without the cloud services shows the not-configured card and goes Home when there is nothing to go back to', async () => {
    await open({}, false);
    expect(screen.getByRole('heading', { name: 'Cloud sync is not configured in this build.' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();
    // Both moves are expected: back() is tried first, and its false leads to Home.
    await press('Back');
    expect(moves).toEqual(['back', 'go /']);
  });

  it('signs in as a guest; the guest sees the link button and no guest button', async () => {
    await open();
    expect(screen.getByText(/Your app usage timeline is never uploaded/)).toBeTruthy();
    await press('Continue as guest');
    await screen.findByText('Guest account');
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Link Google account' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue as guest' })).toBeNull();
  });

  it('shows a Google account without a name by its address', async () => {
    const { t } = await open();
    // The sign-in promise is dropped here; the findBy query after it waits for the page to change.
    act(() => void t!.auth.signInAs({ displayName: '', email: 'ada@example.com' }));
    await screen.findByText('Google account · ada@example.com');
    // A string query matches the whole text of an element, so the "Google account · …" line is not
    // counted. The one match is the address standing in for the empty name.
    expect(screen.getAllByText('ada@example.com')).toHaveLength(1);
  });

  it('backs up, says so, and restores into the phone’s document', async () => {
    const { cubit, t } = await open({ schedules: [aSchedule({ name: 'Evening' })], plants: 2 });
    act(() => void t!.auth.signInAs());
    await screen.findByRole('button', { name: 'Back up now' });
    await press('Back up now');
    await snack('Backup complete');
    expect(t!.db.dump().has(`users/${t!.auth.currentUser()!.uid}`)).toBe(true);

    // Empties the schedules on the phone, so the "Evening" found at the end can only have come
    // from the backup.
    await act(() => cubit.replaceAll(cubit.getSnapshot().data.copyWith({ schedules: [] })));
    await press('Restore from cloud');
    await snack('Restore complete');
    expect(cubit.getSnapshot().data.schedules.map((s) => s.name)).toEqual(['Evening']);
  });

  it('says "No backup found." and changes nothing when the account has none', async () => {
    const { cubit, t } = await open({ schedules: [aSchedule()] });
    act(() => void t!.auth.signInAs());
    const before = cubit.getSnapshot().data;
    await screen.findByRole('button', { name: 'Restore from cloud' });
    await press('Restore from cloud');
    await snack('No backup found.');
    // toBe compares identity: the document must be the same object, not an equal one written
    // again.
    expect(cubit.getSnapshot().data).toBe(before);
  });

  it('under a strict lock, leaves the refusal to the controller and claims no restore', async () => {
    // Started one minute before NOW and planned for 60, the strict session has 59 minutes left, so
    // the lock holds throughout the test.
    const { cubit, t } = await open({ session: aSession({ startMs: NOW - 60_000, plannedMinutes: 60, strict: true }) });
    act(() => void t!.auth.signInAs());
    // Backs up straight through the cloud, so its schedule exists there and not in the cubit's
    // document.
    await t!.cloud.backup(aDocument({ schedules: [aSchedule({ name: 'From the cloud' })] }));
    await screen.findByRole('button', { name: 'Restore from cloud' });
    await press('Restore from cloud');
    // Waits for the refusal first; checked earlier, the missing "Restore complete" would prove
    // nothing.
    await waitFor(() => expect(cubit.getSnapshot().message).not.toBeNull());
    expect(snackText()).not.toContain('Restore complete');
    expect(cubit.getSnapshot().data.schedules).toEqual([]);
  });

  it('starts sharing under a new code, finds a partner by a code typed loosely, and stops sharing', async () => {
    const { cubit, t } = await open();
    act(() => void t!.auth.signInAs());
    const nameField = await screen.findByRole('textbox', { name: 'Your first name or nickname' });
    fireEvent.change(nameField, { target: { value: '  Ada ' } });
    await press('Start sharing');
    await snack('Sharing started');
    const { partnerCode, partnerName } = cubit.getSnapshot().data.settings;
    // Eight characters from capitals and digits without I, O, 0 and 1, which are easily mistaken
    // for one another.
    expect(partnerCode).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    expect(partnerName).toBe('Ada');
    expect(screen.getByText(partnerCode)).toBeTruthy();

    // Well formed, since the field turns it into ZZZZ2345, but published by nobody, so the lookup
    // itself has to come back empty.
    fireEvent.change(screen.getByRole('textbox', { name: 'Partner code' }), { target: { value: 'zzzz2345' } });
    await press('Find partner');
    await screen.findByText('No partner found for that code.');
    // The lower-case code must still find the partner.
    fireEvent.change(screen.getByRole('textbox', { name: 'Partner code' }), {
      target: { value: partnerCode.toLowerCase() },
    });
    await press('Find partner');
    await screen.findByRole('heading', { name: 'Ada' });
    expect(screen.getByText('0m this week')).toBeTruthy();
    expect(screen.getByText(/^Updated: 2024-06-03 10:00$/)).toBeTruthy();

    await press('Stop sharing');
    await snack('Sharing stopped');
    // Stopping has to clear both sides: the code in the settings and the published document.
    expect(cubit.getSnapshot().data.settings.partnerCode).toBe('');
    expect(t!.db.dump().has(`partners/${partnerCode}`)).toBe(false);
  });

  it('deletes the account only after "Delete", then forgets the partner code', async () => {
    const { cubit, t } = await open({ settings: { partnerCode: 'AB3D5FGH', partnerName: 'Ada' } });
    act(() => void t!.auth.signInAs());
    await screen.findByRole('button', { name: 'Delete account and cloud data' });
    await press('Delete account and cloud data');
    await pressWhenShown('Cancel');
    // The dialog has to be gone before the page's own button is pressed a second time.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull());
    expect(t!.cloud.signedIn).toBe(true);

    await press('Delete account and cloud data');
    // The name is matched in full, so this finds the dialog's button and not "Delete account and
    // cloud data".
    await pressWhenShown('Delete');
    await snack('Account deleted');
    expect(t!.cloud.signedIn).toBe(false);
    expect(cubit.getSnapshot().data.settings.partnerCode).toBe('');
    await screen.findByRole('button', { name: 'Continue as guest' });
  });
});
