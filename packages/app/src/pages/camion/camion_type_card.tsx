/*
 * Draws one truck type as an expandable record card with a row menu and chips. The ids stored on
 * the type are turned into names through the two maps handed in, and menu choices go back to the
 * parent through `onAction`, so the card keeps no state of its own. An absent id list leaves its
 * chip group out, while an empty one still shows the heading.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { CamionType } from '../../models/camion/camion_type';
import { ChipGroup, RecordAvatar, RecordCard, recordTitle } from '../../widgets/record_card';
import { RowMenu, recordMenuEntries, type RecordAction } from '../../widgets/row_menu';

/** Props of {@link CamionTypeCard}. */
export interface CamionTypeCardProps {
  readonly camionType: CamionType;
  /** List id to list name. */
  readonly lolNames: ReadonlyMap<string, string>;
  /** Equipment id to equipment name. */
  readonly equipmentNames: ReadonlyMap<string, string>;
  readonly superadmin: boolean;
  /**
   * Disables the row menu of this card, for instance while the parent has an action on the type in
   * progress.
   */
  readonly busy: boolean;
  readonly onAction: (action: RecordAction) => void;
}

/** One truck type: its name and menu; opened, a chip per list and per equipment item it names. */
export function CamionTypeCard({ camionType, lolNames, equipmentNames, superadmin, busy, onAction }: CamionTypeCardProps) {
  const t = useAppLocalizations();
  // A type counts as deleted as soon as it has a deletion date; that one flag feeds both the title
  // and the choice of menu entries.
  const deleted = camionType.deletedAt !== undefined;
  return (
    <RecordCard
      leading={<RecordAvatar icon={<LocalShippingRounded />} />}
      title={recordTitle(camionType.name, deleted)}
      titleSx={{ color: 'primary.main', fontWeight: 700 }}
      trailing={<RowMenu entries={recordMenuEntries(t, superadmin, deleted)} onSelected={onAction} disabled={busy} />}
    >
      {camionType.lol && <ChipGroup heading={t.listOfListsLabel} labels={camionType.lol.map((id) => lolNames.get(id) ?? 'Unknown list!')} />}
      {camionType.equipment && (
        <ChipGroup heading={t.equipmentLabel} labels={camionType.equipment.map((id) => equipmentNames.get(id) ?? 'Unknown equipment!')} />
      )}
    </RecordCard>
  );
}
