/*
 * Turns a truck into a list card with a leading picture, a title, a menu and detail lines. Type
 * and company are stored as ids and looked up in the name maps; empty ones lose their line, while
 * unknown ones get a fallback text. The menu's choice goes straight to onAction, so the card
 * changes nothing itself.
 */
import CarCrashRounded from '@mui/icons-material/CarCrashRounded';
import FireTruckRounded from '@mui/icons-material/FireTruckRounded';
import { useTheme } from '@mui/material/styles';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Camion } from '../../models/camion/camion';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { DetailLine, RecordAvatar, RecordCard, recordTitle } from '../../widgets/record_card';
import { RowMenu, recordMenuEntries, type RecordAction } from '../../widgets/row_menu';

/** Props of {@link CamionCard}. */
export interface CamionCardProps {
  /** The card's place in the list, from 1. */
  readonly position: number;
  readonly camion: Camion;
  /**
   * Type id to type name. While undefined, a truck with a type shows "Unknown Type".
   */
  readonly typeNames: ReadonlyMap<string, string> | undefined;
  /**
   * Company id to company name, with "Unknown Company" as the fallback.
   */
  readonly companyNames: ReadonlyMap<string, string> | undefined;
  readonly superadmin: boolean;
  /** While the truck's delete or restore runs its menu waits. */
  readonly busy: boolean;
  readonly onAction: (action: RecordAction) => void;
}

/** One truck of the truck list: number, name and menu; opened, its company, serial number, type and status. */
export function CamionCard({ position, camion, typeNames, companyNames, superadmin, busy, onAction }: CamionCardProps) {
  const t = useAppLocalizations();
  const primary = useTheme().palette.primary.main;
  // Affects both the title and the menu entries.
  const deleted = camion.deletedAt !== undefined;
  // Tests for an empty id only: a type id without a known name still gets the ordinary truck
  // picture.
  const typed = camion.camionType !== '';
  const leading = typed ? (
    <RecordAvatar icon={<FireTruckRounded />} color={argbToCss(BrandColors.white)} background={argbToCss(BrandColors.brandGrey)} />
  ) : (
    <RecordAvatar icon={<CarCrashRounded />} color={argbToCss(BrandColors.errorRed)} background="transparent" />
  );
  // An empty or unset serial number hides its line, whereas the status line is always there, with
  // a dash when unset.
  return (
    <RecordCard
      leading={leading}
      title={recordTitle(`${position}. ${camion.name}`, deleted)}
      trailing={<RowMenu entries={recordMenuEntries(t, superadmin, deleted)} onSelected={onAction} disabled={busy} />}
    >
      {camion.company !== '' && <DetailLine label={t.company} value={companyNames?.get(camion.company) ?? 'Unknown Company'} />}
      {camion.serialNumber && <DetailLine label="Numéro de série" value={camion.serialNumber} color={primary} />}
      {typed && <DetailLine label={t.camionType} value={typeNames?.get(camion.camionType) ?? 'Unknown Type'} />}
      <DetailLine label={t.status} value={camion.status ?? '—'} />
    </RecordCard>
  );
}
