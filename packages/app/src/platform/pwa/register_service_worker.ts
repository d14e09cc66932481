import { appUpdates, type AppUpdates } from './app_updates';

// Kept apart from the rest: the module it loads exists only in production builds.
/** Registers the app's service worker (production builds only) and reports waiting versions to `updates`. */
export async function registerServiceWorker(updates: AppUpdates = appUpdates): Promise<void> {
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh: () => updates.offer(() => update(true)),
    onRegisterError: (error: unknown) => console.log(`Service worker registration failed: ${String(error)}`),
  });
}
