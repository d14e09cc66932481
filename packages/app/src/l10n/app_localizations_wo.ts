/*
 * Provides the Wolof texts by laying its own fields and template methods over the English table it
 * inherits. Common words such as `add`, `cancel`, `download` and `required` are not set here, so
 * they are read from the parent and a page in Wolof can show both languages side by side. To
 * translate one of them, add an `override` field under the same key; nothing else in the class has
 * to change. The methods only build a string from their arguments and keep nothing between calls.
 */
import { AppLocalizationsEn } from './app_localizations_en';

/** The Wolof texts; every key without a Wolof text of its own answers the English one. */
export class AppLocalizationsWo extends AppLocalizationsEn {
  /**
   * Only the label of the table can be varied here; the texts stay Wolof for any argument. The
   * default matches the code 'wo' in `L10n.all`.
   */
  constructor(localeName = 'wo') {
    super(localeName);
  }

  /**
   * The letters ŋ, ë, ñ and à belong to the spelling, so the file must stay in UTF-8, and a search
   * for "kamiyon" with a plain n does not find this word.
   */
  override readonly activeTrucks = 'Kamiyoŋ yiy dox';
  override readonly blueprintAdd = 'Yokk benn bërëbu saytu';
  override readonly blueprintAddDescription = 'Yokk melokaanu bërëbu saytu bi';
  override readonly blueprintAddName = 'Yokk turu bërëbu saytu bi';
  /**
   * This text and `camionResponsible` say "oto", while the other texts about trucks say "kamiyoŋ";
   * the Dutch and Polish tables use their wider word for a vehicle in the same two places.
   */
  override readonly camionChecks = 'Saytu oto bi';
  override readonly camionLastIntervention = 'Bésu liggéey bu mujj bi';
  override readonly camionMenuEquipment = 'Jumtukaay';
  override readonly camionMenuTrucks = 'Kamiyoŋ yi';
  override readonly camionMenuTypes = 'Xeet yi';
  override readonly camionName = 'Turu kamiyoŋ bi';
  override readonly camionResponsible = 'Ki yor oto bi';
  override readonly camionsList = 'Limu kamiyoŋ yi';
  override readonly camionTypeName = 'Turu xeet bi';
  override readonly camionTypesList = 'Limu xeeti kamiyoŋ yi';
  override readonly checkList = 'Limu saytu';
  override readonly checkListDescribe = 'Waxal jafe-jafe bi';
  /**
   * Not a full sentence: the person who did the check has to stand before it and the thing checked
   * after it.
   */
  override readonly checkPerformedOn = 'def na saytu ci';
  override readonly colorAutomatic = 'Otomatik';
  override readonly colorDark = 'Lëndëm';
  override readonly colorLight = 'Leer';
  override readonly company = 'Kompañi';
  override readonly companyAdd = 'Yokk benn kompañi bu bees';
  override readonly companyAddress = 'Adarsu bataaxal';
  override readonly companyAdmin = 'Njiitu kompañi bi';
  override readonly companyDescription = 'Melokaanu kompañi bi';
  override readonly companyEdit = 'Soppi xibaari kompañi bi';
  override readonly companyEMail = 'Imeelu jokkoo';
  override readonly companyList = 'Limu kompañi yi';
  override readonly companyLogo = 'Logo kompañi bi';
  override readonly companyName = 'Turu kompañi bi';
  override readonly companyPhone = 'Nimerou jokkoo';
  override readonly companyResponsible = 'Ki yor jokkoo bi';
  /**
   * The Dutch and Polish tables do not set this key, so readers of those languages get the
   * inherited text.
   */
  override readonly companySirene = 'Nimerou Sirene';
  override readonly confirm = 'Dëggal';
  /**
   * The verb "nangu" is shared with `confirmApproveText` and `userApprove`, so the button and its
   * dialog stay recognisable as one action only if the three change together.
   */
  override readonly confirmApprove = 'Nangu jëfandikukat bii?';
  override readonly confirmApproveText = 'Ndax wóor na la ne bëgg nga nangu jëfandikukat bii?';
  override readonly confirmDelete = 'Dëggal far gi';
  override readonly confirmDeleteText = 'Ndax wóor na la ne bëgg nga far?';
  override readonly confirmDisapprove = 'Dëggal bañ gi';
  override readonly confirmDisapproveText = 'Ndax wóor na la ne bëgg nga bañ jëfandikukat bii?';
  override readonly darkMode = 'Mood lëndëm';
  override readonly dataFetching = 'Mi ngi indi xibaar yi';
  override readonly dataNoData = 'Amul benn xibaar, baal nu :(';
  override readonly dataReceived = 'Xibaar yi agsi nañu';
  /**
   * The same word "far" returns in `confirmDelete` and `confirmDeleteText`, which ties the button
   * to the question it leads to.
   */
  override readonly delete = 'Far';
  override readonly details = 'Xool leeral yi';
  override readonly edit = 'Soppi';
  override readonly editInformation = 'Soppi sa xibaar yi';
  override readonly eMail = 'Adarsu imeel';
  override readonly eMailSend = 'Yónne imeelu delloo';
  override readonly equipmentDescription = 'Melokaanu jumtukaay bi';
  override readonly equipmentList = 'Limu jumtukaay yi';
  override readonly equipmentName = 'Turu jumtukaay bi';
  override readonly filterEntreprise = 'Seggat ci kompañi';
  override readonly filterType = 'Seggat ci xeet';
  override readonly historyCheck = 'Taariixu saytu yi';
  override readonly homePage = 'Xët wu njëkk';
  override readonly language = 'Làkk';
  override readonly listOfLists = 'Limu lim yi';
  override readonly logIn = 'Dugg';
  /**
   * The message after logging out is set here, while the label `logOut` is inherited.
   */
  override readonly logOutText = 'Génn nga';
  override readonly lOLAdd = 'Yokk lim';
  override readonly lOLName = 'Turu lim bi';
  override readonly manageUsers = 'Toppatoo jëfandikukat yi';
  override readonly mapTitle = 'Kàrt';
  override readonly messenger = 'Bataaxal yu gaaw';
  override readonly no = 'Déedéet';
  override readonly noCamionsAvailable = 'Amul kamiyoŋ bu jekk';
  override readonly noChecksFound = 'Gisuñu benn saytu ngir sa kompañi.';
  override readonly numberOfInterventions = 'Limu liggéey yi';
  override readonly passChange = 'Soppi baatu jàll bi';
  override readonly passReset = 'Delloo baatu jàll bi';
  override readonly pdfList = 'Limu fisiye PDF yi';
  override readonly pdfListAdmin = 'Limu fisiye PDF yu njiit li';
  override readonly pdfMyFiles = 'Samay fisiye PDF';
  override readonly photoGallery = 'Tànn ci galeri bi';
  override readonly photoMake = 'Def nataal';
  override readonly quickActions = 'Jëf yu gaaw';
  override readonly quickStatistics = 'Limtoo yu gaaw';
  override readonly searchLocationPlaceholder = 'Seet benn barab';
  override readonly settings = 'Tànneef yi';
  /**
   * Names both orders, so the text does not tell which one is active.
   */
  override readonly sortDescending = 'Toftal A-Z/Z-A';
  override readonly sortEntreprise = 'Toftal ci kompañi';
  override readonly sortName = 'Toftal ci tur';
  override readonly sortType = 'Toftal ci xeet';
  override readonly superAdminPage = 'Xëtu njiit bu mag bi';
  override readonly timeAgo = 'ci ginnaaw';
  override readonly userApprove = 'Nangu benn jëfandikukat';
  override readonly userDataNotFound = 'Amul xibaaru jëfandikukat';
  override readonly userFirstName = 'Tur';
  override readonly userLastName = 'Sant';
  override readonly userName = 'Turu jëfandikukat';
  override readonly userProfileEdit = 'Soppi sa profil';
  /**
   * The closing space is kept in this text and the next, as in the Dutch and Polish tables.
   */
  override readonly viewMaps = 'Xool kàrt yi ';
  override readonly viewOnGoogleMaps = 'Xool ci Google Maps ';
  /**
   * Spells the app's name out, so it has to be edited along with `APP_NAME`.
   */
  override readonly welcomeToQX = 'Dalal ak jàmm ci Kelvaro';
  override readonly yes = 'Waaw';

  override adminHello(userName: string): string {
    return `Dalal ak jàmm ci xëtu njiit li, ${userName}`;
  }

  override dateCreation(date: string): string {
    return `Bésu sos bi: ${date}`;
  }

  override listNumber(listNumber: number): string {
    // Inside the method the bare name means the number passed in, not the method. It is inserted
    // without digit grouping: 1234 gives "Nimerou lim: 1234".
    return `Nimerou lim: ${listNumber}`;
  }

  override pdfDownloaded(a: string | number, b: string | number): string {
    // Strings and numbers are both accepted because the template turns either into text: 'driver1'
    // and 42 give "driver1.42.pdf". A part that already ends in ".pdf" would keep it.
    return `Sa fisiye PDF denc nañu ko ci tur bii: ${a}.${b}.pdf`;
  }

  override userHello(userName: string): string {
    return `Dalal ak jàmm ${userName}`;
  }
}
