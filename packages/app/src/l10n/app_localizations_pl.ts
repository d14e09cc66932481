/*
 * Holds the Polish side of the interface: constant texts as readonly fields, and five small
 * methods for the texts that take in a name, a date, a number or the parts of a file name. The
 * fields are assigned once the parent constructor has returned, so code running inside that
 * constructor would not yet see the Polish values. The methods depend on nothing but their
 * arguments, so they can be called in any order and one instance can serve many readers. The texts
 * address the reader in the familiar singular and buttons use the imperative ("Dodaj", "Usuń"),
 * which a new text should match.
 */
import { AppLocalizationsEn } from './app_localizations_en';

/** The Polish texts; every key without a Polish text of its own answers the English one. */
export class AppLocalizationsPl extends AppLocalizationsEn {
  /**
   * Leaving the argument out, or passing `undefined`, gives 'pl'; any other string goes to the
   * parent as it is, neither trimmed nor compared with Polish.
   */
  constructor(localeName = 'pl') {
    super(localeName);
  }

  override readonly activeTrucks = 'Aktywne ciężarówki';
  override readonly add = 'Dodaj';
  /**
   * The term is declined: "punkt kontrolny" here becomes "punktu kontrolnego" in the next two
   * texts, so a plain search and replace would miss some of them.
   */
  override readonly blueprintAdd = 'Dodaj punkt kontrolny';
  override readonly blueprintAddDescription = 'Dodaj opis punktu kontrolnego';
  override readonly blueprintAddName = 'Dodaj nazwę punktu kontrolnego';
  override readonly camionChecks = 'Kontrole pojazdu';
  override readonly camionLastIntervention = 'Data ostatniej interwencji';
  override readonly camionMenuEquipment = 'Wyposażenie';
  override readonly camionMenuTrucks = 'Ciężarówki';
  override readonly camionMenuTypes = 'Typy';
  override readonly camionName = 'Nazwa ciężarówki';
  override readonly camionResponsible = 'Osoba odpowiedzialna za pojazd';
  override readonly camionsList = 'Lista ciężarówek';
  override readonly camionType = 'Typ ciężarówki';
  override readonly camionTypeName = 'Nazwa typu';
  override readonly camionTypesList = 'Lista typów ciężarówek';
  override readonly cancel = 'Anuluj';
  override readonly checkList = 'Lista kontrolna';
  override readonly checkListDescribe = 'Opisz problem';
  /**
   * A fragment that needs a person before it and the vehicle's name after it. The verb is in the
   * masculine past form, whoever the person is.
   */
  override readonly checkPerformedOn = 'przeprowadził kontrolę pojazdu';
  override readonly colorAutomatic = 'Automatyczny';
  override readonly colorDark = 'Ciemny';
  override readonly colorLight = 'Jasny';
  override readonly company = 'Firma';
  override readonly companyAdd = 'Dodaj nową firmę';
  override readonly companyAddress = 'Adres korespondencyjny';
  override readonly companyAdmin = 'Główny administrator firmy';
  override readonly companyDescription = 'Opis firmy';
  override readonly companyEdit = 'Edytuj dane firmy';
  override readonly companyEMail = 'E-mail kontaktowy';
  override readonly companyList = 'Lista firm';
  override readonly companyLogo = 'Logo firmy';
  override readonly companyName = 'Nazwa firmy';
  override readonly companyPhone = 'Numer kontaktowy';
  override readonly companyResponsible = 'Osoba odpowiedzialna za kontakt';
  override readonly confirm = 'Potwierdź';
  /**
   * This title is itself a question, while the delete and disapprove titles are commands; the
   * longer question for the body is in `confirmApproveText`.
   */
  override readonly confirmApprove = 'Zatwierdzić tego użytkownika?';
  override readonly confirmApproveText = 'Czy na pewno chcesz zatwierdzić tego użytkownika?';
  override readonly confirmDelete = 'Potwierdź usunięcie';
  override readonly confirmDeleteText = 'Czy na pewno chcesz usunąć?';
  override readonly confirmDisapprove = 'Potwierdź odrzucenie';
  override readonly confirmDisapproveText = 'Czy na pewno chcesz odrzucić tego użytkownika?';
  override readonly darkMode = 'Tryb ciemny';
  override readonly dataFetching = 'Pobieranie danych';
  override readonly dataNoData = 'Brak danych, przepraszamy :(';
  override readonly delete = 'Usuń';
  override readonly details = 'Zobacz szczegóły';
  override readonly download = 'Pobierz';
  override readonly edit = 'Edytuj';
  override readonly editInformation = 'Edytuj swoje dane';
  override readonly eMail = 'Adres e-mail';
  override readonly eMailSend = 'Wyślij e-mail resetujący';
  override readonly equipmentDescription = 'Opis wyposażenia';
  override readonly equipmentList = 'Lista wyposażenia';
  override readonly equipmentName = 'Nazwa wyposażenia';
  override readonly filterEntreprise = 'Filtruj według firmy';
  override readonly filterType = 'Filtruj według typu';
  override readonly historyCheck = 'Historia kontroli';
  override readonly homePage = 'Strona główna';
  override readonly language = 'Język';
  /**
   * The second word is the genitive plural of "lista", not an English word left untranslated.
   */
  override readonly listOfLists = 'Lista list';
  override readonly loading = 'Ładowanie...';
  override readonly logIn = 'Zaloguj się';
  override readonly logOut = 'Wyloguj się';
  /**
   * Reports a logout that has already happened, so it is a message and not a button label;
   * `logOut` is the label.
   */
  override readonly logOutText = 'Zostałeś wylogowany';
  override readonly lOLAdd = 'Dodaj listę';
  override readonly lOLName = 'Nazwa listy';
  override readonly manageUsers = 'Zarządzaj użytkownikami';
  override readonly mapTitle = 'Mapa';
  override readonly messenger = 'Komunikator';
  override readonly no = 'Nie';
  override readonly noCamionsAvailable = 'Brak dostępnych ciężarówek';
  override readonly noChecksFound = 'Nie znaleziono kontroli dla Twojej firmy.';
  override readonly numberOfInterventions = 'Liczba interwencji';
  override readonly open = 'Otwórz';
  override readonly passChange = 'Zmień hasło';
  override readonly passReset = 'Zresetuj hasło';
  override readonly pdfList = 'Lista plików PDF';
  override readonly pdfListAdmin = 'Lista plików PDF administratora';
  override readonly pdfMyFiles = 'Moje pliki PDF';
  override readonly photoGallery = 'Wybierz z galerii';
  override readonly photoMake = 'Zrób zdjęcie';
  override readonly quickActions = 'Szybkie akcje';
  override readonly quickStatistics = 'Szybkie statystyki';
  override readonly required = 'To pole jest wymagane!';
  override readonly searchLocationPlaceholder = 'Wyszukaj lokalizację';
  override readonly settings = 'Ustawienia';
  /**
   * Both orders are named in the text, so it stays true whichever one is in force.
   */
  override readonly sortDescending = 'Sortuj A-Z/Z-A';
  override readonly sortEntreprise = 'Sortuj według firmy';
  override readonly sortName = 'Sortuj według nazwy';
  override readonly sortType = 'Sortuj według typu';
  override readonly superAdminPage = 'Strona superadministratora';
  /**
   * Comes after the amount in Polish, as in "3 dni temu".
   */
  override readonly timeAgo = 'temu';
  override readonly userApprove = 'Zatwierdź użytkownika';
  override readonly userDataNotFound = 'Brak danych użytkownika';
  override readonly userFirstName = 'Imię';
  override readonly userLastName = 'Nazwisko';
  override readonly userName = 'Nazwa użytkownika';
  override readonly userProfileEdit = 'Edytuj profil';
  /**
   * Ends in a space, as does the Google Maps text below; trimming either changes the value that
   * callers receive.
   */
  override readonly viewMaps = 'Zobacz mapy ';
  override readonly viewOnGoogleMaps = 'Zobacz w Google Maps ';
  /**
   * Contains the app's name as plain text, so changing `APP_NAME` alone leaves this greeting with
   * the old one.
   */
  override readonly welcomeToQX = 'Witamy w Kelvaro';
  override readonly yes = 'Tak';

  override adminHello(userName: string): string {
    // The name goes in exactly as given, without a Polish case ending, and the exclamation mark
    // follows it directly: 'Ola' gives "Witaj na profilu admina Ola!".
    return `Witaj na profilu admina ${userName}!`;
  }

  override dateCreation(date: string): string {
    // The date arrives as finished text and is not parsed or reformatted, so its Polish form has
    // to be settled before the call.
    return `Data utworzenia: ${date}`;
  }

  override listNumber(listNumber: number): string {
    return `Numer listy: ${listNumber}`;
  }

  override pdfDownloaded(a: string | number, b: string | number): string {
    // The two parts are joined by a dot and ".pdf" is appended: 'driver1' and 42 end the sentence
    // with "driver1.42.pdf".
    return `Twój plik PDF został zapisany jako: ${a}.${b}.pdf`;
  }

  override userHello(userName: string): string {
    return `Witaj ${userName}`;
  }
}
