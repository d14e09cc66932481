/*
 * Supplies the French wording on top of the English table. Construction passes the locale name up
 * to the base class, which fills in the English texts, and then the French fields replace those
 * they override. The methods with a value in their text are all overridden here, so their
 * sentences come out in French; some fixed keys, such as ok, administration, communication and
 * camionMenuTypes, are inherited and keep the English value. An omitted key produces no compile
 * error, so a new English text shows up in English here until an override is added.
 */
import { AppLocalizationsEn } from './app_localizations_en';

/** The French texts; every key without a French text of its own answers the English one. */
export class AppLocalizationsFr extends AppLocalizationsEn {
  /**
   * lookupAppLocalizations passes no argument, so the region is lost: a table requested for
   * "fr-CA" has localeName 'fr'. A caller that needs the region must keep the requested locale
   * itself.
   */
  constructor(localeName = 'fr') {
    // Has to come first, because a derived class can't use this before super returns, and the
    // French field values are written to this right after it.
    super(localeName);
  }

  /**
   * With no annotation the field has the literal type 'Camions actifs', which is acceptable
   * because the inherited type is string. A class extending this one could not override the field
   * with another text unless the type here were widened to string.
   */
  override readonly activeTrucks = 'Camions actifs';
  override readonly add = 'Ajouter';
  override readonly addLOLItem = 'Ajouter un élément à la liste';
  override readonly addPhotoLink = 'Ajouter un lien photo';
  override readonly addTruck = 'Ajouter un camion';
  /**
   * The space before the colon follows French typography and is part of the text; the English
   * value has none.
   */
  override readonly addTrucks = 'Ajouter des camions :';
  override readonly administrator = 'Administrateur';
  /**
   * Same wording as checkList further on. The two remain separate keys, so rewording the menu
   * entry doesn't touch the other text.
   */
  override readonly adminMenuChecklist = 'Liste de contrôle';
  override readonly adminMenuTrucks = 'Camions';
  override readonly adminPdfs = 'PDF admin';
  override readonly adminUserSwitch = 'Admin ↔ Utilisateur';
  override readonly adminView = 'Vue Administrateur';
  override readonly adminViewDescription = 'Tableau de bord admin complet';
  override readonly appearance = 'Apparence';
  override readonly blueprintAdd = 'Ajouter un point de contrôle';
  override readonly blueprintAddDescription = 'Ajouter la description du point de contrôle';
  override readonly blueprintAddName = 'Ajouter le nom du point de contrôle';
  override readonly camionChecks = 'Contrôles du véhicule';
  override readonly camionLastIntervention = 'Date de la dernière intervention';
  override readonly camionMenuEquipment = 'Équipement';
  override readonly camionMenuTrucks = 'Camions';
  override readonly camionName = 'Nom du camion';
  override readonly camionResponsible = 'Responsable du véhicule';
  override readonly camionsList = 'Liste des camions';
  override readonly camionType = 'Type de camion';
  override readonly camionTypeErrorLoading = 'Erreur lors du chargement des types de camion';
  override readonly camionTypeName = 'Nom du type';
  override readonly camionTypesList = 'Liste des types de camion';
  override readonly cancel = 'Annuler';
  /**
   * The backslash only keeps the apostrophe from ending the single-quoted literal; the stored text
   * contains a plain apostrophe.
   */
  override readonly cannotOpenLink = 'Impossible d\'ouvrir le lien';
  override readonly changeView = 'Changer de vue';
  override readonly checkList = 'Liste de contrôle';
  override readonly checkListDescribe = 'Décrivez le problème';
  /**
   * A fragment, like its English counterpart: it needs a subject before it and the object of the
   * check after it, and therefore starts in lower case.
   */
  override readonly checkPerformedOn = 'a effectué un contrôle sur';
  override readonly chooseViewToUse = 'Choisissez la vue que vous souhaitez utiliser';
  override readonly colorAutomatic = 'Automatique';
  override readonly colorDark = 'Sombre';
  override readonly colorLight = 'Clair';
  override readonly comment = 'Commentaire';
  override readonly companies = 'Entreprises';
  override readonly company = 'Entreprise';
  override readonly companyAdd = 'Ajouter une entreprise';
  override readonly companyAddress = 'Adresse de correspondance';
  override readonly companyAdmin = 'Administrateur principal de l\'entreprise';
  override readonly companyDescription = 'Description de l\'entreprise';
  override readonly companyEdit = 'Modifier les informations de l\'entreprise';
  override readonly companyEMail = 'E-mail de contact';
  override readonly companyErrorLoading = 'Erreur lors du chargement des entreprises';
  override readonly companyList = 'Liste des entreprises';
  override readonly companyLogo = 'Logo de l\'entreprise';
  override readonly companyName = 'Nom de l\'entreprise';
  override readonly companyPhone = 'Numéro de contact';
  override readonly companyResponsible = 'Personne responsable du contact';
  override readonly completed = 'Terminé';
  override readonly confirm = 'Confirmer';
  /**
   * This short question and confirmApproveText ask the same thing at different lengths, so a
   * change of verb has to be made in both to keep them consistent.
   */
  override readonly confirmApprove = 'Approuver cet utilisateur ?';
  override readonly confirmApproveText = 'Êtes-vous sûr de vouloir approuver cet utilisateur ?';
  override readonly confirmDelete = 'Confirmer la suppression';
  override readonly confirmDeleteText = 'Êtes-vous sûr de vouloir supprimer ?';
  override readonly confirmDisapprove = 'Confirmer la désapprobation';
  override readonly confirmDisapproveText = 'Êtes-vous sûr de vouloir désapprouver cet utilisateur ?';
  override readonly confirmPassword = 'Confirmer le mot de passe';
  override readonly createAccount = 'Créer un compte';
  override readonly darkMode = 'Mode sombre';
  override readonly dashboard = 'Tableau de bord';
  override readonly dashboardAdmin = 'Tableau de bord admin';
  override readonly dataFetching = 'Récupération des données';
  override readonly dataNoData = 'Aucune donnée, désolé :(';
  override readonly dataNoDataOffLine = 'Aucune donnée en mode hors ligne, désolé :(';
  override readonly dataReceived = 'Données reçues';
  override readonly delete = 'Supprimer';
  override readonly deleteImage = 'Supprimer l\'image';
  override readonly details = 'Voir les détails';
  override readonly download = 'Télécharger';
  override readonly edit = 'Modifier';
  override readonly editInformation = 'Modifier vos informations';
  /**
   * Differs in spelling from emailAddress, 'Adresse email'. They are two keys with two values, so
   * the label shown depends on which key a screen reads.
   */
  override readonly eMail = 'Adresse e-mail';
  override readonly emailAddress = 'Adresse email';
  override readonly emailInvalid = 'Email invalide';
  override readonly emailRequired = 'Email requis';
  override readonly eMailSend = 'Envoyer l\'e-mail de réinitialisation';
  override readonly enableLocationServices = 'Veuillez activer les services de localisation dans les paramètres de l\'appareil';
  override readonly equipmentDescription = 'Description de l\'équipement';
  override readonly equipmentEnterQuantity = 'Veuillez saisir une quantité valide';
  override readonly equipmentIdShop = 'Identifiant de l\'équipement en stock';
  override readonly equipmentLabel = 'Équipement :';
  override readonly equipmentList = 'Liste des équipements';
  override readonly equipmentName = 'Nom de l\'équipement';
  override readonly equipmentQuantity = 'Quantité de cet équipement';
  override readonly error = 'Erreur';
  override readonly errorLoadingData = 'Erreur lors du chargement des données';
  override readonly errorLoadingStatistics = 'Erreur lors du chargement des statistiques';
  override readonly errorNoTruckAssigned = 'Erreur : aucun camion attribué à l\'utilisateur';
  override readonly errorSavingData = 'Erreur lors de l\'enregistrement des données';
  override readonly fillAllFieldsLogin = 'Veuillez remplir tous les champs';
  override readonly filterBy = 'Filtrer par';
  override readonly filterEntreprise = 'Filtrer par entreprise';
  override readonly filterType = 'Filtrer par type';
  override readonly groupConversation = 'Conversation de groupe';
  /**
   * English renders this key as 'Qualification'; the related habilitation texts here use the same
   * French noun, so the group should be reworded together.
   */
  override readonly habilitationLabel = 'Habilitation';
  override readonly habilitationObtainedDate = 'Date d\'obtention de l\'habilitation';
  override readonly habilitationValidated = 'Habilitation validée';
  override readonly habilitationValidation = 'Validation de l\'habilitation';
  override readonly habilitationValidityDate = 'Date de validité de l\'habilitation';
  override readonly historyCheck = 'historique des checks';
  override readonly home = 'Accueil';
  override readonly homePage = 'Page d\'accueil';
  override readonly impossibleToLoadUserData = 'Impossible de charger les données utilisateur';
  override readonly information = 'Informations';
  override readonly intelligentFleetManagement = 'Gestion intelligente de votre flotte';
  override readonly invalidUrl = 'URL invalide';
  override readonly joinPlatform = 'Rejoignez la plateforme Kelvaro';
  override readonly language = 'Langue';
  override readonly listOfLists = 'La liste des listes';
  override readonly listOfListsLabel = 'Liste des listes :';
  override readonly loading = 'Chargement...';
  override readonly locationServicesDisabled = 'Services de localisation désactivés';
  override readonly logIn = 'Connectez-vous';
  override readonly loginError = 'Erreur de connexion';
  override readonly logOut = 'Déconnexion';
  override readonly logOutText = 'Vous avez été déconnecté';
  override readonly lOLAdd = 'Ajouter une liste';
  override readonly lOLName = 'Nom de la liste';
  /**
   * Identical to photoMake in French, although English separates 'Take photo' from 'Make photo'.
   */
  override readonly makePhoto = 'Prendre une photo';
  override readonly manageFleetTeams = 'Gérez votre flotte et vos équipes en temps réel';
  override readonly manageUsers = 'Gérer les utilisateurs';
  override readonly mapTitle = ' Map';
  override readonly markPartial = 'Partiel';
  override readonly messaging = 'Messagerie';
  /**
   * French uses one word for both messaging and messenger, where English has 'Messaging' and
   * 'Instant messenger'. Finding an element by its visible text can therefore match two places in
   * this language.
   */
  override readonly messenger = 'Messagerie';
  override readonly name = 'Nom';
  override readonly newDiscussion = 'Nouvelle discussion';
  override readonly no = 'Non';
  override readonly noCamionsAvailable = 'Aucun camion disponible';
  override readonly noChecksFound = 'Aucun contrôle trouvé pour votre entreprise.';
  override readonly noConversation = 'Aucune conversation.';
  override readonly noImageUploaded = 'Aucune image n\'a encore été téléversée.';
  override readonly numberOfInterventions = 'Nombre d\'interventions';
  override readonly open = 'Ouvrir';
  override readonly operations = 'Opérations';
  /**
   * The same text as settings, while English distinguishes 'Parameters' from 'Settings'; the key,
   * not the wording, tells them apart.
   */
  override readonly parameters = 'Paramètres';
  override readonly partial = 'Partiel';
  override readonly passChange = 'Modifier mot de passe';
  override readonly passReset = 'Réinitialiser le mot de passe';
  override readonly password = 'Mot de passe';
  override readonly passwordRequired = 'Mot de passe requis';
  override readonly passwordsDoNotMatch = 'Les mots de passe ne correspondent pas';
  override readonly pdfList = 'Liste des fichiers PDF';
  override readonly pdfListAdmin = 'Liste admin des fichiers PDF';
  override readonly pdfMyFiles = 'Mes fichiers PDF';
  override readonly pending = 'En attente';
  override readonly personalInformation = 'Informations personnelles';
  override readonly photoAdd = 'Ajouter une photo';
  override readonly photoGallery = 'Choisir dans la galerie';
  override readonly photoMake = 'Prendre une photo';
  override readonly pleaseSelectCompany = 'Veuillez sélectionner une entreprise';
  override readonly preferences = 'Préférences';
  override readonly problemDescription = 'Description du problème';
  override readonly quickActions = 'Actions rapides';
  override readonly quickStatistics = 'Statistiques rapides';
  /**
   * The infinitive, naming an action; rejected holds the participle 'Refusé', naming a state. They
   * differ by the final letters alone, so take care not to swap them.
   */
  override readonly refuse = 'Refuser';
  override readonly registrationError = 'Erreur lors de l\'inscription';
  override readonly rejected = 'Refusé';
  override readonly required = 'Ce champ est obligatoire !';
  override readonly reset = 'Réinitialiser';
  override readonly restore = 'Restaurer';
  override readonly search = 'Rechercher';
  override readonly searchLocationPlaceholder = 'Rechercher un lieu';
  override readonly settings = 'Paramètres';
  override readonly signInAction = 'Se connecter';
  override readonly sortBy = 'Trier par';
  override readonly sortDescending = 'Trier A-Z/Z-A';
  override readonly sortEntreprise = 'Trier par entreprise';
  override readonly sortName = 'Trier par nom';
  override readonly sortType = 'Trier par type';
  override readonly statistics = 'Statistiques';
  override readonly status = 'Statut';
  override readonly superAdministrator = 'Super Administrateur';
  override readonly superAdminPage = 'Page du super admin';
  /**
   * Goes before the amount ("Il y a 5 jours"), the reverse of the English "ago". Appending it
   * after the amount as in English would give a broken phrase.
   */
  override readonly timeAgo = 'Il y a';
  override readonly trainingObtainedDate = 'Date d\'obtention de la formation';
  override readonly trainingValidated = 'Formation validée';
  override readonly trainingValidation = 'Validation de la formation';
  override readonly trainingValidityDate = 'Date de validité de la formation';
  override readonly uploadChangeImage = 'Téléverser/Changer l\'image';
  override readonly user = 'Utilisateur';
  override readonly userApprove = 'Approuver un utilisateur';
  override readonly userDataNotFound = 'Aucune donnée utilisateur disponible';
  override readonly userFirstName = 'Prénom';
  /**
   * Equals the text of name, so the two labels look alike in French although English has 'Last
   * name' and 'Name'.
   */
  override readonly userLastName = 'Nom';
  override readonly userName = 'Nom d\'utilisateur';
  override readonly userProfileEdit = 'Modifier le profil';
  override readonly userView = 'Vue Utilisateur';
  override readonly userViewDescription = 'Interface utilisateur standard';
  override readonly validate = 'Valider';
  /**
   * Literally about ticking everything, which matches the English 'Select all' rather than the
   * verb in the key.
   */
  override readonly validateAll = 'Tout cocher';
  /**
   * Covers the case where nothing is selected. It is a fixed text because there is no count or
   * error to insert, unlike the two validateSelection methods.
   */
  override readonly validateSelectionEmpty = 'Veuillez sélectionner au moins une tâche.';
  override readonly viewMaps = 'Voir les cartes ';
  override readonly viewOnGoogleMaps = 'Voir sur Google Maps ';
  override readonly viewTruckLocation = 'Voir l\'emplacement des camions';
  /**
   * Contains the product name as plain text, like joinPlatform, so neither follows a change to
   * APP_NAME, whereas the inherited appName does.
   */
  override readonly welcomeToQX = 'Bienvenue sur Kelvaro';
  override readonly yes = 'Oui';

  /**
   * Replaces the English method on the prototype, so a caller holding the table as
   * AppLocalizations gets the French sentence without checking the language.
   */
  override adminHello(userName: string): string {
    return `Bienvenue sur la page admin, ${userName}`;
  }

  /**
   * Only the label is French. A date formatted as "03/04/2025" is shown exactly so, and the caller
   * has to format it for a French reader beforehand.
   */
  override dateCreation(date: string): string {
    return `Date de création: ${date}`;
  }

  /**
   * The error text is inserted untranslated, so an English message yields a sentence in two
   * languages.
   */
  override errorSaving(error: string): string {
    return `Erreur lors de la sauvegarde : ${error}`;
  }

  override errorUpdating(error: string): string {
    return `Erreur lors de la mise à jour : ${error}`;
  }

  /**
   * The parameter hides the method's name within the body. Its value is turned into text without
   * French digit grouping, so 1234 stays "1234".
   */
  override listNumber(listNumber: number): string {
    return `Numéro de liste: ${listNumber}`;
  }

  /**
   * The file name keeps the same shape in all languages shown, so a = 3 and b = 7 give 3.7.pdf
   * here as in English; only the sentence before it differs.
   */
  override pdfDownloaded(a: string | number, b: string | number): string {
    return `Votre fichier PDF a été enregistré sous le nom : ${a}.${b}.pdf`;
  }

  /**
   * Takes the name from the argument; the userName field, 'Nom d\'utilisateur', is a label and
   * plays no part.
   */
  override userHello(userName: string): string {
    return `Bienvenue ${userName}`;
  }

  override validateSelectionError(error: string): string {
    return `Impossible de valider la sélection : ${error}`;
  }

  /**
   * Both the noun and the participle carry "(s)" because French makes them agree in number: 3
   * gives "3 tâche(s) validée(s)", and the same form serves for 1.
   */
  override validateSelectionSuccess(count: number): string {
    return `${count} tâche(s) validée(s)`;
  }
}
