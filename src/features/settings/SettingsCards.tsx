/*
 * Draws the cards for commitment, goals and appearance. Each card reads the stored settings
 * through a selector and holds no copy, so a control shows its new value only after the cubit has
 * taken the change. A handler names the one field it changes, settingsWith lays it over the
 * settings of that moment, and updateSettings receives the complete result. Sliders report while
 * they are dragged, so a single drag can cause several writes.
 */
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { num, tr } from '../../core/i18n';
import { fmtMinutes, fmtSeconds } from '../../core/format';
import { AccentPicker } from '../../core/widgets/AccentPicker';
import { ChoiceChips } from '../../core/widgets/ChoiceChips';
import { GlassCard } from '../../core/widgets/GlassCard';
import { SettingSwitch } from '../../core/widgets/SettingSwitch';
import type { AppSettingsChanges } from '../../domain/models/settings';
import { RowDivider, settingsOf, settingsWith, SliderRow } from './SettingsRows';

/** Strict mode, the pause and break lengths, and what happens around a block. */
export function CommitmentCard() {
  // The cancel delay and the number of emergency breaks may go down to 0, while the two lengths in
  // minutes start at 1, so these sliders cannot store an unlock or a break of no length.
  const s = useFocusSelector(settingsOf);
  const cubit = useFocusCubit();
  // Builds on the cubit's settings at the time of the call, not on `s`. `s` belongs to the last
  // render, and writing it back could undo a change stored since then, for example by another
  // switch pressed a moment earlier.
  const change = (changes: AppSettingsChanges) => cubit.updateSettings(settingsWith(cubit, changes));
  return (
    <GlassCard padding={18} className="settings-card">
      <SettingSwitch
        title={tr('Strict mode')}
        subtitle={tr('Blocks cannot be skipped except with limited emergency breaks.')}
        value={s.strictMode}
        onChange={(strictMode) => void change({ strictMode })}
      />
      <RowDivider />
      <SliderRow
        label={tr('Cancel delay')}
        stored={s.cancelDelaySeconds}
        min={0}
        max={120}
        step={10}
        format={fmtSeconds}
        onStore={(cancelDelaySeconds) => void change({ cancelDelaySeconds })}
      />
      <SliderRow
        label={tr('Emergency breaks per day')}
        stored={s.emergencyBreaksPerDay}
        min={0}
        max={5}
        step={1}
        format={num}
        onStore={(emergencyBreaksPerDay) => void change({ emergencyBreaksPerDay })}
      />
      <SliderRow
        label={tr('Unlock length after pause')}
        stored={s.overrideMinutes}
        min={1}
        max={30}
        step={1}
        format={fmtMinutes}
        onStore={(overrideMinutes) => void change({ overrideMinutes })}
      />
      <SliderRow
        label={tr('Break length')}
        stored={s.emergencyBreakMinutes}
        min={1}
        max={15}
        step={1}
        format={fmtMinutes}
        onStore={(emergencyBreakMinutes) => void change({ emergencyBreakMinutes })}
      />
      <RowDivider />
      <SettingSwitch
        title={tr('Ask why before opening')}
        subtitle={tr('A short pause and a reason before an allowed override.')}
        value={s.reflectionPrompt}
        onChange={(reflectionPrompt) => void change({ reflectionPrompt })}
      />
      <SettingSwitch
        title={tr('Silence notifications of blocked apps')}
        subtitle={tr(
          'Needs notification access. During sessions and schedules. In "Everything except" sessions, all apps except the allowed ones are silenced.',
        )}
        value={s.silenceNotifications}
        onChange={(silenceNotifications) => void change({ silenceNotifications })}
      />
      <SettingSwitch
        title={tr('Do Not Disturb while focusing')}
        subtitle={tr(
          'Silences every app, including allowed ones, except your priority contacts. Needs Do Not Disturb access.',
        )}
        value={s.dndWhileFocused}
        onChange={(dndWhileFocused) => void change({ dndWhileFocused })}
      />
      <SettingSwitch
        title={tr('Time warnings')}
        subtitle={tr('Notify at 5 minutes and 1 minute left.')}
        value={s.warnings}
        onChange={(warnings) => void change({ warnings })}
      />
    </GlassCard>
  );
}

/**
 * The goal runs from 15 to 240 minutes in steps of 15, which makes sixteen positions. There is no
 * zero among them, so unlike the screen-time goal this one has no "Off".
 */
export function GoalsCard() {
  const s = useFocusSelector(settingsOf);
  const cubit = useFocusCubit();
  // Runs for every step the slider passes: a drag from 60 to 105 can store 75, 90 and 105 in turn,
  // each over the settings left by then.
  const change = (changes: AppSettingsChanges) => cubit.updateSettings(settingsWith(cubit, changes));
  return (
    <GlassCard padding={18} className="settings-card">
      <SliderRow
        label={tr('Daily focus goal')}
        stored={s.dailyGoalMinutes}
        min={15}
        max={240}
        step={15}
        format={fmtMinutes}
        onStore={(dailyGoalMinutes) => void change({ dailyGoalMinutes })}
      />
    </GlassCard>
  );
}

/**
 * The values the theme chips can store. What is already stored may be something else, so it is
 * compared with the choices before it is treated as this type.
 */
type ThemeKey = 'system' | 'light' | 'dark';
/**
 * Has to match the keys in LANGUAGES: the chips are typed with this union, while the check of the
 * stored language goes through the list.
 */
type LanguageKey = 'en' | 'es' | 'bn';

// Each language is named in itself, so whoever cannot read the current one still finds theirs.
const LANGUAGES = [
  { key: 'en', label: 'English' },
  { key: 'es', label: 'Español' },
  { key: 'bn', label: 'বাংলা' },
] as const;

/**
 * Theme, language and accent are stored at once and separately, so picking one leaves the other
 * two as the cubit holds them.
 */
export function AppearanceCard() {
  const s = useFocusSelector(settingsOf);
  const cubit = useFocusCubit();
  const change = (changes: AppSettingsChanges) => cubit.updateSettings(settingsWith(cubit, changes));
  // Built on each render because the labels are translated and must follow a language change made
  // on this same card. The language names are not translated, so their list can live outside the
  // component.
  const themes = [
    { key: 'system', label: tr('Auto') },
    { key: 'light', label: tr('Light') },
    { key: 'dark', label: tr('Dark') },
  ] as const;
  // The search is what makes the cast hold. A stored 'dark' stays 'dark'; a value that is not
  // offered, such as 'sepia', becomes null, so no chip is passed as selected and the stored value
  // remains until the user picks one.
  const theme = themes.some((t) => t.key === s.themeMode) ? (s.themeMode as ThemeKey) : null;
  // The same check for the language: 'es' is selected, while 'fr' gives null rather than marking a
  // language the user did not choose.
  const language = LANGUAGES.some((l) => l.key === s.language) ? (s.language as LanguageKey) : null;
  return (
    <GlassCard padding={18} className="settings-card settings-appearance">
      <div className="settings-field">
        <div className="settings-field__label">{tr('Theme')}</div>
        <ChoiceChips<ThemeKey>
          label={tr('Theme')}
          choices={themes}
          selected={theme}
          onSelect={(themeMode) => void change({ themeMode })}
          segmented
        />
      </div>
      <div className="settings-field">
        <div className="settings-field__label">{tr('Language')}</div>
        <ChoiceChips<LanguageKey>
          label={tr('Language')}
          choices={LANGUAGES}
          selected={language}
          onSelect={(lang) => void change({ language: lang })}
        />
      </div>
      <AccentPicker value={s.accent} onChange={(accent) => void change({ accent })} />
    </GlassCard>
  );
}
