import { Box, CircularProgress, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { appContainer } from '../platform/state';
import { AuthController } from '../services/auth_controller';
import { SplashScreen } from './splash_screen';
import { useAuthState } from './use_auth_state';

const LOG = '[WRAPPER]';

function ensureAuthController(): void {
  console.log(`${LOG} initState called`);
  if (appContainer.isRegistered(AuthController)) {
    console.log(`${LOG} AuthController already registered`);
  } else {
    console.log(`${LOG} AuthController not registered, registering now...`);
    appContainer.put(new AuthController());
  }
}

/**
 * The root app's first page: the splash screen until the sign-in state is known and while nobody
 * is signed in, a profile-loading page for a signed-in user. It never navigates itself: the
 * account controller's routing replaces it.
 */
export function Wrapper(): ReactNode {
  useState(ensureAuthController);
  console.log(`${LOG} build called`);
  const state = useAuthState();
  const user = state.waiting ? null : state.user;
  console.log(`${LOG} AuthStateStream - connection state: ${state.waiting ? 'waiting' : 'active'}`);
  console.log(`${LOG} AuthStateStream - has user: ${user !== null}`);
  console.log(`${LOG} AuthStateStream - user id: ${user?.uid ?? 'null'}`);
  if (state.waiting) {
    console.log(`${LOG} Showing SplashScreen (waiting for auth state)`);
    return <SplashScreen />;
  }
  if (user) {
    console.log(`${LOG} User is logged in (${user.uid}), showing loading indicator`);
    return (
      <Box
        component="main"
        sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
      >
        <CircularProgress />
        <Typography dir="auto">Chargement du profil...</Typography>
      </Box>
    );
  }
  console.log(`${LOG} No user logged in, showing SplashScreen`);
  return <SplashScreen />;
}
