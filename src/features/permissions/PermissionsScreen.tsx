/*
 * Shows which permissions the engine holds and offers a way to grant the missing ones. The health
 * report from the focus cubit decides everything on the page: the banner, the state of each card,
 * the footer and whether there are cards at all. Cards come from two tables, where an entry pairs
 * a reader of that report with the bridge call that opens the matching system page. Opening a page
 * changes nothing here by itself; a card turns to "Granted" once a newer report arrives, and the
 * footer button asks for one before it decides whether to leave. The protection check reuses
 * openSetting and Caution.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import { useFocusCubit, useFocusSelector } from '../../core/focus';
import { tr } from '../../core/i18n';
import { ROUTES, useNav } from '../../core/navigation';
import { notify } from '../../core/notify';
import { css, Signal, withAlpha, type Tone } from '../../core/theme';
import { useReduceMotion } from '../../core/widgets/useReduceMotion';
import { useService } from '../../core/useService';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { GlassCard } from '../../core/widgets/GlassCard';
import { GradientButton } from '../../core/widgets/GradientButton';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { Pill } from '../../core/widgets/Pill';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { SoftButton } from '../../core/widgets/SoftButton';
import { usePal } from '../../core/widgets/usePal';
import { EngineBridgeKey, type EngineBridge } from '../../data/engine_bridge';
import type { EngineHealthReport } from '../../domain/focus_view';
import { bannerFor, isReady, splitOptional } from './permission_rules';
import './PermissionsScreen.css';
import {
  Icon,
  type IconDef,
  materialBattery,
  materialBell,
  materialBellOff,
  materialChart,
  materialCheckCircle,
  materialDnd,
  materialInfo,
  materialLayers,
  materialShield,
  materialTune,
  roundVerifiedUser,
} from '../../core/widgets/icons';

/**
 * The texts are kept in English and translated while rendering, so the tables can be built once at
 * load and still follow the chosen language. The title also serves as the React key, so it must be
 * unique within its list.
 */
interface PermCardEntry {
  icon: IconDef;
  title: string;
  /** Names its button apart from the other five "Grant" buttons. */
  grant: string;
  text: string;
  /**
   * Reads the report without side effects, because it runs on each render of the card.
   */
  granted: (h: EngineHealthReport) => boolean;
  /**
   * Resolves to false when the page could not be opened, which leads to the notice in openSetting.
   * A true result is not taken as a grant; the card waits for the report.
   */
  open: (b: EngineBridge) => Promise<boolean>;
}

/**
 * Whether the screen counts as ready is decided by isReady, not by this list. An entry added here
 * brings a new card but does not change when the footer says "Done".
 */
const REQUIRED: readonly PermCardEntry[] = [
  {
    icon: materialChart,
    title: 'Usage access',
    grant: 'Grant usage access',
    text: 'Lets Lumadrift see when a selected app opens and how long you use it.',
    granted: (h) => h.usageAccess,
    open: (b) => b.openUsageAccessSettings(),
  },
  {
    icon: materialLayers,
    title: 'Display over other apps',
    grant: 'Grant display over other apps',
    text: 'Lets the block screen appear on top of a blocked app.',
    granted: (h) => h.overlay,
    open: (b) => b.openOverlaySettings(),
  },
];

/**
 * These cards are numbered on from the required ones: with two entries above, they take positions
 * 2 to 5.
 */
const RECOMMENDED: readonly PermCardEntry[] = [
  {
    icon: materialBell,
    title: 'Notifications',
    grant: 'Grant notifications',
    text: 'Time-left warnings and the protection status notice.',
    granted: (h) => h.notifications,
    open: (b) => b.requestNotifications(),
  },
  {
    icon: materialBattery,
    title: 'Battery optimization',
    grant: 'Grant battery optimization exemption',
    text: 'Stops the system from pausing protection in the background. Some brands need extra steps.',
    granted: (h) => h.battery,
    open: (b) => b.openBatterySettings(),
  },
  {
    icon: materialBellOff,
    title: 'Notification access (optional)',
    grant: 'Grant notification access',
    text: 'Lets Lumadrift hide notifications from apps while they are blocked. Nothing is read or stored.',
    granted: (h) => h.notifAccess,
    open: (b) => b.openNotificationAccess(),
  },
  {
    icon: materialDnd,
    title: 'Do Not Disturb access (optional)',
    grant: 'Grant Do Not Disturb access',
    text: 'Lets Lumadrift quiet your phone during sessions and schedules, then restore your previous setting.',
    granted: (h) => h.dndAccess,
    open: (b) => b.openDndAccess(),
  },
];

/** Opens a settings page; a phone without it gets a word instead of nothing. */
export async function openSetting(open: () => Promise<boolean>): Promise<void> {
  // Only false brings the notice; true ends silently. The action comes in as a function, so card
  // entries, the app settings button and the protection check can share this one path.
  if (!(await open())) notify(tr('This settings page is not available on your phone.'));
}

/**
 * Colours stay numbers here because withAlpha and pal.on work on them before css makes the style
 * text. The Record type makes a missing tone a type error.
 */
const TONE: Record<Tone, number> = { success: Signal.success, warning: Signal.warning, danger: Signal.danger };

/** "/permissions": what the engine may do, and the way to each system page that grants it. */
export function PermissionsScreen() {
  const nav = useNav();
  const cubit = useFocusCubit();
  const bridge = useService(EngineBridgeKey);
  const health = useFocusSelector((v) => v.health);
  // Describes the report being drawn and picks the button labels. The decision to leave is made on
  // a newer report, in finish.
  const ready = isReady(health);

  // Runs for both "Done" and "Check again". Even "Done" checks afresh, so a permission withdrawn
  // in the meantime keeps the user on this page.
  const finish = async () => {
    await cubit.refresh();
    // Reads the cubit's snapshot instead of the health variable above, which still holds the
    // report from the render in which the button was pressed.
    if (isReady(cubit.getSnapshot().health)) nav.back();
  };

  // Skipping is offered only when a report exists and something is still missing. Without a report
  // the footer has just its main button, and the back arrow still leaves the page.
  const footer = (
    <div className="perm-footer">
      <GradientButton
        label={ready ? tr('Done') : tr('Check again')}
        onPress={() => void finish()}
        className="perm-footer__main"
      />
      {health.reported && !ready ? (
        <Button className="lm-text-btn perm-footer__skip" onPress={() => nav.back()}>
          {tr('Skip for now')}
        </Button>
      ) : null}
    </div>
  );

  // Without a report the cards, the actions and the caution are all replaced by the planner text,
  // while the banner and the privacy note stay.
  return (
    <PageScaffold title={tr('Permissions')} backLabel={tr('Back')} onBack={() => nav.back()} footer={footer}>
      <div className="perm">
        <StatusBanner health={health} />
        <GlassCard padding={16} className="perm-note">
          {tr(
            'Lumadrift checks which app is in the foreground only on this device, to show a block screen when your own rules say so. Nothing about your app usage is uploaded unless you turn on cloud backup, and even then only your rules and daily totals are saved.',
          )}
        </GlassCard>
        {health.reported ? (
          <>
            <SectionTitle text={tr('Required')} />
            <div className="perm-cards">
              {REQUIRED.map((perm, i) => (
                <PermCard key={perm.title} position={i} perm={perm} health={health} bridge={bridge} />
              ))}
            </div>
            <SectionTitle text={tr('Recommended')} />
            <div className="perm-cards">
              {RECOMMENDED.map((perm, i) => (
                <PermCard key={perm.title} position={i + REQUIRED.length} perm={perm} health={health} bridge={bridge} />
              ))}
            </div>
            <div className="perm-actions">
              <SoftButton
                label={tr('Run protection check')}
                icon={<Icon icon={roundVerifiedUser} size={20} />}
                onPress={() => nav.push(ROUTES.protection)}
              />
              <SoftButton
                label={tr('Open app settings')}
                icon={<Icon icon={materialTune} size={20} />}
                onPress={() => void openSetting(() => bridge.openAppSettings())}
              />
            </div>
            <Caution>
              {tr(
                'Be aware: no app can make blocking impossible to bypass. Force-stopping or uninstalling Lumadrift, or aggressive battery managers on some phones, can stop protection. We show you when that happens.',
              )}
            </Caution>
          </>
        ) : (
          <p className="perm-planner">
            {tr(
              'App blocking is available on Android. On this device you can still use the planner, timer, insights and garden.',
            )}
          </p>
        )}
      </div>
    </PageScaffold>
  );
}

// Flutter's elastic-out curve (period 0.4), sampled for the Web Animations API.
function elasticOut(t: number): number {
  // The quarter period, 0.1, shifts the sine so that the curve starts at 0: at t = 0 the sine is
  // sin(-π/2) = -1, and 1 * -1 + 1 = 0.
  const p = 0.4;
  // The end is pinned to exactly 1, as the formula alone would give about 1.001 there. On the way
  // it overshoots: at t = 0.2 it is 0.25 * 1 + 1 = 1.25.
  return t >= 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
}
/**
 * The 21 frames run from t = 0 to 1 in steps of 0.05 and turn the curve into a scale from 0.9 to
 * 1. Frame 4 has t = 0.2, so its scale is 0.9 + 0.1 * 1.25 = 1.025. The last frame is the natural
 * size, so nothing jumps when the animation ends.
 */
const SPRING: Keyframe[] = Array.from({ length: 21 }, (_, i) => ({
  transform: `scale(${(0.9 + 0.1 * elasticOut(i / 20)).toFixed(4)})`,
}));

/**
 * The status role lets a screen reader announce a new message without moving the focus, so the
 * change is noticed even when the spring is switched off.
 */
function StatusBanner({ health }: { health: EngineHealthReport }) {
  const pal = usePal();
  const banner = bannerFor(health);
  const colour = TONE[banner.tone];
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, because clearing it must not cause another render.
  const first = useRef(true);
  const still = useReduceMotion();
  // A layout effect runs before the browser paints, so the new text is never shown at full size
  // for a frame before the spring starts from 0.9.
  useLayoutEffect(() => {
    // Springs in when what it says changes, not when the page first draws.
    if (first.current) {
      first.current = false;
      return;
    }
    // The text is the trigger, so a fresh report that leads to the same message does not replay
    // the spring. Users who prefer reduced motion get the new text without it.
    if (!still) box.current?.animate(SPRING, { duration: 500 });
  }, [banner.text, still]);
  return (
    <div
      ref={box}
      className="perm-banner"
      role="status"
      data-tone={banner.tone}
      style={{
        background: css(withAlpha(colour, pal.isDark ? 0.16 : 0.14)),
        borderColor: css(withAlpha(colour, 0.4)),
        color: css(pal.on(colour)),
      }}
    >
      {banner.verified ? <Icon icon={roundVerifiedUser} size={28} /> : <Icon icon={materialShield} size={28} />}
      <span className="perm-banner__text">{tr(banner.text)}</span>
    </div>
  );
}

/**
 * Keeps no state of its own: the button gives way to "Granted" when the report passed in says so,
 * and comes back if a later report says otherwise.
 */
function PermCard({
  position,
  perm,
  health,
  bridge,
}: {
  /**
   * Counts through both lists and goes to FadeSlide as its index, so the recommended cards follow
   * on from the required ones.
   */
  position: number;
  perm: PermCardEntry;
  health: EngineHealthReport;
  bridge: EngineBridge;
}) {
  const pal = usePal();
  // The split sees only the translated title, so whatever marks an entry as optional has to
  // survive translation. The pill then shows it apart from the title.
  const { title, optional } = splitOptional(tr(perm.title));
  const granted = perm.granted(health);
  return (
    <FadeSlide index={position}>
      <GlassCard padding={16} className="perm-card">
        <span
          className="perm-card__icon"
          style={{ color: css(pal.brandText), background: css(withAlpha(pal.accent, 0.14)) }}
        >
          <Icon icon={perm.icon} size={22} />
        </span>
        <div className="perm-card__body">
          <div className="perm-card__head">
            <h3 className="perm-card__title">{title}</h3>
            {optional ? <Pill text={tr('Optional')} /> : null}
          </div>
          <p className="perm-card__text">{tr(perm.text)}</p>
          <div className="perm-card__action">
            {granted ? (
              <span className="perm-card__granted">
                <Icon icon={materialCheckCircle} size={20} />
                {tr('Granted')}
              </span>
            ) : (
              <GradientButton
                compact
                label={tr('Grant')}
                name={tr(perm.grant)}
                onPress={() => void openSetting(() => perm.open(bridge))}
              />
            )}
          </div>
        </div>
      </GlassCard>
    </FadeSlide>
  );
}

/**
 * The children are placed inside a paragraph, so pass text or inline elements, already translated.
 */
export function Caution({ children }: { children?: ReactNode }) {
  return (
    <GlassCard padding={16} className="perm-caution">
      <span className="perm-caution__icon">
        <Icon icon={materialInfo} size={22} />
      </span>
      <p className="perm-caution__text">{children}</p>
    </GlassCard>
  );
}
