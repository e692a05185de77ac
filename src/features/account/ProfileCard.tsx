/*
 * Shows who is signed in: an avatar, a name line and a smaller detail line. The user passes
 * through profileLines, which chooses the name and joins the translated provider with the address,
 * and the card draws what comes back. Its one piece of state remembers that the photo failed to
 * load.
 */
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { GlassCard } from '../../core/widgets/GlassCard';
import { providerLabelOf } from '../../data/cloud_types';
import type { CloudUser } from '../../data/cloud_types';
import { Icon, materialPerson } from '../../core/widgets/icons';

/** The provider's name in the user's language; empty text stays empty. */
function providerText(label: string): string {
  // These cases have to match the labels from providerLabelOf letter for letter; a label without a
  // case is shown untranslated.
  switch (label) {
    case 'Guest account':
      return tr('Guest account');
    case 'Google account':
      return tr('Google account');
    case 'Apple account':
      return tr('Apple account');
    default:
      return label;
  }
}

/** The name line and the line under it: the provider and, for a real account, the address. */
function profileLines(user: CloudUser): { name: string; detail: string } {
  // `||` rather than `??`, because an empty name or address must also fall through to the next
  // choice.
  const name = user.displayName || user.email || tr('Guest');
  // Empty parts go before the join, so a guest gets just the provider text with no dangling dot.
  const detail = [providerText(providerLabelOf(user)), user.isAnonymous ? '' : user.email]
    .filter((part) => part !== '')
    .join(' · ');
  return { name, detail };
}

export function ProfileCard({ user }: { user: CloudUser }) {
  const { name, detail } = profileLines(user);
  // Once set, the image is removed and the person icon beneath it shows again.
  const [photoFailed, setPhotoFailed] = useState(false);
  return (
    <GlassCard className="account-profile">
      <span className="account-avatar" aria-hidden="true">
        <Icon icon={materialPerson} size={26} />
        {user.photoUrl !== '' && !photoFailed ? (
          <img src={user.photoUrl} alt="" referrerPolicy="no-referrer" onError={() => setPhotoFailed(true)} />
        ) : null}
      </span>
      <span className="account-profile__text">
        <span className="account-profile__name">{name}</span>
        {detail !== '' ? <span className="account-profile__detail">{detail}</span> : null}
      </span>
    </GlassCard>
  );
}
