/*
 * Draws one equipment item as a card whose detail lines depend on which fields hold a value. Texts
 * pass through `present` and vanish when missing or empty, while quantity and photo links vanish
 * only when undefined. The card keeps no state of its own: menu choices go up through `onAction`,
 * and the parent sends back a changed item or busy flag.
 */
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PrecisionManufacturingRounded from '@mui/icons-material/PrecisionManufacturingRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Equipment } from '../../models/equipment/equipment';
import { DetailLine, RecordAvatar, RecordCard, recordTitle } from '../../widgets/record_card';
import { RED_BIN, RowMenu, recordMenuEntries, type RecordAction } from '../../widgets/row_menu';

/** The photo links as one line: in stored order, ", " between them, in square brackets. */
export function photoLine(links: readonly string[]): string {
  // Empty links keep their place: "a", "" and "b" give "[a, , b]", and an empty list gives "[]".
  return `[${links.join(', ')}]`;
}

/**
 * One colour does two jobs: at 12 % opacity it fills the background, and at full strength it
 * paints the icon. The text keeps the theme's colour, so it follows light and dark.
 */
function TintedLine({ color, icon, children }: { readonly color: string; readonly icon?: ReactNode; readonly children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '8px 10px', borderRadius: '10px', backgroundColor: alpha(color, 0.12), '& svg': { color } }}>
      {icon}
      <Typography sx={{ fontSize: 14, color: 'text.primary', overflowWrap: 'anywhere' }}>{children}</Typography>
    </Box>
  );
}

const BLUE = '#3B82F6';
const GREEN = '#10B981';
/**
 * As a type guard it lets the JSX use the text as a string. It is not meant for the quantity,
 * where 0 must still be shown.
 */
const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** Props of {@link EquipmentCard}. */
export interface EquipmentCardProps {
  readonly equipment: Equipment;
  readonly superadmin: boolean;
  /**
   * Disables the menu, so no second action can be chosen from this card meanwhile.
   */
  readonly busy: boolean;
  readonly onAction: (action: RecordAction) => void;
}

/** One equipment item: its name and menu; opened, its stock id, reference, place, description, quantity and photo links. */
export function EquipmentCard({ equipment, superadmin, busy, onAction }: EquipmentCardProps) {
  const t = useAppLocalizations();
  const primary = useTheme().palette.primary.main;
  // A deleted item can still get a card; this flag then changes both its title and its menu
  // entries.
  const deleted = equipment.deletedAt !== undefined;
  const { idShop, reference, location, description, quantity, photo } = equipment;
  return (
    <RecordCard
      leading={<RecordAvatar icon={<PrecisionManufacturingRounded />} />}
      title={recordTitle(equipment.name, deleted)}
      titleSx={{ WebkitLineClamp: 1 }}
      trailing={<RowMenu entries={recordMenuEntries(t, superadmin, deleted, { delete: RED_BIN, restore: RED_BIN })} onSelected={onAction} disabled={busy} />}
    >
      {present(idShop) && <DetailLine label={t.equipmentIdShop} value={idShop} />}
      {present(reference) && (
        <TintedLine color={BLUE} icon={<QrCode2Rounded aria-hidden />}>
          Référence: {reference}
        </TintedLine>
      )}
      {present(location) && (
        <TintedLine color={GREEN} icon={<LocationOnRounded aria-hidden />}>
          Localisation: {location}
        </TintedLine>
      )}
      {present(description) && (
        <TintedLine color={primary}>
          {t.equipmentDescription}: {description}
        </TintedLine>
      )}
      {quantity !== undefined && <DetailLine label={t.equipmentQuantity} value={String(quantity)} />}
      {photo !== undefined && <DetailLine label={t.photoGallery} value={photoLine(photo)} />}
    </RecordCard>
  );
}
