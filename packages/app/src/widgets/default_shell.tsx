import { Box, CircularProgress } from '@mui/material';
import { getAuth, getDatabase, getPendingWriteCount } from '@fleet/sdk';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { MyUser } from '../models/user/my_user';
import { adminPage, APP_ROUTES, welcomePage } from '../pages/app_pages';
import type { Page } from '../platform/navigation';
import { AuthController } from '../services/auth_controller';
import { defaultBackendApp } from '../services/database_firestore/backend_app';
import { DatabaseHelper } from '../services/database_local/database_helper';
import { getThisUser } from '../services/database_local/users_table';
import type { Shell, ShellAccount, ShellPages } from './shell_services';

// Pages load on first use, so the way to the login page stays light.
const placeholders = () => import('../pages/placeholders/placeholder_pages');
const CamionList = lazy(() => placeholders().then((m) => ({ default: m.CamionList })));
const CamionTypeList = lazy(() => placeholders().then((m) => ({ default: m.CamionTypeList })));
const EquipmentList = lazy(() => placeholders().then((m) => ({ default: m.EquipmentList })));
const CompanyList = lazy(() => placeholders().then((m) => ({ default: m.CompanyList })));
const UserManagementPage = lazy(() => placeholders().then((m) => ({ default: m.UserManagementPage })));
const StatisticsPage = lazy(() => placeholders().then((m) => ({ default: m.StatisticsPage })));
const ChatListPage = lazy(() => placeholders().then((m) => ({ default: m.ChatListPage })));
const ListOfListsControlPage = lazy(() => placeholders().then((m) => ({ default: m.ListOfListsControlPage })));
const PDFShowList = lazy(() => placeholders().then((m) => ({ default: m.PDFShowList })));
const AdminPdfListView = lazy(() => placeholders().then((m) => ({ default: m.AdminPdfListView })));

function PageLoading() {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

function lazyPage<P extends object>(path: string, Component: ComponentType<P>, props: P): Page {
  return {
    path,
    build: () => (
      <Suspense fallback={<PageLoading />}>
        <Component {...props} />
      </Suspense>
    ),
  };
}

function routePage(path: '/settings' | '/checklist'): Page {
  const build = APP_ROUTES[path] as () => ReactNode;
  return { path, build };
}

const pages: ShellPages = {
  welcomePage,
  adminPage,
  settingsPage: () => routePage('/settings'),
  checkList: () => routePage('/checklist'),
  listOfListsControlPage: () => lazyPage('/list-of-lists', ListOfListsControlPage, {}),
  pdfShowList: () => lazyPage('/pdfs', PDFShowList, {}),
  adminPdfListView: () => lazyPage('/admin-pdfs', AdminPdfListView, {}),
  companyList: () => lazyPage('/companies', CompanyList, {}),
  camionList: () => lazyPage('/camions', CamionList, {}),
  camionTypeList: () => lazyPage('/camion-types', CamionTypeList, {}),
  equipmentList: () => lazyPage('/equipment', EquipmentList, {}),
  userManagementPage: () => lazyPage('/users', UserManagementPage, {}),
  statisticsPage: (user: MyUser) => lazyPage('/statistics', StatisticsPage, { user }),
  chatListPage: () => {
    const app = defaultBackendApp();
    return lazyPage('/chats', ChatListPage, { auth: getAuth(app), db: getDatabase(app) });
  },
};

const account: ShellAccount = {
  currentUserId: () => AuthController.instance.auth.currentUser?.uid ?? null,
  readUserDocument: (uid) => AuthController.instance.auth.readUserDocument(uid),
  async getThisUser() {
    const users = await getThisUser(await DatabaseHelper.instance.database);
    return users && [...users.values()];
  },
  logOut: () => AuthController.instance.logOut(),
  pendingWrites: () => getPendingWriteCount(getDatabase(defaultBackendApp())),
};

const shell: Shell = { pages, account };

/** The app's own pages and signed-in account. */
export function defaultShell(): Shell {
  return shell;
}
