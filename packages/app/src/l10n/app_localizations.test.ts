/*
 * Checks the text tables of six languages against key lists that record which language translates
 * what. English is the baseline: a key counts as a language's own when its text differs from the
 * English one, and the lists must predict that set exactly. The helper answer() reads plain texts
 * and joins alike, feeding joins from the sample values, so one comparison covers both kinds.
 * Later tests pin exact wordings, blanks and joined values. Adding, removing or translating a key
 * means updating the lists and the counts together.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsFr } from './app_localizations_fr';
import { AppLocalizationsNl } from './app_localizations_nl';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsWo } from './app_localizations_wo';

/**
 * English is left out because it is the text the others fall back to.
 */
type Other = 'ar' | 'fr' | 'nl' | 'pl' | 'wo';
const OTHERS: readonly Other[] = ['ar', 'fr', 'nl', 'pl', 'wo'];

// Keys every other language translates.
const EVERY_LANGUAGE = [
  'activeTrucks', 'adminHello', 'blueprintAdd', 'blueprintAddDescription', 'blueprintAddName',
  'camionChecks', 'camionLastIntervention', 'camionMenuEquipment', 'camionMenuTrucks',
  'camionName', 'camionResponsible', 'camionsList', 'camionTypeName', 'camionTypesList',
  'checkList', 'checkListDescribe', 'checkPerformedOn', 'colorAutomatic', 'colorDark',
  'colorLight', 'company', 'companyAdd', 'companyAddress', 'companyAdmin', 'companyDescription',
  'companyEdit', 'companyEMail', 'companyList', 'companyLogo', 'companyName', 'companyPhone',
  'companyResponsible', 'confirm', 'confirmApprove', 'confirmApproveText', 'confirmDelete',
  'confirmDeleteText', 'confirmDisapprove', 'confirmDisapproveText', 'darkMode', 'dataFetching',
  'dataNoData', 'dateCreation', 'delete', 'details', 'edit', 'editInformation', 'eMail',
  'eMailSend', 'equipmentDescription', 'equipmentList', 'equipmentName', 'filterEntreprise',
  'filterType', 'historyCheck', 'homePage', 'language', 'listNumber', 'listOfLists', 'logIn',
  'logOutText', 'lOLAdd', 'lOLName', 'manageUsers', 'mapTitle', 'messenger', 'no',
  'noCamionsAvailable', 'noChecksFound', 'numberOfInterventions', 'passChange', 'passReset',
  'pdfDownloaded', 'pdfList', 'pdfListAdmin', 'pdfMyFiles', 'photoGallery', 'photoMake',
  'quickActions', 'quickStatistics', 'searchLocationPlaceholder', 'settings', 'sortDescending',
  'sortEntreprise', 'sortName', 'sortType', 'superAdminPage', 'timeAgo', 'userApprove',
  'userDataNotFound', 'userFirstName', 'userHello', 'userLastName', 'userName', 'userProfileEdit',
  'viewMaps', 'viewOnGoogleMaps', 'welcomeToQX', 'yes',
] as const;

// Keys French alone translates.
const FRENCH_ONLY = [
  'addLOLItem', 'addPhotoLink', 'addTruck', 'addTrucks', 'administrator', 'adminMenuChecklist',
  'adminMenuTrucks', 'adminPdfs', 'adminUserSwitch', 'adminView', 'adminViewDescription',
  'appearance', 'camionTypeErrorLoading', 'cannotOpenLink', 'changeView', 'chooseViewToUse',
  'comment', 'companies', 'companyErrorLoading', 'completed', 'confirmPassword', 'createAccount',
  'dashboard', 'dashboardAdmin', 'dataNoDataOffLine', 'deleteImage', 'emailAddress',
  'emailInvalid', 'emailRequired', 'enableLocationServices', 'equipmentEnterQuantity',
  'equipmentIdShop', 'equipmentLabel', 'equipmentQuantity', 'error', 'errorLoadingData',
  'errorLoadingStatistics', 'errorNoTruckAssigned', 'errorSaving', 'errorSavingData',
  'errorUpdating', 'fillAllFieldsLogin', 'filterBy', 'groupConversation', 'habilitationLabel',
  'habilitationObtainedDate', 'habilitationValidated', 'habilitationValidation',
  'habilitationValidityDate', 'home', 'impossibleToLoadUserData', 'information',
  'intelligentFleetManagement', 'invalidUrl', 'joinPlatform', 'listOfListsLabel',
  'locationServicesDisabled', 'loginError', 'makePhoto', 'manageFleetTeams', 'markPartial',
  'messaging', 'name', 'newDiscussion', 'noConversation', 'noImageUploaded', 'operations',
  'parameters', 'partial', 'password', 'passwordRequired', 'passwordsDoNotMatch', 'pending',
  'personalInformation', 'photoAdd', 'pleaseSelectCompany', 'preferences', 'problemDescription',
  'refuse', 'registrationError', 'rejected', 'reset', 'restore', 'search', 'signInAction',
  'sortBy', 'statistics', 'superAdministrator', 'trainingObtainedDate', 'trainingValidated',
  'trainingValidation', 'trainingValidityDate', 'uploadChangeImage', 'user', 'userView',
  'userViewDescription', 'validate', 'validateAll', 'validateSelectionEmpty',
  'validateSelectionError', 'validateSelectionSuccess', 'viewTruckLocation',
] as const;

// The remaining keys, with the languages that have a text of their own for them.
const PER_KEY: Readonly<Record<string, readonly Other[]>> = {
  add: ['ar', 'fr', 'nl', 'pl'],
  administration: [],
  appName: [],
  camionMenuTypes: ['ar', 'pl', 'wo'],
  camionType: ['ar', 'fr', 'nl', 'pl'],
  cancel: ['ar', 'fr', 'nl', 'pl'],
  communication: [],
  companySirene: ['ar', 'wo'],
  companySiret: ['ar'],
  dataReceived: ['ar', 'fr', 'nl', 'wo'],
  download: ['ar', 'fr', 'nl', 'pl'],
  loading: ['ar', 'fr', 'nl', 'pl'],
  logOut: ['ar', 'fr', 'nl', 'pl'],
  ok: ['ar'],
  open: ['ar', 'fr', 'nl', 'pl'],
  required: ['ar', 'fr', 'nl', 'pl'],
  status: ['ar', 'fr'],
};

/**
 * The three groups must not overlap: 99 + 102 + 17 entries give the 218 distinct keys expected
 * below, and a key listed twice would make the set smaller.
 */
const ALL_KEYS: readonly string[] = [...EVERY_LANGUAGE, ...FRENCH_ONLY, ...Object.keys(PER_KEY)];

/**
 * One shared instance per language, used by every test here. The Record type makes the compiler
 * demand a table for each language code in Other as well as for English.
 */
const TABLES: Record<Other | 'en', AppLocalizations> = {
  en: new AppLocalizationsEn(),
  ar: new AppLocalizationsAr(),
  fr: new AppLocalizationsFr(),
  nl: new AppLocalizationsNl(),
  pl: new AppLocalizationsPl(),
  wo: new AppLocalizationsWo(),
};

/**
 * Arguments for the members that are methods, in parameter order. The keys double as the expected
 * list of methods, so a new join needs an entry here even if no test names it.
 */
const SAMPLE_VALUES: Readonly<Record<string, readonly (string | number)[]>> = {
  adminHello: ['Amina'],
  userHello: ['Amina'],
  dateCreation: ['2025-03-14'],
  listNumber: [12],
  pdfDownloaded: ['driver1', 42],
  errorUpdating: ['timeout'],
  errorSaving: ['timeout'],
  validateSelectionError: ['timeout'],
  validateSelectionSuccess: [3],
};

/** A member's text: a plain text, or a join with sample values. */
function answer(table: AppLocalizations, key: string): string {
  // The interface has no index signature, so reading a member by a computed name goes through
  // unknown, and the checks below narrow the result.
  const member: unknown = (table as unknown as Record<string, unknown>)[key];
  // Applying with the table as receiver keeps "this" intact for a join that reads other members. A
  // method without sample values is called with no arguments.
  if (typeof member === 'function') return member.apply(table, SAMPLE_VALUES[key] ?? []) as string;
  // Throwing matters for the comparisons: a key absent from both tables would otherwise give
  // undefined twice and pass as an English fallback.
  if (typeof member !== 'string') throw new Error(`${key} is missing`);
  return member;
}

/**
 * Builds the keys that should differ from English. For "wo" that is the 99 shared keys plus
 * camionMenuTypes, companySirene and dataReceived, so 102; for "fr" it is 99 + 102 + 10 = 211.
 */
function expectedOwnKeys(language: Other): string[] {
  // An empty language list matches nobody, so administration, appName and communication are
  // expected to read as in English everywhere.
  const perKey = Object.entries(PER_KEY).filter(([, languages]) => languages.includes(language)).map(([key]) => key);
  return [...EVERY_LANGUAGE, ...(language === 'fr' ? FRENCH_ONLY : []), ...perKey];
}

describe('text tables', () => {
  it('hold the 218 keys, 9 of them joins with values', () => {
    expect(new Set(ALL_KEYS).size).toBe(218);
    const en = TABLES.en as unknown as Record<string, unknown>;
    // English decides which keys are joins; the next check ties that set to the sample values.
    const methods = ALL_KEYS.filter((key) => typeof en[key] === 'function');
    expect(methods.sort()).toEqual(Object.keys(SAMPLE_VALUES).sort());
    for (const key of ALL_KEYS) expect(answer(TABLES.en, key).length).toBeGreaterThan(0);
    // Gathers instance fields as well as prototype members, because plain texts may be stored as
    // either fields or getters while methods sit on the prototype. localeName is dropped since it
    // is a language code, not a translatable text.
    const members = [
      ...Object.keys(en),
      ...Object.getOwnPropertyNames(AppLocalizationsEn.prototype).filter((name) => name !== 'constructor'),
    ].filter((name) => name !== 'localeName');
    // Equality in both directions: a member missing from the lists fails just as a listed key
    // missing from the table does. ALL_KEYS is copied first because sort() reorders in place and
    // the array is shared.
    expect(members.sort()).toEqual([...ALL_KEYS].sort());
  });

  it.each([
    ['fr', 211],
    ['ar', 113],
    ['nl', 108],
    ['pl', 108],
    ['wo', 102],
  ] as const)('%s has a text of its own for exactly its %i keys and answers English for the rest', (language, count) => {
    // A translation spelled exactly like the English counts as a fallback, so such a key must be
    // left out of that language's list. A difference of one blank is enough to count as own.
    const own = ALL_KEYS.filter((key) => answer(TABLES[language], key) !== answer(TABLES.en, key));
    expect(own.sort()).toEqual(expectedOwnKeys(language).sort());
    expect(own).toHaveLength(count);
  });

  it.each(OTHERS)('%s keeps the blanks that end or start a text, and the product name', (language) => {
    const table = TABLES[language];
    expect(table.viewMaps.endsWith(' ')).toBe(true);
    expect(table.viewOnGoogleMaps.endsWith(' ')).toBe(true);
    expect(table.welcomeToQX).toContain('Kelvaro');
    expect(table.appName).toBe('Kelvaro');
    // Both keys must stay in step: "Partiel" twice in French, the English "Partial" twice in the
    // other languages.
    expect(table.markPartial).toBe(table.partial);
    // The key lists do not contain localeName, so this is where each table is tied to its code.
    expect(table.localeName).toBe(language);
  });

  // Exact wordings, blanks included. The leading blank in the French " Map" is all that sets it
  // apart from the English "Map", and trimming it would drop mapTitle from the French own keys and
  // break the count of 211.
  it.each([
    ['adminMenuTrucks', 'Trucks', 'Camions'],
    ['adminMenuChecklist', 'Checklist', 'Liste de contrôle'],
    ['markPartial', 'Partial', 'Partiel'],
    ['parameters', 'Parameters', 'Paramètres'],
    ['messaging', 'Messaging', 'Messagerie'],
    ['name', 'Name', 'Nom'],
    // French first and last names are the right way round: "Prénom" is the first name.
    ['userFirstName', 'First name', 'Prénom'],
    ['userLastName', 'Last name', 'Nom'],
    ['camionChecks', 'Car checks', 'Contrôles du véhicule'],
    ['validateAll', 'Select all', 'Tout cocher'],
    ['timeAgo', 'ago', 'Il y a'],
    ['mapTitle', 'Map', ' Map'],
    ['habilitationLabel', 'Qualification', 'Habilitation'],
    ['historyCheck', 'Check history', 'historique des checks'],
    ['welcomeToQX', 'Welcome to Kelvaro', 'Bienvenue sur Kelvaro'],
    ['joinPlatform', 'Join the Kelvaro platform', 'Rejoignez la plateforme Kelvaro'],
    ['loading', 'Loading...', 'Chargement...'],
    ['logIn', 'Log in', 'Connectez-vous'],
  ])('%s reads %j in English and %j in French', (key, english, french) => {
    expect(answer(TABLES.en, key)).toBe(english);
    expect(answer(TABLES.fr, key)).toBe(french);
  });

  // Two keys share the English text "Trucks" but differ in coverage: adminMenuTrucks is translated
  // in French alone, camionMenuTrucks in every language. Merging them would change what these four
  // languages show.
  it('keeps the drawer-only truck and checklist entries English outside French', () => {
    for (const language of ['ar', 'nl', 'pl', 'wo'] as const) {
      expect(TABLES[language].adminMenuTrucks).toBe('Trucks');
      expect(TABLES[language].adminMenuChecklist).toBe('Checklist');
      expect(TABLES[language].camionMenuTrucks).not.toBe('Trucks');
    }
  });
});

describe('texts with values', () => {
  const en = TABLES.en;
  const fr = TABLES.fr;
  // The joins in this table are evaluated while the tests are being collected, before any of them
  // runs. A method that throws therefore fails the collection of the file instead of a single
  // case.
  it.each([
    ['listNumber in English', en.listNumber(12), 'List number: 12'],
    ['pdfDownloaded in English', en.pdfDownloaded('driver1', 42), 'Your PDF file has been saved as: driver1.42.pdf'],
    ['validateSelectionSuccess in French', fr.validateSelectionSuccess(3), '3 tâche(s) validée(s)'],
    ['validateSelectionSuccess in English', en.validateSelectionSuccess(3), '3 task(s) validated'],
    ['adminHello in English', en.adminHello('Amina'), 'Welcome to the admin page, Amina'],
    ['adminHello in French', fr.adminHello('Amina'), 'Bienvenue sur la page admin, Amina'],
    ['adminHello in Polish', TABLES.pl.adminHello('Amina'), 'Witaj na profilu admina Amina!'],
    ['userHello in French', fr.userHello('Amina'), 'Bienvenue Amina'],
    ['dateCreation in French', fr.dateCreation('2025-03-14'), 'Date de création: 2025-03-14'],
    ['listNumber in French', fr.listNumber(7), 'Numéro de liste: 7'],
    ['pdfDownloaded in French', fr.pdfDownloaded('a', 'b'), 'Votre fichier PDF a été enregistré sous le nom : a.b.pdf'],
    ['errorUpdating in French', fr.errorUpdating('x'), 'Erreur lors de la mise à jour : x'],
    ['errorSaving in French', fr.errorSaving('x'), 'Erreur lors de la sauvegarde : x'],
    ['validateSelectionError in French', fr.validateSelectionError('x'), 'Impossible de valider la sélection : x'],
    ['errorSaving in Dutch falls back', TABLES.nl.errorSaving('x'), 'Error saving: x'],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // Word order and punctuation vary by language, so only the presence of the value is required.
  // For the PDF name the whole "driver1.42.pdf" must survive, which fixes the order of both parts
  // and the dots between them.
  it.each(OTHERS)('%s puts every value into its joins', (language) => {
    const table = TABLES[language];
    expect(table.listNumber(12)).toContain('12');
    expect(table.pdfDownloaded('driver1', 42)).toContain('driver1.42.pdf');
    expect(table.userHello('Amina')).toContain('Amina');
    expect(table.adminHello('Amina')).toContain('Amina');
    expect(table.dateCreation('2025-03-14')).toContain('2025-03-14');
  });
});
