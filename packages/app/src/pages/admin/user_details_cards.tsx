/*
 * Draws the cards of a page that shows one user, read-only. The header, personal and validation
 * cards work from plain values, while the truck and company cards read the page's
 * `UserDetailsState`, where ids have to be matched to names. `SectionCard` frames each card except
 * the header, and the small row components `InfoRow` and `DateInfo` keep lines alike. Missing data
 * is handled here, by a substitute text or by leaving the line out.
 */
import { Avatar, Box, Chip, Divider, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { DateTime } from '../../models/date_time';
import type { MyUser } from '../../models/user/my_user';
import { BrandThemeService, toBoxShadow } from '../../services/brand_theme_service';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { DocumentImage } from './document_image';
import { SectionCard } from './section_card';
import { dayText } from './user_edit_fields';
import { fullNameOf, hasExpired, initialsOf, roleChipText } from './user_details_text';
import type { UserDetailsState } from './user_details_state';

/**
 * Stands in for a first or last name that is missing or empty.
 */
const NOT_GIVEN = 'Non renseigné';

/** The avatar with the initials, the user name, the full name and the role chip. */
export function UserHeader({ user }: { readonly user: MyUser }) {
  // `alpha` needs a real colour value to compute with; palette paths such as "primary.main" are
  // resolved only by `sx`, so the chip's tints read the theme directly.
  const theme = useTheme();
  // The brand shadow is used in the light theme only; the dark one gets a plain black shadow.
  const dark = useIsDarkTheme();
  return (
    <Box component="header" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, paddingBlock: 2 }}>
      <Avatar
        aria-hidden
        sx={{ width: 80, height: 80, fontSize: 34, fontWeight: 700, color: 'primary.contrastText', backgroundColor: 'primary.main', boxShadow: dark ? '0 8px 24px rgba(0,0,0,0.35)' : toBoxShadow(BrandThemeService.elevatedBrandShadow) }}
      >
        {initialsOf(user.username)}
      </Avatar>
      <Typography component="p" sx={{ fontSize: 24, fontWeight: 700, color: 'text.primary', textAlign: 'center', overflowWrap: 'anywhere' }}>
        {user.username}
      </Typography>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', minHeight: '1.5em' }}>{fullNameOf(user)}</Typography>
      <Chip icon={<AdminPanelSettingsRounded />} label={roleChipText(user.role)} sx={{ fontWeight: 600, color: 'primary.main', backgroundColor: alpha(theme.palette.primary.main, 0.12), border: `1px solid ${alpha(theme.palette.primary.main, 0.4)}` }} />
    </Box>
  );
}

/**
 * The value's automatic start margin keeps it at the end of the line, also when it has wrapped
 * below its label.
 */
function InfoRow({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    // A value too long for the line (an address, say) takes the next one whole instead of breaking.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', columnGap: 2, alignItems: 'baseline' }}>
      <Typography component="span" sx={{ color: 'text.secondary', flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography component="span" sx={{ color: 'text.primary', fontWeight: 600, textAlign: 'end', overflowWrap: 'anywhere', minWidth: 0, marginInlineStart: 'auto' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The user name, address, first and last names. */
export function PersonalInfoCard({ user }: { readonly user: MyUser }) {
  // First and last name fall back with `||`, so an empty string counts as not given, just like
  // undefined. User name and address have no fallback and appear as stored.
  const t = useAppLocalizations();
  return (
    <SectionCard title={t.information}>
      <InfoRow label={t.userName} value={user.username} />
      <Divider />
      <InfoRow label={t.eMail} value={user.email} />
      <Divider />
      <InfoRow label={t.userFirstName} value={user.firstname || NOT_GIVEN} />
      <Divider />
      <InfoRow label={t.userLastName} value={user.name || NOT_GIVEN} />
    </SectionCard>
  );
}

/**
 * Serves two kinds of date. With `validity` false the date is mere information and is never
 * checked for expiry; with `validity` true it is an end date compared with the current time.
 */
function DateInfo({ label, date, validity }: { readonly label: string; readonly date: DateTime; readonly validity: boolean }) {
  // Evaluated at render, so a date that passes while the page stays open turns red only at the
  // next render.
  const expired = validity && hasExpired(date, DateTime.now());
  // An obtained date is blue whatever its age; an end date is green until `hasExpired` says
  // otherwise, then red.
  const color = !validity ? 'info.main' : expired ? 'error.main' : 'success.main';
  // Follows the same three cases as the colour, so the state can be told without seeing colours.
  // Keep the two in step.
  const Icon = !validity ? CalendarMonthRounded : expired ? WarningAmberRounded : EventAvailableRounded;
  // `data-expired` is "true" or "false" on an end date and absent on an obtained date, as
  // undefined leaves the attribute out.
  return (
    <Box data-expired={validity ? String(expired) : undefined} sx={{ display: 'flex', alignItems: 'center', gap: 1, color }}>
      <Icon aria-hidden fontSize="small" />
      <Typography component="span" sx={{ color: 'inherit', fontWeight: 600 }}>
        {`${label}: ${dayText(date)}`}
        {expired && ' (Expirée)'}
      </Typography>
    </Box>
  );
}

/** What one validation card shows. */
export interface ValidationCardProps {
  readonly title: string;
  /**
   * Decides the colour, icon and text of the status box alone. The dates have no influence on it:
   * a validated record with a past end date keeps its green box above a red date line.
   */
  readonly validated: boolean;
  readonly validatedText: string;
  readonly notValidatedText: string;
  /**
   * Left out when undefined; an empty string would still render an empty line.
   */
  readonly extra?: string;
  /**
   * Shown without an expiry check. The label appears only together with a date, so an undefined
   * date drops the whole line.
   */
  readonly obtained?: { readonly label: string; readonly date: DateTime | undefined };
  /**
   * Shown with an expiry check, and dropped in the same way when it has no date.
   */
  readonly validity?: { readonly label: string; readonly date: DateTime | undefined };
}

/** A training or qualification record: its status box, an extra line, its dates with their expiry. */
export function ValidationCard({ title, validated, validatedText, notValidatedText, extra, obtained, validity }: ValidationCardProps) {
  // One colour for border, icon and text; the children inherit it from the box.
  const color = validated ? 'success.main' : 'error.main';
  return (
    <SectionCard title={title}>
      <Box data-validated={String(validated)} sx={{ display: 'flex', alignItems: 'center', gap: 1, padding: '10px 12px', borderRadius: '12px', border: '1px solid', borderColor: color, color }}>
        {validated ? <CheckCircleRounded aria-hidden /> : <CancelRounded aria-hidden />}
        <Typography component="span" sx={{ color: 'inherit', fontWeight: 700 }}>
          {validated ? validatedText : notValidatedText}
        </Typography>
      </Box>
      {extra !== undefined && <Typography sx={{ color: 'text.primary' }}>{extra}</Typography>}
      {obtained?.date && <DateInfo label={obtained.label} date={obtained.date} validity={false} />}
      {validity?.date && <DateInfo label={validity.label} date={validity.date} validity />}
    </SectionCard>
  );
}

/** The assigned trucks by name, as the signed-in user may see them. */
export function CamionsCard({ state }: { readonly state: UserDetailsState }) {
  // A user without assigned trucks gives an empty list, and the card then shows its heading alone.
  // An id that the state's map does not hold still gets a chip, labelled "Camion inconnu", so the
  // number of chips matches the number of assignments.
  const ids = state.showUser.camion ?? [];
  return (
    <SectionCard title="Camions">
      <Box component="ul" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, listStyle: 'none', margin: 0, padding: 0 }}>
        {ids.map((id, index) => (
          // The same truck may be assigned twice; its place tells the chips apart.
          <Chip component="li" key={`${index}:${id}`} icon={<LocalShippingRounded />} label={state._availableCamions.get(id) ?? 'Camion inconnu'} />
        ))}
      </Box>
    </SectionCard>
  );
}

/** The shown user's company. */
export function CompanyCard({ state }: { readonly state: UserDetailsState }) {
  // The substitute name covers both a company that is not there and one without a name, through
  // `?.` and `??` together. An empty name is not replaced.
  return (
    <SectionCard title="Entreprise">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.primary' }}>
        <BusinessRounded aria-hidden sx={{ color: 'primary.main' }} />
        <Typography component="span">{state.company?.name ?? 'Entreprise inconnue'}</Typography>
      </Box>
    </SectionCard>
  );
}

/** The training document as a picture across the card. */
export function TrainingDocumentCard({ url }: { readonly url: string }) {
  // No width is passed, so the picture fills the card. A file the browser cannot draw as an image
  // is replaced by the error box of `DocumentImage`, which keeps the same alternative text.
  return (
    <SectionCard title="Document de Formation">
      <DocumentImage url={url} alt="Document de Formation" />
    </SectionCard>
  );
}
