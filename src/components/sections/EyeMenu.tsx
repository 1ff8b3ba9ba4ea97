import { eyeOutline } from 'ionicons/icons';
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Menu, MenuItem } from '@/components/overlay/Menu';
import { selectedSection } from '@/utils/globals';
import { useT } from '@/utils/i18n';
import { danger, Icon } from '@/utils/UiUtils';
import { availableSections, isChosen, type SectionDef } from './registry';

/**
 * The eye button of a detail page: a menu of the titles of the sections that have data, in the registry's
 * order. Choosing one puts that section first on every detail page (`selectedSection` keeps the title's key, so
 * the choice holds in another language); `onChoose` lets the page jump its list to the top.
 */
export function EyeMenu<S>({
  sections,
  state,
  onChoose,
}: {
  sections: readonly SectionDef<S>[];
  state: S;
  onChoose?: (choice: string) => void;
}) {
  const t = useT();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  const current = useSyncExternalStore(selectedSection.subscribe, selectedSection.get);
  const shown = open ? availableSections(sections, state, t) : [];

  const choose = (choice: string) => {
    setOpen(false);
    selectedSection.set(choice);
    onChoose?.(choice);
  };

  return (
    <div className="eye">
      <button
        type="button"
        className="icon-button"
        aria-label={t('Sections')}
        title={t('Sections')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon icon={eyeOutline} size={24} color={danger} />
      </button>
      <Menu open={open} onClose={close} label={t('Sections')} className="eye-menu">
        {shown.map((s) => (
          <MenuItem key={s.def.key} checked={isChosen(s, current)} onSelect={() => choose(s.choice)}>
            {s.title}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}
