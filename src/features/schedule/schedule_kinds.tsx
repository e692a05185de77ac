import type { ScheduleKind } from '../../domain/models/rules';
import { Signal } from '../../core/theme';
import type { Argb, Pal } from '../../core/theme';
import {
  Icon,
  materialFamily,
  materialMoon,
  materialStudy,
  materialTune,
  materialWork,
  type IconDef,
  type IconProps,
} from '../../core/widgets/icons';

// How each kind of schedule looks, on the tab and in the editor.

const KIND_ICONS: Readonly<Record<ScheduleKind, IconDef>> = {
  work: materialWork,
  study: materialStudy,
  sleep: materialMoon,
  family: materialFamily,
  custom: materialTune,
};

/** Quick-add chips, in their order on the tab, with their English labels. */
export const QUICK_ADD: ReadonlyArray<{ kind: ScheduleKind; label: string }> = [
  { kind: 'sleep', label: 'Sleep' },
  { kind: 'work', label: 'Work' },
  { kind: 'study', label: 'Study' },
  { kind: 'family', label: 'Family time' },
  { kind: 'custom', label: 'Custom' },
];

/** The kind's own colour; sleep follows the accent family. */
export function scheduleColor(kind: ScheduleKind, pal: Pal): Argb {
  switch (kind) {
    case 'work':
      return Signal.info;
    case 'study':
      return Signal.success;
    case 'sleep':
      return pal.accentSoft;
    case 'family':
      return Signal.warning;
    case 'custom':
      return Signal.danger;
  }
}

export function KindIcon({ kind, ...props }: IconProps & { kind: ScheduleKind }) {
  return <Icon icon={KIND_ICONS[kind]} {...props} />;
}
