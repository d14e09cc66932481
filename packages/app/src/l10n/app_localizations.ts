import { appLocalizationsDelegate, type AppLocalizationsDelegate } from './app_localizations_delegate';

export { useAppLocalizations } from './app_localizations_scope';

/**
 * The text table of one interface language. Every language answers every member: a key that a
 * language does not translate answers the English text.
 */
export interface AppLocalizations {
  /** The language code of the table ("en", "fr", ...). */
  readonly localeName: string;

  /** "Active Trucks" */
  readonly activeTrucks: string;
  /** "Add" */
  readonly add: string;
  /** "Add LOL Item" */
  readonly addLOLItem: string;
  /** "Add photo link" */
  readonly addPhotoLink: string;
  /** "Add truck" */
  readonly addTruck: string;
  /** "Add trucks:" */
  readonly addTrucks: string;
  /** "Administration" */
  readonly administration: string;
  /** "Administrator" */
  readonly administrator: string;
  /** "Checklist" */
  readonly adminMenuChecklist: string;
  /** "Trucks" */
  readonly adminMenuTrucks: string;
  /** "Admin PDFs" */
  readonly adminPdfs: string;
  /** "Admin ↔ User" */
  readonly adminUserSwitch: string;
  /** "Administrator View" */
  readonly adminView: string;
  /** "Complete admin dashboard" */
  readonly adminViewDescription: string;
  /** "Appearance" */
  readonly appearance: string;
  /** "Kelvaro" */
  readonly appName: string;
  /** "Add a Blueprint" */
  readonly blueprintAdd: string;
  /** "Add Blueprint description" */
  readonly blueprintAddDescription: string;
  /** "Add Blueprint name" */
  readonly blueprintAddName: string;
  /** "Car checks" */
  readonly camionChecks: string;
  /** "Date of last intervention" */
  readonly camionLastIntervention: string;
  /** "Equipment" */
  readonly camionMenuEquipment: string;
  /** "Trucks" */
  readonly camionMenuTrucks: string;
  /** "Types" */
  readonly camionMenuTypes: string;
  /** "Truck's name" */
  readonly camionName: string;
  /** "Person responsible for the vehicle" */
  readonly camionResponsible: string;
  /** "List of trucks" */
  readonly camionsList: string;
  /** "Camion type" */
  readonly camionType: string;
  /** "Error loading CamionTypes" */
  readonly camionTypeErrorLoading: string;
  /** "Name of type" */
  readonly camionTypeName: string;
  /** "List of truck types" */
  readonly camionTypesList: string;
  /** "Cancel" */
  readonly cancel: string;
  /** "Cannot open link" */
  readonly cannotOpenLink: string;
  /** "Change View" */
  readonly changeView: string;
  /** "Checklist" */
  readonly checkList: string;
  /** "Describe the problem" */
  readonly checkListDescribe: string;
  /** "performed a check on" */
  readonly checkPerformedOn: string;
  /** "Choose the view you want to use" */
  readonly chooseViewToUse: string;
  /** "Automatic" */
  readonly colorAutomatic: string;
  /** "Dark" */
  readonly colorDark: string;
  /** "Light" */
  readonly colorLight: string;
  /** "Comment" */
  readonly comment: string;
  /** "Communication" */
  readonly communication: string;
  /** "Companies" */
  readonly companies: string;
  /** "Company" */
  readonly company: string;
  /** "Add new company" */
  readonly companyAdd: string;
  /** "Correspondence address" */
  readonly companyAddress: string;
  /** "The company's main admin" */
  readonly companyAdmin: string;
  /** "Company description" */
  readonly companyDescription: string;
  /** "Edit company details" */
  readonly companyEdit: string;
  /** "Contact e-mail" */
  readonly companyEMail: string;
  /** "Error loading Companies" */
  readonly companyErrorLoading: string;
  /** "Company list" */
  readonly companyList: string;
  /** "Company logo" */
  readonly companyLogo: string;
  /** "Company name" */
  readonly companyName: string;
  /** "Contact number" */
  readonly companyPhone: string;
  /** "Person responsible for the contact" */
  readonly companyResponsible: string;
  /** "Sirene" */
  readonly companySirene: string;
  /** "Siret" */
  readonly companySiret: string;
  /** "Completed" */
  readonly completed: string;
  /** "Confirm" */
  readonly confirm: string;
  /** "Approve this user?" */
  readonly confirmApprove: string;
  /** "Are you sure you want to approve this user?" */
  readonly confirmApproveText: string;
  /** "Confirm deletion" */
  readonly confirmDelete: string;
  /** "Are you sure you want to delete?" */
  readonly confirmDeleteText: string;
  /** "Confirm disapproval" */
  readonly confirmDisapprove: string;
  /** "Are you sure you want to disapprove this user?" */
  readonly confirmDisapproveText: string;
  /** "Confirm password" */
  readonly confirmPassword: string;
  /** "Create Account" */
  readonly createAccount: string;
  /** "Dark Mode" */
  readonly darkMode: string;
  /** "Dashboard" */
  readonly dashboard: string;
  /** "Admin Dashboard" */
  readonly dashboardAdmin: string;
  /** "Fetching data" */
  readonly dataFetching: string;
  /** "No data, sorry :(" */
  readonly dataNoData: string;
  /** "No data in offline mode, sorry :(" */
  readonly dataNoDataOffLine: string;
  /** "Got data" */
  readonly dataReceived: string;
  /** "Delete" */
  readonly delete: string;
  /** "Delete image" */
  readonly deleteImage: string;
  /** "See details" */
  readonly details: string;
  /** "Download" */
  readonly download: string;
  /** "Edit" */
  readonly edit: string;
  /** "Edit your information" */
  readonly editInformation: string;
  /** "E-mail address" */
  readonly eMail: string;
  /** "Email address" */
  readonly emailAddress: string;
  /** "Invalid email" */
  readonly emailInvalid: string;
  /** "Email required" */
  readonly emailRequired: string;
  /** "Send reset e-mail" */
  readonly eMailSend: string;
  /** "Please enable location services in device settings" */
  readonly enableLocationServices: string;
  /** "Equipment's description" */
  readonly equipmentDescription: string;
  /** "Please enter a valid quantity" */
  readonly equipmentEnterQuantity: string;
  /** "Equipment id in stock" */
  readonly equipmentIdShop: string;
  /** "Equipment:" */
  readonly equipmentLabel: string;
  /** "List of equipments" */
  readonly equipmentList: string;
  /** "Name of equipment" */
  readonly equipmentName: string;
  /** "Quantity of this equipment" */
  readonly equipmentQuantity: string;
  /** "Error" */
  readonly error: string;
  /** "Error loading data" */
  readonly errorLoadingData: string;
  /** "Error loading statistics" */
  readonly errorLoadingStatistics: string;
  /** "Error: No truck assigned to user" */
  readonly errorNoTruckAssigned: string;
  /** "Error Saving Data" */
  readonly errorSavingData: string;
  /** "Please fill in all fields" */
  readonly fillAllFieldsLogin: string;
  /** "Filter by" */
  readonly filterBy: string;
  /** "Filter by company" */
  readonly filterEntreprise: string;
  /** "Filter by Type" */
  readonly filterType: string;
  /** "Group conversation" */
  readonly groupConversation: string;
  /** "Qualification" */
  readonly habilitationLabel: string;
  /** "Qualification obtained date" */
  readonly habilitationObtainedDate: string;
  /** "Qualification validated" */
  readonly habilitationValidated: string;
  /** "Qualification validation" */
  readonly habilitationValidation: string;
  /** "Qualification validity date" */
  readonly habilitationValidityDate: string;
  /** "Check history" */
  readonly historyCheck: string;
  /** "Home" */
  readonly home: string;
  /** "Home page" */
  readonly homePage: string;
  /** "Unable to load user data" */
  readonly impossibleToLoadUserData: string;
  /** "Information" */
  readonly information: string;
  /** "Intelligent fleet management" */
  readonly intelligentFleetManagement: string;
  /** "Invalid URL" */
  readonly invalidUrl: string;
  /** "Join the Kelvaro platform" */
  readonly joinPlatform: string;
  /** "Language" */
  readonly language: string;
  /** "The list of lists" */
  readonly listOfLists: string;
  /** "List of lists:" */
  readonly listOfListsLabel: string;
  /** "Loading..." */
  readonly loading: string;
  /** "Location services disabled" */
  readonly locationServicesDisabled: string;
  /** "Log in" */
  readonly logIn: string;
  /** "Login error" */
  readonly loginError: string;
  /** "Log out" */
  readonly logOut: string;
  /** "You have been logged out" */
  readonly logOutText: string;
  /** "Add List" */
  readonly lOLAdd: string;
  /** "List name" */
  readonly lOLName: string;
  /** "Take photo" */
  readonly makePhoto: string;
  /** "Manage your fleet and teams in real time" */
  readonly manageFleetTeams: string;
  /** "Manage Users" */
  readonly manageUsers: string;
  /** "Map" */
  readonly mapTitle: string;
  /** "Partial" */
  readonly markPartial: string;
  /** "Messaging" */
  readonly messaging: string;
  /** "Instant messenger" */
  readonly messenger: string;
  /** "Name" */
  readonly name: string;
  /** "New discussion" */
  readonly newDiscussion: string;
  /** "No" */
  readonly no: string;
  /** "No trucks available" */
  readonly noCamionsAvailable: string;
  /** "No checks found for your company." */
  readonly noChecksFound: string;
  /** "No conversation." */
  readonly noConversation: string;
  /** "No image uploaded yet." */
  readonly noImageUploaded: string;
  /** "Number of Interventions" */
  readonly numberOfInterventions: string;
  /** "OK" */
  readonly ok: string;
  /** "Open" */
  readonly open: string;
  /** "Operations" */
  readonly operations: string;
  /** "Parameters" */
  readonly parameters: string;
  /** "Partial" */
  readonly partial: string;
  /** "Change password" */
  readonly passChange: string;
  /** "Reset Password" */
  readonly passReset: string;
  /** "Password" */
  readonly password: string;
  /** "Password required" */
  readonly passwordRequired: string;
  /** "Passwords do not match" */
  readonly passwordsDoNotMatch: string;
  /** "PDF file list" */
  readonly pdfList: string;
  /** "Admin PDF file list" */
  readonly pdfListAdmin: string;
  /** "My PDF files" */
  readonly pdfMyFiles: string;
  /** "Pending" */
  readonly pending: string;
  /** "Personal Information" */
  readonly personalInformation: string;
  /** "Add photo" */
  readonly photoAdd: string;
  /** "Choose from gallery" */
  readonly photoGallery: string;
  /** "Make photo" */
  readonly photoMake: string;
  /** "Please select a company" */
  readonly pleaseSelectCompany: string;
  /** "Preferences" */
  readonly preferences: string;
  /** "Problem description" */
  readonly problemDescription: string;
  /** "Quick Actions" */
  readonly quickActions: string;
  /** "Quick Statistics" */
  readonly quickStatistics: string;
  /** "Refuse" */
  readonly refuse: string;
  /** "Registration error" */
  readonly registrationError: string;
  /** "Rejected" */
  readonly rejected: string;
  /** "This field is required!" */
  readonly required: string;
  /** "Reset" */
  readonly reset: string;
  /** "Restore" */
  readonly restore: string;
  /** "Search" */
  readonly search: string;
  /** "Search for a location" */
  readonly searchLocationPlaceholder: string;
  /** "Settings" */
  readonly settings: string;
  /** "Sign in" */
  readonly signInAction: string;
  /** "Sort by" */
  readonly sortBy: string;
  /** "Sort A-Z/Z-A" */
  readonly sortDescending: string;
  /** "Sort by company" */
  readonly sortEntreprise: string;
  /** "Sort by Name" */
  readonly sortName: string;
  /** "Sort by Type" */
  readonly sortType: string;
  /** "Statistics" */
  readonly statistics: string;
  /** "Status" */
  readonly status: string;
  /** "Super Administrator" */
  readonly superAdministrator: string;
  /** "Super Admin Page" */
  readonly superAdminPage: string;
  /** "ago" */
  readonly timeAgo: string;
  /** "Training obtained date" */
  readonly trainingObtainedDate: string;
  /** "Training validated" */
  readonly trainingValidated: string;
  /** "Training validation" */
  readonly trainingValidation: string;
  /** "Training validity date" */
  readonly trainingValidityDate: string;
  /** "Upload/Change image" */
  readonly uploadChangeImage: string;
  /** "User" */
  readonly user: string;
  /** "Approve a user" */
  readonly userApprove: string;
  /** "No user data available" */
  readonly userDataNotFound: string;
  /** "First name" */
  readonly userFirstName: string;
  /** "Last name" */
  readonly userLastName: string;
  /** "User name" */
  readonly userName: string;
  /** "Edit profile" */
  readonly userProfileEdit: string;
  /** "User View" */
  readonly userView: string;
  /** "Standard user interface" */
  readonly userViewDescription: string;
  /** "Validate" */
  readonly validate: string;
  /** "Select all" */
  readonly validateAll: string;
  /** "Please select at least one task." */
  readonly validateSelectionEmpty: string;
  /** "View maps " */
  readonly viewMaps: string;
  /** "View on Google Maps " */
  readonly viewOnGoogleMaps: string;
  /** "View truck locations" */
  readonly viewTruckLocation: string;
  /** "Welcome to Kelvaro" */
  readonly welcomeToQX: string;
  /** "Yes" */
  readonly yes: string;

  /** "Welcome to the admin page, " then the user name. */
  adminHello(userName: string): string;
  /** "Creation date: " then the date. */
  dateCreation(date: string): string;
  /** "Error saving: " then the error text. */
  errorSaving(error: string): string;
  /** "Error updating: " then the error text. */
  errorUpdating(error: string): string;
  /** "List number: " then the list number in decimal digits. */
  listNumber(listNumber: number): string;
  /** "Your PDF file has been saved as: " then a, ".", b and ".pdf". */
  pdfDownloaded(a: string | number, b: string | number): string;
  /** "Welcome " then the user name. */
  userHello(userName: string): string;
  /** "Unable to validate selection: " then the error text. */
  validateSelectionError(error: string): string;
  /** The number of tasks then " task(s) validated". */
  validateSelectionSuccess(count: number): string;
}

/** The one delegate through which the localization scope loads a language's table. */
export const AppLocalizations: { readonly delegate: AppLocalizationsDelegate } = {
  delegate: appLocalizationsDelegate,
};
