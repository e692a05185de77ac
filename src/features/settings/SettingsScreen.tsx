/*
 * Lays out the Settings tab and owns no setting itself. The cards below read and store their own
 * values through the cubit, so nothing is passed down to them and their order can change freely.
 * The page itself only reads the protection health and the palette, and its link cards push routes
 * for health, rhythm and cloud backup.
 */
import { useFocusSelector } from '../../core/focus';
import { pagePadding } from '../../core/format';
import { tr } from '../../core/i18n';
import { ROUTES, useNav } from '../../core/navigation';
import { Signal } from '../../core/theme';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { LinkCard } from '../../core/widgets/LinkCard';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { usePal } from '../../core/widgets/usePal';
import { AppearanceCard, CommitmentCard, GoalsCard } from './SettingsCards';
import { AboutCard, PrivacyCard, SupportCard } from './SettingsMore';
import './SettingsScreen.css';
import { Icon, materialClock, materialCloud, materialShield, roundVerifiedUser } from '../../core/widgets/icons';

/** The Settings tab: one page of everything the user can choose. Every control stores at once. */
export function SettingsScreen() {
  const nav = useNav();
  const pal = usePal();
  // Selects a single boolean rather than the whole health object, so the other health details and
  // the ticking clock do not redraw the tab. Icon, colour and subtitle of the first card all
  // follow this one value and cannot disagree.
  const healthy = useFocusSelector((v) => v.health.healthy);
  // paddingTop stands after the spread so that it wins over any top padding from pagePadding;
  // placed before it, it could be overwritten. With a safe-area inset of 24px the top padding is
  // 38px, and without an inset it is 14px.
  return (
    // The tab scrolls under the status bar; its first line clears it.
    <div className="settings" style={{ ...pagePadding(), paddingTop: 'calc(14px + env(safe-area-inset-top))' }}>
      <FadeSlide index={0}>
        <h1 className="settings__title">{tr('Settings')}</h1>
      </FadeSlide>
      <div className="settings-stack">
        <FadeSlide index={1}>
          <LinkCard
            iconSize={30}
            icon={healthy ? <Icon icon={roundVerifiedUser} /> : <Icon icon={materialShield} />}
            iconColor={healthy ? Signal.success : Signal.warning}
            title={tr('Protection health')}
            subtitle={healthy ? tr('Protection is active') : tr('Protection needs attention')}
            onPress={() => nav.push(ROUTES.permissions)}
          />
        </FadeSlide>
        <FadeSlide index={2}>
          <LinkCard
            iconSize={30}
            icon={<Icon icon={materialClock} />}
            iconColor={pal.brandText}
            title={tr('Rhythm & reminders')}
            subtitle={tr('Wake and bed time, gentle reminders, rest day')}
            onPress={() => nav.push(ROUTES.rhythm)}
          />
        </FadeSlide>
      </div>

      <SectionTitle text={tr('Commitment')} />
      <CommitmentCard />

      <SectionTitle text={tr('Goals')} />
      <GoalsCard />

      <SectionTitle text={tr('Appearance')} />
      <AppearanceCard />

      <SectionTitle text={tr('Account')} />
      <div className="settings-stack">
        <LinkCard
          iconSize={24}
          icon={<Icon icon={materialCloud} />}
          iconColor={Signal.info}
          title={tr('Cloud backup (optional)')}
          subtitle={tr('Works fully without an account.')}
          onPress={() => nav.push(ROUTES.account)}
        />
        <SupportCard />
      </div>

      <SectionTitle text={tr('Privacy')} />
      <PrivacyCard />

      <SectionTitle text={tr('About')} />
      <AboutCard />
    </div>
  );
}
