/*
 * Lets the user choose between blocking everything but a few apps and blocking a list, and says
 * how many apps the choice covers. It holds no state: the choice and both lists come in as props,
 * and presses leave through onAllowlist and onEdit for the parent to act on. An empty list gets a
 * warning text on either side, but only the block list's text says that the timer still runs.
 */
import { Button } from 'react-aria-components';
import { num, sentences, tr } from '../../core/i18n';
import { ChoiceChips } from '../../core/widgets/ChoiceChips';
import type { AppRef } from '../../domain/models/rules';
import { AppIconRow } from '../../core/widgets/AppIconRow';

export interface StartAppsProps {
  /** Everything except the allowed apps is blocked; otherwise the block list is. */
  allowlist: boolean;
  /**
   * Receives true for the allow list and false for the block list, translated from the chip's key.
   */
  onAllowlist: (allowlist: boolean) => void;
  /**
   * Already matched against the catalogue by StartSheet, so the number shown here is the one its
   * start check counts.
   */
  allowedApps: readonly AppRef[];
  /** The block list: the picked apps of the Apps tab. */
  selectedApps: readonly AppRef[];
  /**
   * Serves both sides: the parent looks at its own allowlist value to decide which list is edited.
   */
  onEdit: () => void;
}

/**
 * Singular for exactly 1, plural for the rest, 0 included.
 */
const appsWord = (n: number) => tr(n === 1 ? 'app' : 'apps');

/** The start sheet's "What to block": the allow list or the block list, with the apps in it. */
export function StartApps({ allowlist, onAllowlist, allowedApps, selectedApps, onEdit }: StartAppsProps) {
  // Needed on both sides, since the block list's chip shows its count even while the allow list is
  // chosen.
  const selectedCount = selectedApps.length;
  return (
    <>
      <span className="start-sheet__label">{tr('What to block')}</span>
      <ChoiceChips
        segmented
        label={tr('What to block')}
        choices={[
          { key: 'allow', label: tr('Everything except…') },
          { key: 'list', label: `${tr('My block list')} (${num(selectedCount)})` },
        ]}
        selected={allowlist ? 'allow' : 'list'}
        onSelect={(key) => onAllowlist(key === 'allow')}
      />

      <div className="start-apps">
        {allowlist ? (
          allowedApps.length === 0 ? (
            <p className="start-apps__text" data-tone="warning">
              {tr('Pick the apps you still need, like WhatsApp or Maps.')}
            </p>
          ) : (
            <p className="start-apps__text" data-tone="success">
              {sentences(
                `${tr('Allowed')}: ${num(allowedApps.length)} ${appsWord(allowedApps.length)}`,
                tr('Everything else is blocked and silenced.'),
              )}
            </p>
          )
        ) : selectedCount === 0 ? (
          <p className="start-apps__text" data-tone="warning">
            {tr('No apps selected yet. Pick apps to block in the Apps tab. The timer will still run.')}
          </p>
        ) : (
          <p
            className="start-apps__text"
            data-tone="danger"
          >{`${tr('Blocking')} ${num(selectedCount)} ${appsWord(selectedCount)}`}</p>
        )}
        <div className="start-apps__foot">
          <AppIconRow
            packages={(allowlist ? allowedApps : selectedApps).map((app) => app.package)}
            labels={labelsOf(allowlist ? allowedApps : selectedApps)}
            max={6}
            size={32}
          />
          <Button className="start-apps__edit" onPress={onEdit}>
            {allowlist && allowedApps.length === 0 ? tr('Choose allowed apps') : tr('Edit')}
          </Button>
        </div>
      </div>
    </>
  );
}

/**
 * Lets the icon row look up a name by package. If a package is listed twice, the later label wins.
 */
function labelsOf(apps: readonly AppRef[]): ReadonlyMap<string, string> {
  return new Map(apps.map((app) => [app.package, app.label]));
}
