import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { AppLocalizationsScope } from './app_localizations_scope';
import { useAppLocalizations } from './app_localizations';

/** Props of {@link LanguageSamplePage}. */
export interface LanguageSamplePageProps {
  /** The language to show; any locale tag. */
  readonly locale: string;
  /** The day the calendar shows, so that pictures of the page stay the same. */
  readonly day?: Date;
}

/**
 * A page of sample texts, fields, buttons and a calendar in one language, to check a
 * translation and its writing direction at a glance. It sits below the app's theme.
 */
export function LanguageSamplePage({ locale, day = new Date(2025, 2, 14) }: LanguageSamplePageProps) {
  return (
    <AppLocalizationsScope locale={locale}>
      <SampleContent day={day} />
    </AppLocalizationsScope>
  );
}

function SampleContent({ day }: { day: Date }) {
  const t = useAppLocalizations();
  const theme = useTheme();
  return (
    <Box dir={theme.direction} lang={t.localeName} component="main">
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            {t.settings}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2 }}>
        <Typography variant="headlineMedium">{t.welcomeToQX}</Typography>
        <Typography variant="bodyLarge">{t.userHello('Amina')}</Typography>
        <Card>
          <CardContent>
            <Stack spacing={2}>
              <Typography variant="titleLarge">{t.personalInformation}</Typography>
              <TextField label={t.userFirstName} placeholder={t.userFirstName} />
              <TextField label={t.userLastName} />
              <TextField label={t.eMail} error helperText={t.required} />
              <Typography variant="bodyMedium">{t.listNumber(12)}</Typography>
              <Typography variant="bodySmall">{t.pdfDownloaded('driver1', 42)}</Typography>
              <Stack direction="row" spacing={1}>
                <Button variant="contained">{t.confirm}</Button>
                <Button variant="text">{t.cancel}</Button>
              </Stack>
            </Stack>
          </CardContent>
        </Card>
        <DateCalendar defaultValue={day} />
      </Stack>
    </Box>
  );
}
