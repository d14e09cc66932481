import type { AppLocalizations } from '../l10n/app_localizations';

/** The drawer's entries, one per place it can open. */
export type MenuEntryId =
  | 'home'
  | 'statistics'
  | 'viewSwitch'
  | 'checkList'
  | 'pdfList'
  | 'listOfLists'
  | 'manageUsers'
  | 'company'
  | 'camionsList'
  | 'pdfListAdmin'
  | 'superAdminPage'
  | 'messenger';

/** The drawer's sections, in their order. */
export type MenuSectionId = 'dashboard' | 'operations' | 'administration' | 'communication';

/** One section as a role sees it. */
export interface MenuSection {
  readonly id: MenuSectionId;
  readonly entries: readonly MenuEntryId[];
}

type RoleRule = 'all' | readonly string[];

const SECTIONS: readonly { readonly id: MenuSectionId; readonly roles: RoleRule; readonly entries: readonly (readonly [MenuEntryId, RoleRule])[] }[] = [
  {
    id: 'dashboard',
    roles: 'all',
    entries: [
      ['home', 'all'],
      ['statistics', 'all'],
      ['viewSwitch', ['superadmin']],
    ],
  },
  {
    id: 'operations',
    roles: 'all',
    entries: [
      ['checkList', 'all'],
      ['pdfList', ['user']],
      ['listOfLists', ['superadmin']],
    ],
  },
  {
    id: 'administration',
    roles: ['admin', 'superadmin'],
    entries: [
      ['manageUsers', ['admin', 'superadmin']],
      ['company', ['admin', 'superadmin']],
      ['camionsList', ['admin']],
      ['pdfListAdmin', ['admin', 'superadmin']],
      ['superAdminPage', ['superadmin']],
    ],
  },
  { id: 'communication', roles: 'all', entries: [['messenger', 'all']] },
];

// Roles are compared as exact texts: "Admin" or " admin" is some other role.
function allows(rule: RoleRule, role: string): boolean {
  return rule === 'all' || rule.includes(role);
}

/**
 * The sections the drawer shows to `role`, with the entries of each; a section the role may
 * not see at all is left out.
 */
export function menuSectionsFor(role: string): MenuSection[] {
  return SECTIONS.filter((section) => allows(section.roles, role)).map((section) => ({
    id: section.id,
    entries: section.entries.filter(([, rule]) => allows(rule, role)).map(([entry]) => entry),
  }));
}

/** A section's heading: its emoji and its text. */
export function sectionTitle(section: MenuSectionId, texts: AppLocalizations): string {
  switch (section) {
    case 'dashboard':
      return `📊 ${texts.dashboard}`;
    case 'operations':
      return `⚙️ ${texts.operations}`;
    case 'administration':
      return `🔧 ${texts.administration}`;
    case 'communication':
      return `💬 ${texts.communication}`;
  }
}

/** How the header names a stored role; a role it does not know is shown as stored. */
export function roleDisplayName(role: string, texts: AppLocalizations): string {
  switch (role) {
    case 'superadmin':
      return `👑 ${texts.superAdministrator}`;
    case 'admin':
      return `🛡️ ${texts.administrator}`;
    case 'user':
      return `👤 ${texts.user}`;
    default:
      return role;
  }
}
