import { Box, Typography } from '@mui/material';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import type { MyUser } from '../../models/user/my_user';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { SPLASH_PHOTO } from '../splash_screen';

/** The greeting of the home page: the admin's own for role "admin", the user's for every other. */
function greetingFor(user: MyUser, t: AppLocalizations): string {
  return user.role === 'admin' ? t.adminHello(user.username) : t.userHello(user.username);
}

/** The top of the home page: the photo under a tinted gradient, a truck and the greeting. */
export function HomeHeader({ user }: { readonly user: MyUser }) {
  const t = useAppLocalizations();
  const dark = useIsDarkTheme();
  const tint = dark
    ? 'linear-gradient(to bottom right, rgba(17, 24, 39, 0.88), rgba(55, 65, 81, 0.7))'
    : 'linear-gradient(to bottom right, rgba(25, 118, 210, 0.88), rgba(66, 165, 245, 0.65))';
  return (
    <Box
      component="header"
      sx={{
        height: '32dvh',
        minHeight: 180,
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        gap: 1,
        boxSizing: 'border-box',
        padding: '24px 20px',
        color: '#FFFFFF',
        backgroundImage: `${tint}, url("${SPLASH_PHOTO}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundColor: dark ? '#111827' : '#1976D2',
      }}
    >
      <LocalShippingRounded aria-hidden sx={{ fontSize: 40 }} />
      <Typography component="h2" sx={{ color: 'inherit', fontSize: 28, fontWeight: 700, lineHeight: 1.2, wordBreak: 'break-word' }}>
        {greetingFor(user, t)}
      </Typography>
      <Typography sx={{ color: 'inherit', fontSize: 16, opacity: 0.9 }}>{t.homePage}</Typography>
    </Box>
  );
}
