/*
 * Draws the support page and runs its tip purchases. A hook asks the optional store whether it is
 * available, then for its products, and feeds the answers to the reducer from the tip rules; the
 * card below draws whatever state comes out. A press on a tip goes back through the hook to the
 * store, and its outcome returns as another event. The reducer's state decides both what is shown
 * and whether a purchase may start, so the components keep no purchase flags of their own.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Button } from 'react-aria-components';
import { tr } from '../../core/i18n';
import { useOptionalService } from '../../core/useService';
import { TipStoreKey, tipIds, type TipOutcome, type TipStore } from '../../data/tip_store';
import { useNav } from '../../core/navigation';
import { AppConfig } from '../../core/config';
import { css, Signal, withAlpha } from '../../core/theme';
import { FadeSlide } from '../../core/widgets/FadeSlide';
import { GlassCard } from '../../core/widgets/GlassCard';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { SectionTitle } from '../../core/widgets/SectionTitle';
import { usePal } from '../../core/widgets/usePal';
import { HelpRows } from '../../core/widgets/HelpRows';
import { Icon, type IconDef, materialCafe, materialGift, materialHeart, materialLunch } from '../../core/widgets/icons';
import { canBuy, TIPS_LOADING, tipsReducer, type TipsState } from './tip_rules';
import './SupportScreen.css';

// The three tips, small to big, in the order of their product ids in the build settings.
const TIPS: ReadonlyArray<{ icon: IconDef; title: string }> = [
  { icon: materialCafe, title: 'A small thank-you' },
  { icon: materialLunch, title: 'A generous thank-you' },
  { icon: materialGift, title: 'A big thank-you' },
];
/**
 * Position links an id to its icon and title: the id at index 1 gets the lunch icon. Ids beyond
 * the three entries are cut off, as there would be nothing to draw for them. Reordering either
 * list alone would put the wrong title on a product.
 */
const TIP_IDS = tipIds(AppConfig.tipProducts).slice(0, TIPS.length);

/** Loads the store's tips once the page is shown; buys one at a time. */
function useTips(store: TipStore | undefined) {
  const [state, dispatch] = useReducer(tipsReducer, TIPS_LOADING);
  // Tells the asynchronous loading below whether the page is still mounted. A ref rather than
  // state, because changing it must not cause a render and the running load has to read the
  // current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, since the cleanup of an earlier run left it false. Without this, a
    // second run of the effect would load the products and then drop them, leaving the card on its
    // loading text.
    shown.current = true;
    // No registered store ends in the same state as a store that says it is not available, so the
    // card has one text for both.
    if (!store) {
      dispatch({ type: 'unavailable' });
      return;
    }
    void (async () => {
      // Availability is asked first, so that "not on this device" and "could not be reached" stay
      // apart: a false answer here ends the load, while a failing product request lands in the
      // catch below. The returned value is not used.
      if (!(await store.available())) return shown.current && dispatch({ type: 'unavailable' });
      try {
        const products = await store.products(TIP_IDS);
        if (shown.current) dispatch({ type: 'loaded', products });
      } catch (error) {
        console.debug(`Tips: the store did not list the products: ${String(error)}`);
        if (shown.current) dispatch({ type: 'unreachable' });
      }
    })();
    // Answers that arrive after the page is left are then ignored.
    return () => {
      shown.current = false;
    };
  }, [store]);
  // Checks the state of the current render before calling the store, because the reducer can
  // refuse an event but cannot take back a call already made. The "buy" event goes out first, so
  // the buttons are disabled while the store is working.
  const buy = (id: string) => {
    if (!store || !canBuy(state)) return;
    dispatch({ type: 'buy', id });
    // The "ended" event clears the running purchase, which enables the buttons again, and stores
    // the outcome for the notice above the tips.
    void store.buy(id).then((outcome) => dispatch({ type: 'ended', outcome }));
  };
  return { state, buy };
}

/** What the page says after a purchase; nothing is unlocked by any of them. */
function outcomeText(outcome: TipOutcome): { title: string; text: string } {
  switch (outcome) {
    case 'purchased':
      return {
        title: tr('Thank you!'),
        text: tr('Your tip went through. It helps keep Lumadrift free, without ads.'),
      };
    // Payment has not cleared at this point, so the text neither thanks the user nor says that
    // nothing was charged.
    case 'pending':
      return {
        title: tr('Payment pending'),
        text: tr('Google Play completes the tip once the payment clears. There is nothing more to do here.'),
      };
    case 'cancelled':
      return { title: tr('Purchase cancelled'), text: tr('Nothing was charged.') };
    case 'failed':
      return { title: tr('The tip did not go through'), text: tr('Nothing was charged. Try again later.') };
  }
}

function TipsCard({ state, onBuy }: { state: TipsState; onBuy: (id: string) => void }) {
  const pal = usePal();
  // The three states without products share one line of text. Past this block the state is
  // narrowed to "ready", which is what makes its products, running purchase and outcome readable
  // below.
  if (state.kind !== 'ready') {
    const text =
      state.kind === 'loading'
        ? tr('Loading prices…')
        : state.kind === 'unavailable'
          ? tr('Tips are not available on this device: they need Google Play.')
          : tr('The store could not be reached. Try again later.');
    return (
      <GlassCard padding={16} className="support-tips">
        <p className="support-state" data-state={state.kind} role="status">
          {text}
        </p>
      </GlassCard>
    );
  }
  // Null before the first purchase and again as soon as a new one starts, so an old notice does
  // not stay up beside a running purchase.
  const notice = state.outcome === null ? null : outcomeText(state.outcome);
  return (
    <>
      {notice ? (
        <GlassCard padding={16} className="support-outcome">
          <p className="support-outcome__text" data-outcome={state.outcome} role="status">
            <strong>{notice.title}</strong> {notice.text}
          </p>
        </GlassCard>
      ) : null}
      <GlassCard padding={6} className="support-tips">
        {state.products.map((product) => {
          // Looked up by id, not by place in the store's answer, which may be shorter or in
          // another order. If the store lists only the third id, indexOf gives 2 and the row still
          // gets the gift icon. An id not in the list gives -1, so the tip is undefined and the
          // row is skipped.
          const tip = TIPS[TIP_IDS.indexOf(product.id)];
          if (!tip) return null;
          const title = tr(tip.title);
          return (
            <Button
              key={product.id}
              className="support-tip"
              data-tip={product.id}
              aria-label={`${title}, ${product.price}`}
              isDisabled={state.buying !== null}
              onPress={() => onBuy(product.id)}
            >
              <span
                className="support-tip__icon"
                style={{ color: css(pal.brandText), background: css(withAlpha(pal.accent, 0.14)) }}
              >
                <Icon icon={tip.icon} size={22} />
              </span>
              <span className="support-tip__text">
                <span className="support-tip__title">{title}</span>
                <span className="support-tip__sub">{tr('One-off, through Google Play')}</span>
              </span>
              <span className="support-tip__price">{product.price}</span>
            </Button>
          );
        })}
      </GlassCard>
    </>
  );
}

/** "/support": supporter tips, honestly described, and other ways to help. */
export function SupportScreen() {
  const nav = useNav();
  const pal = usePal();
  // The store is optional: when none is registered, the hook reports tips as unavailable and the
  // rest of the page still draws.
  const tips = useTips(useOptionalService(TipStoreKey));
  return (
    <PageScaffold title={tr('Support the developer')} backLabel={tr('Back')} onBack={() => nav.back()}>
      <div className="support">
        <FadeSlide index={0}>
          <GlassCard padding={20} className="support-hero">
            <span
              className="support-hero__icon"
              style={{ color: css(pal.on(Signal.danger)), background: css(withAlpha(Signal.danger, 0.15)) }}
            >
              <Icon icon={materialHeart} size={30} />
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
          <TipsCard state={tips.state} onBuy={tips.buy} />
          <p className="support-note">
            {tr(
              'Each tip is a single payment through Google Play: no subscription, and nothing in the app changes or unlocks.',
            )}
          </p>
        </FadeSlide>

        <FadeSlide index={2}>
          <SectionTitle text={tr('Other ways to help')} />
          <GlassCard padding={6} className="settings-list">
            <HelpRows />
          </GlassCard>
        </FadeSlide>
      </div>
    </PageScaffold>
  );
}
