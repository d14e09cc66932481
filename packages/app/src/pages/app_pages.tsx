import { Box, CircularProgress } from '@mui/material';
import { getAuth, getDatabase, type DocumentData } from '@fleet/sdk';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { MyUser } from '../models/user/my_user';
import type { Page, RouteTable } from '../platform/navigation';
import { defaultBackendApp } from '../services/database_firestore/backend_app';
import { loginPageBuilder } from './user/login_page';
import { modernInscriptionPage } from './user/modern_inscription_page';
import { resetPasswordPage } from './user/reset_password_page';
import { Wrapper } from './wrapper';

/** Shown while a page's code loads. */
function PageLoading(): ReactNode {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The arguments of a page builder: none for a page without required props. */
type PageArguments<P> = Record<never, never> extends P ? [props?: P] : [props: P];

/**
 * A builder of pages at `path` whose code loads on first use: `load` runs when the first such page
 * is drawn, and the loading spinner shows until then.
 */
export function lazyPage<P extends object>(path: string, load: () => Promise<ComponentType<P>>): (...args: PageArguments<P>) => Page {
  const Component = lazy(async () => ({ default: await load() }));
  return (...[props]: PageArguments<P>) => ({
    path,
    build: () => (
      <Suspense fallback={<PageLoading />}>
        <Component {...(props as P)} />
      </Suspense>
    ),
  });
}

/** Addresses of the pages that open without a signed-in user. */
const LOGIN_PATH = '/login';
export const SIGN_UP_PATH = '/signup';
/** The in-app request of a reset mail; the mailed link opens the server's own page at another address. */
export const FORGOT_PASSWORD_PATH = '/forgot-password';
/** The page that follows the sign-in state; it shows nothing of anyone's data. */
const WRAPPER_PATH = '/wrapper';

/** Addresses the sign-in guard leaves open. */
export const OPEN_PATHS: readonly string[] = Object.freeze([LOGIN_PATH, SIGN_UP_PATH, FORGOT_PASSWORD_PATH, WRAPPER_PATH]);

const placeholders = () => import('./placeholders/placeholder_pages');
const adminDashboard = lazyPage('/admin', () => import('./admin/admin_page').then((m) => m.AdminPage));
const settings = lazyPage('/settings', () => import('./settings_page').then((m) => m.SettingsPage));
const statistics = lazyPage('/statistics', () => import('./statistics/statistics_page').then((m) => m.StatisticsPage));
const chatList = lazyPage('/chats', () => import('./user/Messagerie/chat_list_page').then((m) => m.ChatListPage));
const userList = lazyPage('/chats/contacts', () => import('./user/Messagerie/user_list_page').then((m) => m.UserListPage));
const privateChat = lazyPage('/chats/conversation', () => import('./user/Messagerie/private_chat_page').then((m) => m.PrivateChatPage));
const messaging = lazyPage('/chats/group', () => import('./user/Messagerie/messaging_page').then((m) => m.MessagingPage));
const chatPicture = lazyPage('/chats/picture', () => import('./user/Messagerie/chat_picture_page').then((m) => m.ChatPicturePage));
/** The default backend's account and document clients, which the chat pages are built with. */
const chatClients = () => ({ auth: getAuth(defaultBackendApp()), db: getDatabase(defaultBackendApp()) });
const editProfile = lazyPage('/profile', () => import('./user/edit_profile_page').then((m) => m.EditProfilePage));
const userDetails = lazyPage('/users/details', () => import('./admin/user_details_page').then((m) => m.UserDetailsPage));
const userEdit = lazyPage('/users/edit', () => import('./admin/user_edit_page').then((m) => m.UserEditPage));

/**
 * Every page of the app: its address and how it loads. Each call builds a new page. The pages on
 * the way to the login page load with the app; every other page loads its code on first use, so
 * heavy features (reports, charts, map) stay out of the first download. A page is added here and
 * nowhere else.
 */
export const appPages = {
  wrapperPage: (): Page => ({ path: WRAPPER_PATH, build: () => <Wrapper /> }),
  /** Each call gives a login page with empty fields, kept while pages above it are shown. */
  loginPage: (): Page => ({ path: LOGIN_PATH, build: loginPageBuilder() }),
  signUpPage: (): Page => modernInscriptionPage(),
  resetPasswordPage: (): Page => resetPasswordPage(),

  welcomePage: lazyPage('/welcome', () => import('./welcome_page').then((m) => m.WelcomePage)),
  /** The superadmin's first page, built with its flag false. */
  adminPage: (): Page => adminDashboard({ flag: false }),
  /** Built with its flag false. */
  settingsPage: (): Page => settings({ flag: false }),
  editProfilePage: (userData: DocumentData): Page => editProfile({ userData }),
  companyThemeManagement: lazyPage('/company-themes', () => import('./admin/company_theme_management').then((m) => m.CompanyThemeManagement)),
  mapPage: lazyPage('/map', () => import('./map/map_page').then((m) => m.MapPage)),
  statisticsPage: (user: MyUser): Page => statistics({ user }),
  /** The conversations, given the default backend's account and document clients. */
  chatListPage: (): Page => chatList(chatClients()),
  /** The contacts to start a conversation with. */
  userListPage: (): Page => userList(chatClients()),
  /** The conversation of the signed-in user with `otherUserId`. */
  privateChatPage: (otherUserId: string): Page => privateChat({ otherUserId, ...chatClients() }),
  /** The group chat room. */
  messagingPage: (): Page => messaging(chatClients()),
  /** A picture of the group room, full screen. */
  chatPicturePage: (address: string): Page => chatPicture({ address }),

  checkList: lazyPage('/checklist', () => import('./checklist/check_list').then((m) => m.CheckList)),
  listOfListsControlPage: lazyPage('/list-of-lists', () =>
    import('./checklist/list_of_lists_control_page').then((m) => m.ListOfListsControlPage),
  ),
  pdfShowList: lazyPage('/pdfs', () => placeholders().then((m) => m.PDFShowList)),
  adminPdfListView: lazyPage('/admin-pdfs', () => placeholders().then((m) => m.AdminPdfListView)),
  diagrams: lazyPage('/diagrams', () => import('./checklist/diagrams').then((m) => m.Diagrams)),
  loadingData: lazyPage('/loadingdata', () => import('./checklist/loading_data').then((m) => m.LoadingData)),

  companyList: lazyPage('/companies', () => import('./company/company_list').then((m) => m.CompanyList)),
  camionList: lazyPage('/camions', () => import('./camion/camion_list').then((m) => m.CamionList)),
  camionTypeList: lazyPage('/camion-types', () => import('./camion/camion_type_list').then((m) => m.CamionTypeList)),
  equipmentList: lazyPage('/equipment', () => import('./equipment/equipment_list').then((m) => m.EquipmentList)),
  userManagementPage: lazyPage('/users', () => import('./admin/user_management_page').then((m) => m.UserManagementPage)),
  userApprovalPage: lazyPage('/users/approval', () => import('./admin/user_approval_page').then((m) => m.UserApprovalPage)),
  /** The sheet of one user, given its id and record as the user list holds them. */
  userDetailsPage: (id: string, user: MyUser): Page => userDetails({ user: [id, user] }),
  userEditPage: (userId: string): Page => userEdit({ userId }),
};

/** The page builders of {@link appPages}, which tests replace with fakes. */
export type AppPages = typeof appPages;

function namedRoutes(...builders: readonly (() => Page)[]): RouteTable {
  const routes: Record<string, () => ReactNode> = {};
  for (const builder of builders) routes[builder().path ?? '/'] = () => builder().build();
  return Object.freeze(routes);
}

/** The named routes of the root app: each route name is its page's address. */
export const APP_ROUTES: RouteTable = namedRoutes(
  appPages.wrapperPage,
  appPages.checkList,
  appPages.diagrams,
  appPages.loadingData,
  appPages.settingsPage,
);
