import { activityLogsRules } from './activity_logs.js';
import { camionRules } from './camion.js';
import { camionChecksRules } from './camion_checks.js';
import { catalogRules } from './catalog.js';
import { chatsRules } from './chats.js';
import { companiesRules } from './companies.js';
import { companyThemesRules } from './company_themes.js';
import { groupMessagesRules } from './group_messages.js';
import { listOfListsRules } from './list_of_lists.js';
import { tasksRules } from './tasks.js';
import type { CollectionRules, RuleSet } from './types.js';
import { usersRules } from './users.js';

export type * from './types.js';

/**
 * The production access rules, one module per collection. A collection missing here can be
 * neither read nor written. The set has no prototype, so a collection named "constructor" or
 * "__proto__" finds no rules either.
 */
export const rules: RuleSet = Object.freeze(Object.assign(Object.create(null) as Record<string, CollectionRules>, {
  users: usersRules,
  camion: camionRules,
  camion_type: catalogRules,
  equipment: catalogRules,
  listoflists: listOfListsRules,
  blueprint: catalogRules,
  companies: companiesRules,
  companyThemes: companyThemesRules,
  tasks: tasksRules,
  camionChecks: camionChecksRules,
  activity_logs: activityLogsRules,
  chats: chatsRules,
  messages: groupMessagesRules,
}));
