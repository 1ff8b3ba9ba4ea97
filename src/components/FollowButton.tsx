import { star, starOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { followed, isFollowed, toggleFollow, type Followed } from '@/utils/following';
import { useT } from '@/utils/i18n';
import { Icon } from '@/utils/UiUtils';
import './follow.css';

/** The star of a followed item, filled while it is followed; the Following page and the detail pages draw it. */
export const followIcon = { on: star, off: starOutline };

/**
 * Follows or unfollows an item: "Follow" while it is not followed, "Following" (and pressed) while it is.
 * `name` is added to the spoken name where several stars stand side by side (the Following page's rows).
 */
export function FollowButton({
  item,
  name,
  className = 'bar-button',
}: {
  item: Followed;
  name?: string;
  className?: string;
}) {
  const t = useT();
  const on = useSyncExternalStore(followed.subscribe, () => isFollowed(followed.get(), item.kind, item.id));
  const state = on ? t('FollowingItem') : t('Follow');
  const label = name ? `${state}: ${name}` : state;
  return (
    <button
      type="button"
      className={`icon-button follow-button ${className}`}
      aria-label={label}
      aria-pressed={on}
      title={label}
      onClick={() => toggleFollow(item)}
    >
      <Icon icon={on ? followIcon.on : followIcon.off} size={24} />
    </button>
  );
}
