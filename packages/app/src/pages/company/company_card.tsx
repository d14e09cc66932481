import { Avatar, Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import type { Company } from '../../models/company/company';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { RecordCard, recordTitle } from '../../widgets/record_card';
import { RowMenu, recordMenuEntries, type RecordAction } from '../../widgets/row_menu';

/** One information box of a card: its label and the value it shows. */
export interface CompanyInfo {
  readonly label: string;
  readonly value: string;
}

/**
 * The boxes of an opened card, in order: Siret and Sirene always (empty when unset), then each of
 * description, phone, e-mail, address and contact person only when it holds some text.
 */
export function companyInfos(t: AppLocalizations, company: Company): CompanyInfo[] {
  const always = [
    { label: t.companySiret, value: company.siret ?? '' },
    { label: t.companySirene, value: company.sirene ?? '' },
  ];
  const whenFilled = [
    { label: t.companyDescription, value: company.description },
    { label: t.companyPhone, value: company.tel },
    { label: t.companyEMail, value: company.email },
    { label: t.companyAddress, value: company.address },
    { label: t.companyResponsible, value: company.responsible },
  ].filter((info): info is CompanyInfo => info.value !== undefined && info.value !== '');
  return [...always, ...whenFilled];
}

/** The company's logo, 60 by 60 in a circle, or a building in a grey circle when it has none or it cannot be fetched. */
export function CompanyLogo({ logo }: { readonly logo: string | undefined }) {
  const grey = argbToCss(BrandColors.brandGrey);
  const building = <BusinessRounded sx={{ fontSize: 30 }} />;
  if (logo === undefined || logo === '') {
    return (
      <Avatar aria-hidden data-logo="placeholder" sx={{ width: 60, height: 60, bgcolor: alpha(grey, 0.25), color: grey }}>
        {building}
      </Avatar>
    );
  }
  return (
    // The name stands beside it in the card's title, so the picture itself says nothing.
    <Avatar src={logo} alt="" data-logo="picture" sx={{ width: 60, height: 60, bgcolor: alpha(grey, 0.25), color: grey }}>
      {building}
    </Avatar>
  );
}

/**
 * How a value is laid out inside a line of either direction: by its own first letter, and left to
 * right when it has none, so that a number grouped by spaces (a Siret, a phone number) keeps its
 * order in an Arabic line.
 */
function valueDirection(value: string): 'auto' | 'ltr' {
  return /\p{L}/u.test(value) ? 'auto' : 'ltr';
}

function InfoBox({ label, value }: CompanyInfo) {
  const primary = useTheme().palette.primary.main;
  return (
    <Box sx={{ width: '100%', boxSizing: 'border-box', padding: '10px 12px', borderRadius: '10px', backgroundColor: alpha(primary, 0.1) }}>
      <Typography sx={{ fontSize: 14, color: 'text.primary', overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {label}:{' '}
        </Box>
        <bdi dir={valueDirection(value)}>{value}</bdi>
      </Typography>
    </Box>
  );
}

/** Props of {@link CompanyCard}. */
export interface CompanyCardProps {
  readonly company: Company;
  readonly superadmin: boolean;
  readonly busy: boolean;
  readonly onAction: (action: RecordAction) => void;
}

/** One company: its logo, name and menu; opened, a box per piece of its information. */
export function CompanyCard({ company, superadmin, busy, onAction }: CompanyCardProps) {
  const t = useAppLocalizations();
  const deleted = company.deletedAt !== undefined;
  return (
    <RecordCard
      leading={<CompanyLogo logo={company.logo} />}
      title={recordTitle(company.name, deleted)}
      trailing={<RowMenu entries={recordMenuEntries(t, superadmin, deleted)} onSelected={onAction} disabled={busy} />}
    >
      {companyInfos(t, company).map((info) => (
        <InfoBox key={info.label} {...info} />
      ))}
    </RecordCard>
  );
}
