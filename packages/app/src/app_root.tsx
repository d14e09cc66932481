import type { ReactNode } from 'react';
import { AppServicesProvider, type AppServiceMap } from './app_services';
import { LocaleProvider } from './locale_provider';
import { MyApp } from './my_app';
import type { PreferenceStore } from './platform/preferences';
import type { LazyServices } from './platform/state';
import { ThemeProvider } from './theme_provider';

/** Props of {@link AppRoot}. */
export interface AppRootProps {
  readonly services: LazyServices<AppServiceMap>;
  readonly preferences: PreferenceStore;
  /** The language code saved by the last choice; English when absent. */
  readonly languageCode: string | null;
}

/** The root view under the app-wide services, the theme mode and the interface language. */
export function AppRoot({ services, preferences, languageCode }: AppRootProps): ReactNode {
  return (
    <AppServicesProvider services={services}>
      <ThemeProvider preferences={preferences}>
        <LocaleProvider preferences={preferences} languageCode={languageCode}>
          <MyApp />
        </LocaleProvider>
      </ThemeProvider>
    </AppServicesProvider>
  );
}
