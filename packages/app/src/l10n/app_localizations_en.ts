/*
 * Holds the complete set of English texts and serves as the base class that the Arabic and French
 * tables extend. Fixed texts are instance fields set during construction; texts that carry a name,
 * date, number or error message are methods that fill a template. A subclass replaces individual
 * members and inherits the rest, so rewording a text here also changes what those languages show
 * for keys they don't override. The methods read neither localeName nor the text fields, so they
 * depend on no earlier call. The implements clause makes the compiler demand every member of the
 * interface here, which is what makes the fallback complete.
 */
import type { AppLocalizations } from './app_localizations';
import { APP_NAME } from './app_name';

/** The English texts, which every other language falls back to. */
export class AppLocalizationsEn implements AppLocalizations {
  /**
   * Records which language the table was built for. It doesn't select texts: that choice is made
   * by the class that gets constructed, so changing this value would translate nothing.
   */
  readonly localeName: string;

  /**
   * Subclasses hand their own default through this parameter: new AppLocalizationsFr() calls
   * super('fr'), so 'en' applies when this class is constructed directly without an argument.
   */
  constructor(localeName = 'en') {
    // Runs after the English field initializers but before those of a subclass. Code added here
    // that reads a text would therefore get the English one even while a French table is being
    // built.
    this.localeName = localeName;
  }

  /**
   * The explicit string type is needed on these fields. Without it a readonly field takes the
   * literal type 'Active Trucks', and the French override 'Camions actifs' would no longer
   * compile.
   */
  readonly activeTrucks: string = 'Active Trucks';
  readonly add: string = 'Add';
  readonly addLOLItem: string = 'Add LOL Item';
  readonly addPhotoLink: string = 'Add photo link';
  readonly addTruck: string = 'Add truck';
  readonly addTrucks: string = 'Add trucks:';
  readonly administration: string = 'Administration';
  readonly administrator: string = 'Administrator';
  /**
   * Has the same English text as checkList but is a separate key, so a translation has to cover
   * both; the Arabic table translates checkList and inherits this one in English.
   */
  readonly adminMenuChecklist: string = 'Checklist';
  readonly adminMenuTrucks: string = 'Trucks';
  readonly adminPdfs: string = 'Admin PDFs';
  readonly adminUserSwitch: string = 'Admin ↔ User';
  readonly adminView: string = 'Administrator View';
  readonly adminViewDescription: string = 'Complete admin dashboard';
  readonly appearance: string = 'Appearance';
  /**
   * Comes from the shared constant, and neither the Arabic nor the French table overrides it, so
   * the name is the same in all three.
   */
  readonly appName: string = APP_NAME;
  readonly blueprintAdd: string = 'Add a Blueprint';
  readonly blueprintAddDescription: string = 'Add Blueprint description';
  readonly blueprintAddName: string = 'Add Blueprint name';
  readonly camionChecks: string = 'Car checks';
  readonly camionLastIntervention: string = 'Date of last intervention';
  readonly camionMenuEquipment: string = 'Equipment';
  readonly camionMenuTrucks: string = 'Trucks';
  readonly camionMenuTypes: string = 'Types';
  readonly camionName: string = 'Truck\'s name';
  readonly camionResponsible: string = 'Person responsible for the vehicle';
  readonly camionsList: string = 'List of trucks';
  readonly camionType: string = 'Camion type';
  readonly camionTypeErrorLoading: string = 'Error loading CamionTypes';
  readonly camionTypeName: string = 'Name of type';
  readonly camionTypesList: string = 'List of truck types';
  readonly cancel: string = 'Cancel';
  readonly cannotOpenLink: string = 'Cannot open link';
  readonly changeView: string = 'Change View';
  readonly checkList: string = 'Checklist';
  readonly checkListDescribe: string = 'Describe the problem';
  /**
   * A sentence fragment, lower case because a subject goes before it and the thing checked goes
   * after it.
   */
  readonly checkPerformedOn: string = 'performed a check on';
  readonly chooseViewToUse: string = 'Choose the view you want to use';
  readonly colorAutomatic: string = 'Automatic';
  readonly colorDark: string = 'Dark';
  readonly colorLight: string = 'Light';
  readonly comment: string = 'Comment';
  readonly communication: string = 'Communication';
  readonly companies: string = 'Companies';
  readonly company: string = 'Company';
  readonly companyAdd: string = 'Add new company';
  readonly companyAddress: string = 'Correspondence address';
  readonly companyAdmin: string = 'The company\'s main admin';
  readonly companyDescription: string = 'Company description';
  readonly companyEdit: string = 'Edit company details';
  readonly companyEMail: string = 'Contact e-mail';
  readonly companyErrorLoading: string = 'Error loading Companies';
  readonly companyList: string = 'Company list';
  readonly companyLogo: string = 'Company logo';
  readonly companyName: string = 'Company name';
  readonly companyPhone: string = 'Contact number';
  readonly companyResponsible: string = 'Person responsible for the contact';
  readonly companySirene: string = 'Sirene';
  readonly companySiret: string = 'Siret';
  readonly completed: string = 'Completed';
  readonly confirm: string = 'Confirm';
  readonly confirmApprove: string = 'Approve this user?';
  readonly confirmApproveText: string = 'Are you sure you want to approve this user?';
  readonly confirmDelete: string = 'Confirm deletion';
  /**
   * Names no item, so the same question fits whatever is being deleted; confirmApproveText and
   * confirmDisapproveText, by contrast, speak of a user.
   */
  readonly confirmDeleteText: string = 'Are you sure you want to delete?';
  readonly confirmDisapprove: string = 'Confirm disapproval';
  readonly confirmDisapproveText: string = 'Are you sure you want to disapprove this user?';
  readonly confirmPassword: string = 'Confirm password';
  readonly createAccount: string = 'Create Account';
  readonly darkMode: string = 'Dark Mode';
  readonly dashboard: string = 'Dashboard';
  readonly dashboardAdmin: string = 'Admin Dashboard';
  readonly dataFetching: string = 'Fetching data';
  readonly dataNoData: string = 'No data, sorry :(';
  readonly dataNoDataOffLine: string = 'No data in offline mode, sorry :(';
  readonly dataReceived: string = 'Got data';
  /**
   * A reserved word is allowed as a property name, so reading it with a dot works, but
   * destructuring needs an alias, as in { delete: deleteText }.
   */
  readonly delete: string = 'Delete';
  readonly deleteImage: string = 'Delete image';
  readonly details: string = 'See details';
  readonly download: string = 'Download';
  readonly edit: string = 'Edit';
  readonly editInformation: string = 'Edit your information';
  /**
   * Distinct from emailAddress: keys are case-sensitive, and eMail and eMailSend follow a
   * different spelling from emailInvalid and emailRequired.
   */
  readonly eMail: string = 'E-mail address';
  readonly emailAddress: string = 'Email address';
  readonly emailInvalid: string = 'Invalid email';
  readonly emailRequired: string = 'Email required';
  readonly eMailSend: string = 'Send reset e-mail';
  readonly enableLocationServices: string = 'Please enable location services in device settings';
  readonly equipmentDescription: string = 'Equipment\'s description';
  readonly equipmentEnterQuantity: string = 'Please enter a valid quantity';
  readonly equipmentIdShop: string = 'Equipment id in stock';
  readonly equipmentLabel: string = 'Equipment:';
  readonly equipmentList: string = 'List of equipments';
  readonly equipmentName: string = 'Name of equipment';
  readonly equipmentQuantity: string = 'Quantity of this equipment';
  readonly error: string = 'Error';
  readonly errorLoadingData: string = 'Error loading data';
  readonly errorLoadingStatistics: string = 'Error loading statistics';
  readonly errorNoTruckAssigned: string = 'Error: No truck assigned to user';
  readonly errorSavingData: string = 'Error Saving Data';
  readonly fillAllFieldsLogin: string = 'Please fill in all fields';
  readonly filterBy: string = 'Filter by';
  readonly filterEntreprise: string = 'Filter by company';
  readonly filterType: string = 'Filter by Type';
  readonly groupConversation: string = 'Group conversation';
  readonly habilitationLabel: string = 'Qualification';
  readonly habilitationObtainedDate: string = 'Qualification obtained date';
  readonly habilitationValidated: string = 'Qualification validated';
  readonly habilitationValidation: string = 'Qualification validation';
  readonly habilitationValidityDate: string = 'Qualification validity date';
  readonly historyCheck: string = 'Check history';
  readonly home: string = 'Home';
  readonly homePage: string = 'Home page';
  readonly impossibleToLoadUserData: string = 'Unable to load user data';
  readonly information: string = 'Information';
  readonly intelligentFleetManagement: string = 'Intelligent fleet management';
  readonly invalidUrl: string = 'Invalid URL';
  /**
   * The product name is written out in this sentence and in welcomeToQX, so changing APP_NAME
   * alters appName but leaves these two as they are.
   */
  readonly joinPlatform: string = 'Join the Kelvaro platform';
  readonly language: string = 'Language';
  readonly listOfLists: string = 'The list of lists';
  readonly listOfListsLabel: string = 'List of lists:';
  readonly loading: string = 'Loading...';
  readonly locationServicesDisabled: string = 'Location services disabled';
  readonly logIn: string = 'Log in';
  readonly loginError: string = 'Login error';
  readonly logOut: string = 'Log out';
  readonly logOutText: string = 'You have been logged out';
  readonly lOLAdd: string = 'Add List';
  readonly lOLName: string = 'List name';
  readonly makePhoto: string = 'Take photo';
  readonly manageFleetTeams: string = 'Manage your fleet and teams in real time';
  readonly manageUsers: string = 'Manage Users';
  readonly mapTitle: string = 'Map';
  /**
   * Reads the same as partial, yet the two are independent keys; a language may word them
   * differently, so neither can stand in for the other.
   */
  readonly markPartial: string = 'Partial';
  readonly messaging: string = 'Messaging';
  readonly messenger: string = 'Instant messenger';
  readonly name: string = 'Name';
  readonly newDiscussion: string = 'New discussion';
  readonly no: string = 'No';
  readonly noCamionsAvailable: string = 'No trucks available';
  readonly noChecksFound: string = 'No checks found for your company.';
  readonly noConversation: string = 'No conversation.';
  readonly noImageUploaded: string = 'No image uploaded yet.';
  readonly numberOfInterventions: string = 'Number of Interventions';
  readonly ok: string = 'OK';
  readonly open: string = 'Open';
  readonly operations: string = 'Operations';
  readonly parameters: string = 'Parameters';
  readonly partial: string = 'Partial';
  readonly passChange: string = 'Change password';
  readonly passReset: string = 'Reset Password';
  readonly password: string = 'Password';
  readonly passwordRequired: string = 'Password required';
  readonly passwordsDoNotMatch: string = 'Passwords do not match';
  readonly pdfList: string = 'PDF file list';
  readonly pdfListAdmin: string = 'Admin PDF file list';
  readonly pdfMyFiles: string = 'My PDF files';
  readonly pending: string = 'Pending';
  readonly personalInformation: string = 'Personal Information';
  readonly photoAdd: string = 'Add photo';
  readonly photoGallery: string = 'Choose from gallery';
  readonly photoMake: string = 'Make photo';
  readonly pleaseSelectCompany: string = 'Please select a company';
  readonly preferences: string = 'Preferences';
  readonly problemDescription: string = 'Problem description';
  readonly quickActions: string = 'Quick Actions';
  readonly quickStatistics: string = 'Quick Statistics';
  readonly refuse: string = 'Refuse';
  readonly registrationError: string = 'Registration error';
  readonly rejected: string = 'Rejected';
  readonly required: string = 'This field is required!';
  readonly reset: string = 'Reset';
  readonly restore: string = 'Restore';
  readonly search: string = 'Search';
  readonly searchLocationPlaceholder: string = 'Search for a location';
  readonly settings: string = 'Settings';
  readonly signInAction: string = 'Sign in';
  readonly sortBy: string = 'Sort by';
  readonly sortDescending: string = 'Sort A-Z/Z-A';
  readonly sortEntreprise: string = 'Sort by company';
  readonly sortName: string = 'Sort by Name';
  readonly sortType: string = 'Sort by Type';
  readonly statistics: string = 'Statistics';
  readonly status: string = 'Status';
  readonly superAdministrator: string = 'Super Administrator';
  readonly superAdminPage: string = 'Super Admin Page';
  /**
   * Follows the amount in English ("5 days ago"), while the French 'Il y a' comes before it. Code
   * that joins the two parts needs an order per language.
   */
  readonly timeAgo: string = 'ago';
  readonly trainingObtainedDate: string = 'Training obtained date';
  readonly trainingValidated: string = 'Training validated';
  readonly trainingValidation: string = 'Training validation';
  readonly trainingValidityDate: string = 'Training validity date';
  readonly uploadChangeImage: string = 'Upload/Change image';
  readonly user: string = 'User';
  readonly userApprove: string = 'Approve a user';
  readonly userDataNotFound: string = 'No user data available';
  readonly userFirstName: string = 'First name';
  readonly userLastName: string = 'Last name';
  readonly userName: string = 'User name';
  readonly userProfileEdit: string = 'Edit profile';
  readonly userView: string = 'User View';
  readonly userViewDescription: string = 'Standard user interface';
  readonly validate: string = 'Validate';
  /**
   * The text offers to select everything, and the French 'Tout cocher' agrees; the outcome of
   * validating is reported by validateSelectionSuccess and validateSelectionError.
   */
  readonly validateAll: string = 'Select all';
  readonly validateSelectionEmpty: string = 'Please select at least one task.';
  /**
   * The trailing space belongs to the value, as it does in the Arabic and French texts, so an
   * exact comparison has to include it.
   */
  readonly viewMaps: string = 'View maps ';
  readonly viewOnGoogleMaps: string = 'View on Google Maps ';
  readonly viewTruckLocation: string = 'View truck locations';
  readonly welcomeToQX: string = 'Welcome to Kelvaro';
  readonly yes: string = 'Yes';

  /**
   * The text methods sit on the prototype while the fixed texts are the instance's own fields, so
   * spreading a table into a plain object copies the fields and drops this method.
   */
  adminHello(userName: string): string {
    return `Welcome to the admin page, ${userName}`;
  }

  /**
   * Expects a date that is already formatted; the string is inserted unchanged, so the caller
   * decides its order and language.
   */
  dateCreation(date: string): string {
    return `Creation date: ${date}`;
  }

  /**
   * Not overridden in Arabic, so that table answers with this English sentence; the same goes for
   * errorUpdating and the two validateSelection methods.
   */
  errorSaving(error: string): string {
    return `Error saving: ${error}`;
  }

  errorUpdating(error: string): string {
    return `Error updating: ${error}`;
  }

  /**
   * Inside the body the name means the parameter, not the method, which would need
   * this.listNumber. The number 12 gives "List number: 12".
   */
  listNumber(listNumber: number): string {
    return `List number: ${listNumber}`;
  }

  /**
   * Adds the dot between the parts and the .pdf ending itself: a = "report" and b = 7 give
   * report.7.pdf. Passing a part that already ends in .pdf would repeat the extension.
   */
  pdfDownloaded(a: string | number, b: string | number): string {
    return `Your PDF file has been saved as: ${a}.${b}.pdf`;
  }

  userHello(userName: string): string {
    return `Welcome ${userName}`;
  }

  /**
   * The message is inserted as given, in whatever language it was produced; only the words around
   * it are translated.
   */
  validateSelectionError(error: string): string {
    return `Unable to validate selection: ${error}`;
  }

  /**
   * The "(s)" covers singular and plural without a branch: 1 gives "1 task(s) validated" and 0
   * gives "0 task(s) validated".
   */
  validateSelectionSuccess(count: number): string {
    return `${count} task(s) validated`;
  }
}
