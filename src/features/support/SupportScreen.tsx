import { tr } from '../../core/i18n';
import { useNav } from '../../core/navigation';
import { AppConfig } from '../../core/config';
import { rateApp } from '../../core/store_review';
import { css, Signal, withAlpha } from '../../core/theme';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { ActionRow } from '../../core/widgets/ActionRow';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { Pill } from '../../core/widgets/Pill';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { usePal } from '../../core/widgets/usePal';
import { contactSupport } from '../../core/links';
import { shareApp } from '../../core/share_text';
import './SupportScreen.css';
import { Icon, type IconName } from '../../core/widgets/icons';

// What a tip would be. There is no store billing in this build, so the page says what tips
// will be and offers the ways to help that work today; nothing here takes money.
const TIPS: ReadonlyArray<{ icon: IconName; title: string }> = [
  { icon: 'cafe', title: 'A small thank-you' },
  { icon: 'lunch', title: 'A generous thank-you' },
  { icon: 'gift', title: 'A big thank-you' },
];

/** "/support": supporter tips, honestly described, and other ways to help. */
export function SupportScreen() {
  const nav = useNav();
  const pal = usePal();
  return (
    <PageScaffold title={tr('Support the developer')} backLabel={tr('Back')} onBack={() => nav.back()}>
      <div className="support">
        <FadeSlide index={0}>
          <GlassCard padding={20} className="support-hero">
            <span
              className="support-hero__icon"
              style={{ color: css(pal.on(Signal.danger)), background: css(withAlpha(Signal.danger, 0.15)) }}
            >
              <Icon name="heart" size={30} />
            </span>
            <p className="support-hero__text">
              {tr(
                'Lumadrift has no ads, sells no data and every feature is free. If it helps you, a tip keeps it that way.',
              )}
            </p>
          </GlassCard>
        </FadeSlide>

        <FadeSlide index={1}>
          <SectionTitle text={tr('Tips')} />
          <GlassCard padding={6} className="support-tips">
            {TIPS.map((tip) => (
              <div key={tip.title} className="support-tip">
                <span
                  className="support-tip__icon"
                  style={{ color: css(pal.brandText), background: css(withAlpha(pal.accent, 0.14)) }}
                >
                  <Icon name={tip.icon} size={22} />
                </span>
                <span className="support-tip__text">
                  <span className="support-tip__title">{tr(tip.title)}</span>
                  <span className="support-tip__sub">{tr('One-off, through Google Play')}</span>
                </span>
                <Pill text={tr('Coming soon')} />
              </div>
            ))}
          </GlassCard>
          <p className="support-note">
            {tr(
              'Tips are not available in this version yet. When they are, each is a single payment through Google Play: no subscription, and nothing in the app changes or unlocks.',
            )}
          </p>
        </FadeSlide>

        <FadeSlide index={2}>
          <SectionTitle text={tr('Other ways to help')} />
          <GlassCard padding={6} className="settings-list">
            <ActionRow icon="star" color={Signal.warning} title={tr('Rate the app')} onPress={() => void rateApp()} />
            <ActionRow
              icon="share"
              color={pal.brandText}
              title={tr('Share with a friend')}
              onPress={() => void shareApp()}
            />
            <ActionRow
              icon="mail"
              color={Signal.info}
              title={tr('Contact support')}
              subtitle={AppConfig.supportEmail}
              onPress={contactSupport}
            />
          </GlassCard>
        </FadeSlide>
      </div>
    </PageScaffold>
  );
}
