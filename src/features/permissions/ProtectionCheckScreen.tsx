/*
 * Shows a list of checks on whether blocking works, and runs a live test of the block screen. The
 * rows are worked out on each render from the health report, the engine's diagnostics and whether
 * a test is running. Diagnostics arrive in two ways, from a load on opening and on each return to
 * the foreground, and from the poll that follows a started test; both end in the same state. Row
 * actions either start that test or open a system page. Work that finishes after the screen has
 * closed is dropped, and closing also stops the poll.
 */
import { useEffect, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { onForeground } from '../../core/app_lifecycle';
import { useFocusSelector } from '../../core/focus';
import { tr } from '../../core/i18n';
import { useNav } from '../../core/navigation';
import { copyAndNotify, notify } from '../../core/notify';
import { css, Signal, withAlpha } from '../../core/theme';
import { useService } from '../../core/useService';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { SoftButton } from '../../core/widgets/SoftButton';
import { usePal } from '../../core/widgets/usePal';
import { DeviceInfo, EngineDiag, EngineBridgeKey, type EngineBridge } from '../../data/engine_bridge';
import { Caution, openSetting } from './PermissionsScreen';
import {
  BlockTestPoll,
  checkRows,
  needsRestrictedHint,
  protectionReport,
  stepLabel,
  summaryOf,
  type CheckAction,
  type CheckRow,
  type CheckState,
} from './protection_rules';
import './PermissionsScreen.css';
import './ProtectionCheckScreen.css';
import {
  Icon,
  type IconDef,
  materialAlertCircle,
  materialCheckCircle,
  materialCopy,
  materialCrossCircle,
  materialEmptyCircle,
  materialPhone,
  materialShield,
  materialTune,
  roundVerifiedUser,
} from '../../core/widgets/icons';
import { useStillMounted } from '../../core/useStillMounted';

/**
 * The icon and colour alone tell a screen reader nothing, so each state has a spoken word too. A
 * null colour means no signal colour; CheckTile then uses the muted one.
 */
const STATE_LOOK: Record<CheckState, { icon: IconDef; colour: number | null; spoken: string }> = {
  ok: { icon: materialCheckCircle, colour: Signal.success, spoken: 'Passed' },
  warn: { icon: materialAlertCircle, colour: Signal.warning, spoken: 'Check' },
  bad: { icon: materialCrossCircle, colour: Signal.danger, spoken: 'Failed' },
  todo: { icon: materialEmptyCircle, colour: null, spoken: 'Pending' },
};

/**
 * The keys also define which tones SummaryCard accepts, so a tone added here is allowed there at
 * once.
 */
const TONE = { success: Signal.success, warning: Signal.warning, danger: Signal.danger } as const;

/** The test's start moment, which the engine's result is compared with. */
const nowMs = () => Date.now();

/**
 * The poll gets its timers from outside instead of reaching for window itself. The arrows look up
 * the window functions at the moment of each call, so timers replaced in a test are the ones used.
 */
const REAL_TIMERS = {
  setInterval: (run: () => void, ms: number) => window.setInterval(run, ms),
  // The poll treats the handle as opaque; only this pair knows that it is a number.
  clearInterval: (handle: unknown) => window.clearInterval(handle as number),
};

/** "/protection": checks that blocking really works on this phone, with a live block-screen test. */
export function ProtectionCheckScreen() {
  const nav = useNav();
  const bridge = useService(EngineBridgeKey);
  const health = useFocusSelector((v) => v.health);
  const [device, setDevice] = useState<DeviceInfo>(DeviceInfo.unknown);
  // Written by both the load and a finished test, so the rows need only one source.
  const [diag, setDiag] = useState<EngineDiag>(EngineDiag.empty);
  // True from the moment the engine accepts a test until the poll hands back a result. It makes
  // the last row spin in place of its button.
  const [testing, setTesting] = useState(false);
  const mounted = useStillMounted();
  const poll = useRef<BlockTestPoll | null>(null);
  // Created on the first render and kept in the ref, so later renders reach the same poll and can
  // stop the one that is running.
  poll.current ??= new BlockTestPoll(() => bridge.diag(), REAL_TIMERS);

  useEffect(() => {
    // Both answers are awaited before either is stored, so the device and its diagnostics appear
    // together. The mounted check comes after the last wait, since the screen may close during
    // either call.
    const load = async () => {
      const info = await bridge.deviceInfo();
      const facts = await bridge.diag();
      if (!mounted()) return;
      setDevice(info);
      setDiag(facts);
    };
    void load();
    // Back from a system settings page: what changed there shows here.
    const stop = onForeground(() => void load());
    // Taken here so that the cleanup stops the very poll this effect started with.
    const running = poll.current;
    // Without this, the foreground listener and a running poll would go on asking the bridge after
    // the screen has closed.
    return () => {
      stop();
      running?.stop();
    };
  }, [bridge, mounted]);

  const startTest = async () => {
    // Taken before the engine is asked, so a block screen that appears while the call is still
    // under way counts as later than the start.
    const startMs = nowMs();
    const started = await bridge.startBlockTest();
    if (!mounted()) return;
    // A refusal leaves testing false and starts no poll, so the button stays ready for another try
    // once the permissions are given.
    if (!started) {
      notify(tr('Allow usage access and display over other apps first.'));
      return;
    }
    setTesting(true);
    notify(tr('Test started. Press the Home button now.'));
    // The result is stored as ordinary diagnostics, and the row's new state follows from
    // checkRows. Clearing testing at the same time swaps the spinner for that outcome.
    poll.current?.start(startMs, (result) => {
      if (!mounted()) return;
      setDiag(result);
      setTesting(false);
    });
  };

  // The live test is handled inside this screen; the other actions lead to a system page or
  // request, with the shared notice if it cannot be opened.
  const run = (action: CheckAction) => {
    if (action === 'test') void startTest();
    else void openSetting(() => opener(bridge, action));
  };

  // Tries the brand's own page first. When that one is missing, the user is told why a different
  // page appears and then lands in the app settings.
  const openStep = async (step: string) => {
    if (await bridge.openOemSetting(step)) return;
    notify(tr('This page is not available on your phone. Opening app settings instead.'));
    await bridge.openAppSettings();
  };

  // Nothing reported (no engine on this device): no check can run and no setting can open.
  if (!health.reported) {
    // This return has to stay below all the hooks. React needs the same hooks on each render, and
    // reported can change while the screen is open.
    return (
      <PageScaffold title={tr('Protection check')} backLabel={tr('Back')} onBack={() => nav.back()}>
        <div className="perm">
          <SummaryCard
            tone="warning"
            title={tr('Planner mode')}
            lead={tr(
              'App blocking is available on Android. On this device you can still use the planner, timer, insights and garden.',
            )}
            verified={false}
          />
        </div>
      </PageScaffold>
    );
  }

  const rows = checkRows(health, diag, testing);
  // Built from the rows themselves, so the headline cannot disagree with the list beneath it.
  const summary = summaryOf(rows);

  // The last row is taken to be the block-screen test, which gets the stacked layout and the
  // spinner. A row placed after it in checkRows would take over both. Step keys include the index,
  // so a step listed twice still gets a key of its own.
  return (
    <PageScaffold title={tr('Protection check')} backLabel={tr('Back')} onBack={() => nav.back()}>
      <div className="perm">
        <SummaryCard
          tone={summary.tone}
          title={tr(summary.title)}
          lead={tr('Run these checks to make sure blocking really works on your phone.')}
          verified={summary.verified}
        />
        <GlassCard padding={6} className="check-list">
          {rows.map((row, i) => (
            <CheckTile
              key={row.title}
              row={row}
              // The test's long instructions get the full width, its button goes beneath.
              stacked={i === rows.length - 1}
              spinning={testing && i === rows.length - 1}
              onAction={row.action ? () => run(row.action!) : undefined}
            />
          ))}
        </GlassCard>

        {device.steps.length > 0 ? (
          <>
            <SectionTitle text={tr('Keep protection running')} />
            <GlassCard padding={16} className="check-steps">
              <p className="check-steps__text">
                {tr('Your phone brand can stop apps in the background. Turn these on for Lumadrift:')}
              </p>
              {device.steps.map((step, i) => (
                <SoftButton key={`${step}-${i}`} label={tr(stepLabel(step))} onPress={() => void openStep(step)} />
              ))}
              <p className="check-steps__note">
                {tr('Also lock Lumadrift in the recent apps list if your phone offers it.')}
              </p>
            </GlassCard>
          </>
        ) : null}

        {needsRestrictedHint(device) ? (
          <>
            <SectionTitle text={tr('Installed from a file?')} />
            <Caution>
              {tr(
                'If Notification access is greyed out: open App settings, tap the menu at the top right, choose Allow restricted settings, then try again.',
              )}
            </Caution>
            <SoftButton
              label={tr('Open app settings')}
              icon={<Icon icon={materialTune} size={20} />}
              onPress={() => void openSetting(() => bridge.openAppSettings())}
            />
          </>
        ) : null}

        <SectionTitle text={tr('Your phone')} />
        <GlassCard padding={16} className="check-phone">
          <span className="check-phone__icon">
            <Icon icon={materialPhone} size={22} />
          </span>
          <div className="check-phone__text">
            <div className="check-phone__title">{device.title === '' ? '-' : device.title}</div>
            <div className="check-phone__release">{`Android ${device.release}`}</div>
          </div>
        </GlassCard>
        <SoftButton
          label={tr('Copy report')}
          icon={<Icon icon={materialCopy} size={20} />}
          onPress={() => void copyAndNotify(protectionReport(health, device, diag), tr('Report copied'))}
        />
      </div>
    </PageScaffold>
  );
}

/**
 * The 'test' action is excluded by type because it opens no page. With no default case, strict
 * type checking reports a newly added action that has no branch here.
 */
function opener(bridge: EngineBridge, action: Exclude<CheckAction, 'test'>): Promise<boolean> {
  switch (action) {
    case 'usageAccess':
      return bridge.openUsageAccessSettings();
    case 'overlay':
      return bridge.openOverlaySettings();
    // This one requests the permission instead of opening a settings page, but its false result
    // leads to the same notice.
    case 'notifications':
      return bridge.requestNotifications();
    case 'battery':
      return bridge.openBatterySettings();
  }
}

/**
 * Expects its title and lead already translated, unlike CheckTile, which translates the row's
 * texts itself.
 */
function SummaryCard({
  tone,
  title,
  lead,
  verified,
}: {
  tone: keyof typeof TONE;
  title: string;
  lead: string;
  /**
   * Chooses the icon only; the colour comes from the tone.
   */
  verified: boolean;
}) {
  const pal = usePal();
  const colour = TONE[tone];
  return (
    <GlassCard padding={18} className="check-summary">
      <span
        className="check-summary__icon"
        style={{ color: css(pal.on(colour)), background: css(withAlpha(colour, 0.16)) }}
      >
        {verified ? <Icon icon={roundVerifiedUser} size={30} /> : <Icon icon={materialShield} size={30} />}
      </span>
      <div className="check-summary__text">
        <h2 className="check-summary__title" style={{ color: css(pal.on(colour)) }}>
          {title}
        </h2>
        <p className="check-summary__lead">{lead}</p>
      </div>
    </GlassCard>
  );
}

/**
 * A row shows one of three things at its end: the spinner while its test runs, a button if it has
 * an action label, or nothing.
 */
function CheckTile({
  row,
  stacked,
  spinning,
  onAction,
}: {
  row: CheckRow;
  stacked: boolean;
  spinning: boolean;
  /**
   * Left out when the row has no action. A row with a label but no action still shows its button,
   * disabled, so the user can see what will be possible later.
   */
  onAction?: () => void;
}) {
  const pal = usePal();
  const look = STATE_LOOK[row.state];
  const colour = look.colour === null ? 'var(--muted)' : css(pal.on(look.colour));
  return (
    <div className={stacked ? 'check-tile check-tile--stacked' : 'check-tile'} data-state={row.state}>
      <span className="check-tile__icon" style={{ color: colour }} role="img" aria-label={tr(look.spoken)}>
        <Icon icon={look.icon} size={24} />
      </span>
      <div className="check-tile__text">
        <div className="check-tile__title">{tr(row.title)}</div>
        <div className="check-tile__detail">{tr(row.detail)}</div>
      </div>
      {spinning ? (
        <span className="check-tile__spinner" role="progressbar" aria-label={tr('Block screen test')} />
      ) : row.actionLabel ? (
        <Button className="check-tile__button" isDisabled={!onAction} onPress={onAction}>
          {tr(row.actionLabel)}
        </Button>
      ) : null}
    </div>
  );
}
