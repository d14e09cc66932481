/*
 * Supplies the Dutch interface texts as one object: fixed texts are instance fields, and texts
 * with a value in them are methods that fill a template and return a string. The parent
 * constructor runs first, then the fields here replace the entries they name, so whoever reads the
 * table needs no fallback logic. `override` ties each key to the parent, which makes a key renamed
 * only there a compile error here. The texts address the reader formally, with "u" and "uw", and a
 * new one should do the same.
 */
import { AppLocalizationsEn } from './app_localizations_en';

/** The Dutch texts; every key without a Dutch text of its own answers the English one. */
export class AppLocalizationsNl extends AppLocalizationsEn {
  /**
   * The name is only handed to the parent and has no say in which texts are used: `new
   * AppLocalizationsNl('nl-BE')` still holds the ones below. The sample page writes a table's
   * `localeName` into a `lang` attribute, so it should be a language tag.
   */
  constructor(localeName = 'nl') {
    super(localeName);
  }

  override readonly activeTrucks = 'Actieve vrachtwagens';
  override readonly add = 'Toevoegen';
  /**
   * The three blueprint texts all speak of a "controlepunt", so a change of term has to cover them
   * together.
   */
  override readonly blueprintAdd = 'Controlepunt toevoegen';
  override readonly blueprintAddDescription = 'Beschrijving van het controlepunt toevoegen';
  override readonly blueprintAddName = 'Naam van het controlepunt toevoegen';
  override readonly camionChecks = 'Voertuigcontroles';
  override readonly camionLastIntervention = 'Datum van de laatste interventie';
  override readonly camionMenuEquipment = 'Uitrusting';
  override readonly camionMenuTrucks = 'Vrachtwagens';
  override readonly camionName = 'Naam van de vrachtwagen';
  override readonly camionResponsible = 'Verantwoordelijke voor het voertuig';
  override readonly camionsList = 'Lijst van vrachtwagens';
  override readonly camionType = 'Vrachtwagentype';
  override readonly camionTypeName = 'Naam van het type';
  override readonly camionTypesList = 'Lijst van vrachtwagentypes';
  override readonly cancel = 'Annuleren';
  override readonly checkList = 'Controlelijst';
  override readonly checkListDescribe = 'Beschrijf het probleem';
  /**
   * A fragment without subject or object: it reads as a sentence only with who did the check
   * before it and what was checked after it.
   */
  override readonly checkPerformedOn = 'heeft een controle uitgevoerd op';
  override readonly colorAutomatic = 'Automatisch';
  override readonly colorDark = 'Donker';
  override readonly colorLight = 'Licht';
  override readonly company = 'Bedrijf';
  override readonly companyAdd = 'Nieuw bedrijf toevoegen';
  override readonly companyAddress = 'Correspondentieadres';
  override readonly companyAdmin = 'Hoofdbeheerder van het bedrijf';
  override readonly companyDescription = 'Bedrijfsbeschrijving';
  override readonly companyEdit = 'Bedrijfsgegevens bewerken';
  override readonly companyEMail = 'Contact-e-mail';
  override readonly companyList = 'Bedrijvenlijst';
  override readonly companyLogo = 'Bedrijfslogo';
  override readonly companyName = 'Bedrijfsnaam';
  override readonly companyPhone = 'Contactnummer';
  override readonly companyResponsible = 'Contactpersoon';
  override readonly confirm = 'Bevestigen';
  override readonly confirmApprove = 'Deze gebruiker goedkeuren?';
  override readonly confirmApproveText = 'Weet u zeker dat u deze gebruiker wilt goedkeuren?';
  override readonly confirmDelete = 'Verwijderen bevestigen';
  /**
   * The question names no object, so it fits any deletion, whereas the approve and disapprove
   * questions speak of a user.
   */
  override readonly confirmDeleteText = 'Weet u zeker dat u wilt verwijderen?';
  override readonly confirmDisapprove = 'Afkeuring bevestigen';
  override readonly confirmDisapproveText = 'Weet u zeker dat u deze gebruiker wilt afkeuren?';
  override readonly darkMode = 'Donkere modus';
  override readonly dataFetching = 'Gegevens ophalen';
  override readonly dataNoData = 'Geen gegevens, sorry :(';
  override readonly dataReceived = 'Gegevens ontvangen';
  /**
   * `delete` is a reserved word, allowed as a property name but not as a variable: read it as
   * `t.delete`, or rename it when destructuring.
   */
  override readonly delete = 'Verwijderen';
  override readonly details = 'Details bekijken';
  override readonly download = 'Downloaden';
  override readonly edit = 'Bewerken';
  override readonly editInformation = 'Uw gegevens bewerken';
  override readonly eMail = 'E-mailadres';
  /**
   * The text promises a recovery mail, which is narrower than the key, so it does not suit an
   * ordinary send button.
   */
  override readonly eMailSend = 'Herstel-e-mail verzenden';
  override readonly equipmentDescription = 'Beschrijving van de uitrusting';
  override readonly equipmentList = 'Lijst van uitrusting';
  override readonly equipmentName = 'Naam van de uitrusting';
  override readonly filterEntreprise = 'Filteren op bedrijf';
  override readonly filterType = 'Filteren op type';
  override readonly historyCheck = 'Controlegeschiedenis';
  override readonly homePage = 'Startpagina';
  override readonly language = 'Taal';
  override readonly listOfLists = 'De lijst van lijsten';
  override readonly loading = 'Laden...';
  override readonly logIn = 'Inloggen';
  override readonly logOut = 'Uitloggen';
  override readonly logOutText = 'U bent uitgelogd';
  override readonly lOLAdd = 'Lijst toevoegen';
  override readonly lOLName = 'Naam van de lijst';
  override readonly manageUsers = 'Gebruikers beheren';
  override readonly mapTitle = 'Kaart';
  override readonly messenger = 'Chatberichten';
  override readonly no = 'Nee';
  override readonly noCamionsAvailable = 'Geen vrachtwagens beschikbaar';
  override readonly noChecksFound = 'Geen controles gevonden voor uw bedrijf.';
  override readonly numberOfInterventions = 'Aantal interventies';
  override readonly open = 'Openen';
  override readonly passChange = 'Wachtwoord wijzigen';
  override readonly passReset = 'Wachtwoord herstellen';
  override readonly pdfList = 'Lijst van PDF-bestanden';
  override readonly pdfListAdmin = 'Beheerderslijst van PDF-bestanden';
  override readonly pdfMyFiles = 'Mijn PDF-bestanden';
  override readonly photoGallery = 'Kiezen uit galerij';
  override readonly photoMake = 'Foto maken';
  override readonly quickActions = 'Snelle acties';
  override readonly quickStatistics = 'Snelle statistieken';
  override readonly required = 'Dit veld is verplicht!';
  override readonly searchLocationPlaceholder = 'Zoek een locatie';
  override readonly settings = 'Instellingen';
  /**
   * The text names both directions, so it fits a control that switches the order, not one that
   * only sorts downwards.
   */
  override readonly sortDescending = 'Sorteren A-Z/Z-A';
  override readonly sortEntreprise = 'Sorteren op bedrijf';
  override readonly sortName = 'Sorteren op naam';
  override readonly sortType = 'Sorteren op type';
  override readonly superAdminPage = 'Superbeheerderspagina';
  /**
   * In Dutch this word follows the amount, as in "3 dagen geleden".
   */
  override readonly timeAgo = 'geleden';
  override readonly userApprove = 'Een gebruiker goedkeuren';
  override readonly userDataNotFound = 'Geen gebruikersgegevens beschikbaar';
  override readonly userFirstName = 'Voornaam';
  override readonly userLastName = 'Achternaam';
  override readonly userName = 'Gebruikersnaam';
  override readonly userProfileEdit = 'Profiel bewerken';
  /**
   * The space at the end is part of the value, here and in the next text, so an exact comparison
   * has to include it.
   */
  override readonly viewMaps = 'Kaarten bekijken ';
  override readonly viewOnGoogleMaps = 'Bekijken op Google Maps ';
  /**
   * The app's name is written out here, not read from `APP_NAME`, so a new name has to be entered
   * in both places.
   */
  override readonly welcomeToQX = 'Welkom bij Kelvaro';
  override readonly yes = 'Ja';

  override adminHello(userName: string): string {
    // `userName` is the parameter; `this.userName` would put the field label "Gebruikersnaam" into
    // the greeting.
    return `Welkom op de beheerderspagina, ${userName}`;
  }

  override dateCreation(date: string): string {
    return `Aanmaakdatum: ${date}`;
  }

  override listNumber(listNumber: number): string {
    return `Lijstnummer: ${listNumber}`;
  }

  override pdfDownloaded(a: string | number, b: string | number): string {
    // The extension is added here, so the arguments come without it: 'driver1' and 42 give
    // "driver1.42.pdf".
    return `Uw PDF-bestand is opgeslagen als: ${a}.${b}.pdf`;
  }

  override userHello(userName: string): string {
    return `Welkom ${userName}`;
  }
}
