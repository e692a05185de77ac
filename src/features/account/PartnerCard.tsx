/*
 * Lets the user share a weekly summary under a code and look up the summary behind someone else's.
 * The upper half follows the partner code in the settings: empty shows the name form, anything
 * else shows the code with its update and stop buttons. Starting, updating and stopping settle the
 * cloud side first and change the settings afterwards, so a failed call does not leave the card
 * claiming something the cloud has not done. The lookup keeps its result in local state and
 * touches neither the document nor the settings.
 */
import { useState } from 'react';
import { Button, Input, TextField } from 'react-aria-components';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { fmtMinutes } from '../../core/format';
import { num, tr } from '../../core/i18n';
import { copyAndNotify } from '../../core/notify';
import { css, Signal } from '../../core/theme';
import { GlassCard } from '../../core/widgets/GlassCard';
import { GradientButton } from '../../core/widgets/GradientButton';
import { Pill } from '../../core/widgets/Pill';
import { SoftButton } from '../../core/widgets/SoftButton';
import { usePal } from '../../core/widgets/usePal';
import { PARTNER_CODE_LENGTH, PARTNER_NAME_MAX } from '../../data/cloud_partner';
import { CLOUD_ERRORS } from '../../data/cloud_types';
import type { CloudAccount, PartnerSummary } from '../../data/cloud_types';
import { cloudErrorText } from './cloud_texts';
import { Icon, materialCopy, materialPeople, materialSearch } from '../../core/widgets/icons';

/** "2024-05-01 14:03" in local time, in the language's digits. */
function updatedText(at: Date): string {
  // Pads to two digits, and getMonth() counts from 0: June gives 5, then 6, then "06".
  const p = (n: number) => String(n).padStart(2, '0');
  return num(
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}`,
  );
}

export interface PartnerCardProps {
  cloud: CloudAccount;
  busy: boolean;
  /**
   * Shared with the rest of the account page, so one running operation blocks the buttons here as
   * well as those outside the card.
   */
  run(operation: () => Promise<string | null>): Promise<void>;
}

/** Sharing the weekly summary under a code, and looking up someone else's. */
export function PartnerCard({ cloud, busy, run }: PartnerCardProps) {
  const cubit = useFocusCubit();
  const pal = usePal();
  // Read through the selector, so the card switches halves as soon as store() has written a new
  // code or cleared it.
  const code = useFocusSelector((v) => v.data.settings.partnerCode);
  // Only a draft until sharing starts. It is not reset, so after a stop the form shows the name
  // typed before.
  const [name, setName] = useState('');
  const [lookup, setLookup] = useState('');
  // At most one of `summary` and `error` is set: search() clears both, then fills one.
  const [summary, setSummary] = useState<PartnerSummary | null>(null);
  const [error, setError] = useState('');
  const idle = (action: () => void) => (busy ? undefined : action);

  // Writes code and name in one update, on top of the settings as they are now, so changes made
  // during a cloud call are not lost. Two empty strings mean sharing is off.
  const store = (partnerCode: string, partnerName: string) => {
    const settings = cubit.getSnapshot().data.settings;
    return cubit.updateSettings(settings.copyWith({ partnerCode, partnerName }));
  };

  const start = () =>
    run(async () => {
      // Asks for a new code at each start, so sharing again does not reuse the one that was
      // stopped.
      const fresh = cloud.newPartnerCode();
      // "  Ada " is published and stored as "Ada".
      const shown = name.trim();
      // Published before it is stored: if this throws, the settings hold no code and the form
      // stays, ready for another try.
      await cloud.publishPartner(fresh, shown, cubit.getSnapshot().data);
      await store(fresh, shown);
      return tr('Sharing started');
    });

  const update = () =>
    run(async () => {
      // Code, name and figures come from one snapshot, so they belong together even if the
      // settings change during the call.
      const { data } = cubit.getSnapshot();
      try {
        await cloud.publishPartner(data.settings.partnerCode, data.settings.partnerName, data);
      } catch (error) {
        // A code kept from another account is not this one's: it is forgotten, and the user told.
        if (error instanceof Error && error.message === CLOUD_ERRORS.partnerCodeGone) await store('', '');
        // Thrown on so that `run` tells the user. After other errors, such as a lost connection,
        // the code is kept and the update can be repeated.
        throw error;
      }
      return tr('Updated');
    });

  const stop = () =>
    run(async () => {
      // If this throws, the next line is skipped and the code stays in the settings; it is still
      // needed to try the stop again.
      await cloud.stopSharing(cubit.getSnapshot().data.settings.partnerCode);
      await store('', '');
      return tr('Sharing stopped');
    });

  const search = () =>
    run(async () => {
      // Cleared before the request, so the previous partner's figures do not stand under a newly
      // typed code while the answer is on its way.
      setSummary(null);
      setError('');
      try {
        // `lookup` is already in capitals, because the field converts each change: typing "ab3d"
        // stores "AB3D".
        const found = await cloud.fetchPartner(lookup);
        if (found) setSummary(found);
        else setError(tr('No partner found for that code.'));
      } catch (e) {
        // Caught here, unlike in the other operations, so the message appears under the search
        // field and stays until the next search.
        setError(cloudErrorText(e));
      }
      // Null because the result is already in the card; a snack bar would only repeat it.
      return null;
    });

  // Works on the phone alone, so it skips `run` and stays available while an operation is busy.
  const copy = () => copyAndNotify(code, tr('Copied to clipboard'));

  return (
    <GlassCard className="account-partner">
      <p className="account-note">
        {tr(
          'Share a read-only weekly summary (focus minutes, sessions, streak) with someone you trust. They need the code and the app. No app names or usage timeline are shared.',
        )}
      </p>

      {code === '' ? (
        <div className="account-partner__share">
          <TextField
            className="account-field"
            aria-label={tr('Your first name or nickname')}
            value={name}
            onChange={setName}
            maxLength={PARTNER_NAME_MAX}
          >
            <Input
              className="account-field__input"
              placeholder={tr('Your first name or nickname')}
              autoComplete="nickname"
            />
          </TextField>
          <GradientButton
            compact
            label={tr('Start sharing')}
            icon={<Icon icon={materialPeople} size={20} />}
            onPress={idle(() => void start())}
          />
        </div>
      ) : (
        <div className="account-partner__share">
          <div className="account-code">
            <span
              className="account-code__text"
              style={{ color: css(pal.on(pal.accentSoft)) }}
              aria-label={code.split('').join(' ')}
            >
              {code}
            </span>
            <Button className="account-code__copy" aria-label={tr('Copy code')} onPress={() => void copy()}>
              <span title={tr('Copy code')}>
                <Icon icon={materialCopy} size={20} />
              </span>
            </Button>
          </div>
          <div className="account-pair">
            <SoftButton label={tr('Update now')} onPress={idle(() => void update())} />
            <SoftButton label={tr('Stop sharing')} color={pal.on(Signal.danger)} onPress={idle(() => void stop())} />
          </div>
        </div>
      )}

      <div className="account-divider" />
      <h3 className="account-subtitle">{tr('Check on a partner')}</h3>
      <div className="account-lookup">
        <TextField
          className="account-field account-field--code"
          aria-label={tr('Partner code')}
          value={lookup}
          onChange={(text) => setLookup(text.toUpperCase())}
          maxLength={PARTNER_CODE_LENGTH}
        >
          <Input
            className="account-field__input"
            placeholder={tr('Partner code')}
            autoCapitalize="characters"
            autoComplete="off"
            spellCheck={false}
          />
        </TextField>
        <Button
          className="account-search"
          aria-label={tr('Find partner')}
          isDisabled={busy}
          onPress={() => void search()}
        >
          <Icon icon={materialSearch} size={24} />
        </Button>
      </div>
      {error !== '' ? (
        <p className="account-error" role="alert">
          {error}
        </p>
      ) : null}
      {summary ? (
        <div className="account-summary" role="status">
          <h4 className="account-summary__name">{summary.name}</h4>
          <div className="account-summary__pills">
            <Pill text={`${fmtMinutes(summary.weekFocusMinutes)} ${tr('this week')}`} color={pal.accentSoft} />
            <Pill text={`${num(summary.sessionsWeek)} ${tr('sessions')}`} color={Signal.info} />
            <Pill text={`${num(summary.streak)} ${tr('day streak')}`} color={Signal.warning} />
          </div>
          {summary.updatedAt ? (
            <p className="account-summary__updated">
              {tr('Updated')}: {updatedText(summary.updatedAt)}
            </p>
          ) : null}
        </div>
      ) : null}
    </GlassCard>
  );
}
