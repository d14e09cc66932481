import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { installGlobalErrorHandler } from './error_hook';
import { initFirebase } from './firebase_initializer';
import { InitializationErrorApp } from './initialization_error_app';
import { loadSavedLanguageCode } from './locale_provider';
import { AppRoot } from './app_root';
import { createAppServices } from './app_services';
import { createRootNavigator } from './my_app';
import { browserHistory, type HistoryPort } from './platform/navigation';
import { preferences as appPreferences, type PreferenceStore } from './platform/preferences';
import { appContainer } from './platform/state';
import { AuthController } from './services/auth_controller';

/** What start-up may be given instead of the browser's own; tests give their own. */
export interface StartUpOptions {
  /** The element the app is drawn into; the page's "root" element by default. */
  readonly container?: Element;
  readonly initFirebase?: () => Promise<void>;
  readonly preferences?: PreferenceStore;
  /** How the preference store is named in the console. */
  readonly preferencesName?: string;
  readonly history?: HistoryPort;
}

/**
 * Starts the app: the error hook, the view root, the backend connection, the saved language, the
 * account controller, then the root view under the app-wide services. When a step from the
 * backend connection on fails, a fixed error screen takes the root view's place.
 * @returns the view root, for whoever needs to take the app down again.
 */
export async function main(options: StartUpOptions = {}): Promise<Root> {
  const rootOptions = installGlobalErrorHandler();
  console.log('[MAIN] 1. Starting application initialization...');
  const container = options.container ?? document.getElementById('root');
  if (!container) throw new Error('The page has no element with the id "root"');
  const root = createRoot(container, rootOptions);
  console.log('[MAIN] 2. ReactDOMRoot initialized');
  try {
    console.log('[MAIN] 3. Initializing Firebase...');
    await (options.initFirebase ?? initFirebase)();
    console.log('[MAIN] 4. Firebase initialized successfully');

    console.log(`[MAIN] 6. Loading ${options.preferencesName ?? 'LocalStoragePreferences'}...`);
    const preferences = options.preferences ?? appPreferences();
    const languageCode = await loadSavedLanguageCode(preferences);
    console.log(`[MAIN] 7. Language code: ${languageCode ?? 'null'}`);

    console.log('[MAIN] 8. Initializing AuthController...');
    appContainer.put(new AuthController());
    console.log('[MAIN] 9. AuthController initialized');

    console.log('[MAIN] 10. Running app...');
    const services = createAppServices();
    createRootNavigator(options.history ?? browserHistory());
    root.render(
      <StrictMode>
        <AppRoot services={services} preferences={preferences} languageCode={languageCode} />
      </StrictMode>,
    );
  } catch (error) {
    console.log(`Error during app initialization: ${String(error)}`);
    root.render(<InitializationErrorApp error={error} />);
  }
  return root;
}

if (import.meta.env.MODE !== 'test') {
  void main().then(async () => {
    if (!import.meta.env.PROD) return;
    const { registerServiceWorker } = await import('./platform/pwa/register_service_worker');
    await registerServiceWorker();
  });
}
