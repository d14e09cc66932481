/*
 * Supplies the Arabic wording by overriding members of the English table it extends. Building a
 * table runs the English field initializers first and the Arabic ones afterwards, so a key listed
 * here ends up Arabic, while a key left out, such as addTruck or errorSaving, keeps its English
 * text without an error or a warning. Fixed texts are fields on the instance; texts that carry a
 * value are methods that fill a template. lookupAppLocalizations creates this table for the
 * language code 'ar' and passes no argument, so the constructor's default supplies localeName.
 */
import { AppLocalizationsEn } from './app_localizations_en';

/** The Arabic texts; every key without a Arabic text of its own answers the English one. */
export class AppLocalizationsAr extends AppLocalizationsEn {
  /**
   * The default applies when the argument is left out, as lookupAppLocalizations does, so the
   * table obtained for "ar-EG" reports 'ar'. Passing another name changes localeName alone; the
   * texts stay Arabic.
   */
  constructor(localeName = 'ar') {
    // Fills in localeName and the English fields. The Arabic fields are assigned once this call
    // returns, which is why they win over the inherited ones.
    super(localeName);
  }

  /**
   * With override the compiler rejects a key that the English class lacks, so a misspelt name
   * fails the build instead of adding a text nobody reads.
   */
  override readonly activeTrucks = 'الشاحنات النشطة';
  override readonly add = 'إضافة';
  override readonly blueprintAdd = 'إضافة نقطة فحص';
  override readonly blueprintAddDescription = 'إضافة وصف نقطة الفحص';
  override readonly blueprintAddName = 'إضافة اسم نقطة الفحص';
  override readonly camionChecks = 'فحوصات المركبة';
  override readonly camionLastIntervention = 'تاريخ آخر تدخل';
  override readonly camionMenuEquipment = 'المعدات';
  override readonly camionMenuTrucks = 'الشاحنات';
  override readonly camionMenuTypes = 'الأنواع';
  override readonly camionName = 'اسم الشاحنة';
  override readonly camionResponsible = 'المسؤول عن المركبة';
  override readonly camionsList = 'قائمة الشاحنات';
  override readonly camionType = 'نوع الشاحنة';
  override readonly camionTypeName = 'اسم النوع';
  override readonly camionTypesList = 'قائمة أنواع الشاحنات';
  override readonly cancel = 'إلغاء';
  override readonly checkList = 'قائمة الفحص';
  override readonly checkListDescribe = 'صف المشكلة';
  override readonly checkPerformedOn = 'أجرى فحصًا على';
  override readonly colorAutomatic = 'تلقائي';
  override readonly colorDark = 'داكن';
  override readonly colorLight = 'فاتح';
  override readonly company = 'الشركة';
  override readonly companyAdd = 'إضافة شركة جديدة';
  override readonly companyAddress = 'عنوان المراسلة';
  override readonly companyAdmin = 'المسؤول الرئيسي للشركة';
  override readonly companyDescription = 'وصف الشركة';
  override readonly companyEdit = 'تعديل بيانات الشركة';
  override readonly companyEMail = 'البريد الإلكتروني للتواصل';
  override readonly companyList = 'قائمة الشركات';
  override readonly companyLogo = 'شعار الشركة';
  override readonly companyName = 'اسم الشركة';
  override readonly companyPhone = 'رقم التواصل';
  override readonly companyResponsible = 'الشخص المسؤول عن التواصل';
  override readonly companySirene = 'رقم سيرين';
  override readonly companySiret = 'رقم سيريت';
  override readonly confirm = 'تأكيد';
  override readonly confirmApprove = 'الموافقة على هذا المستخدم؟';
  override readonly confirmApproveText = 'هل أنت متأكد أنك تريد الموافقة على هذا المستخدم؟';
  override readonly confirmDelete = 'تأكيد الحذف';
  override readonly confirmDeleteText = 'هل أنت متأكد أنك تريد الحذف؟';
  override readonly confirmDisapprove = 'تأكيد الرفض';
  override readonly confirmDisapproveText = 'هل أنت متأكد أنك تريد رفض هذا المستخدم؟';
  override readonly darkMode = 'الوضع الداكن';
  override readonly dataFetching = 'جارٍ جلب البيانات';
  override readonly dataNoData = 'لا توجد بيانات، عذرًا :(';
  override readonly dataReceived = 'تم استلام البيانات';
  override readonly delete = 'حذف';
  override readonly details = 'عرض التفاصيل';
  override readonly download = 'تنزيل';
  override readonly edit = 'تعديل';
  override readonly editInformation = 'تعديل معلوماتك';
  override readonly eMail = 'عنوان البريد الإلكتروني';
  override readonly eMailSend = 'إرسال رسالة إعادة التعيين';
  override readonly equipmentDescription = 'وصف المعدات';
  override readonly equipmentList = 'قائمة المعدات';
  override readonly equipmentName = 'اسم المعدات';
  override readonly filterEntreprise = 'تصفية حسب الشركة';
  override readonly filterType = 'تصفية حسب النوع';
  override readonly historyCheck = 'سجل الفحوصات';
  override readonly homePage = 'الصفحة الرئيسية';
  override readonly language = 'اللغة';
  override readonly listOfLists = 'قائمة القوائم';
  override readonly loading = 'جارٍ التحميل...';
  override readonly logIn = 'تسجيل الدخول';
  override readonly logOut = 'تسجيل الخروج';
  override readonly logOutText = 'تم تسجيل خروجك';
  override readonly lOLAdd = 'إضافة قائمة';
  override readonly lOLName = 'اسم القائمة';
  override readonly manageUsers = 'إدارة المستخدمين';
  override readonly mapTitle = 'الخريطة';
  override readonly messenger = 'المراسلة الفورية';
  override readonly no = 'لا';
  override readonly noCamionsAvailable = 'لا توجد شاحنات متاحة';
  override readonly noChecksFound = 'لم يتم العثور على فحوصات لشركتك.';
  override readonly numberOfInterventions = 'عدد التدخلات';
  override readonly ok = 'حسنًا';
  override readonly open = 'فتح';
  override readonly passChange = 'تغيير كلمة المرور';
  override readonly passReset = 'إعادة تعيين كلمة المرور';
  override readonly pdfList = 'قائمة ملفات PDF';
  override readonly pdfListAdmin = 'قائمة ملفات PDF للمسؤول';
  override readonly pdfMyFiles = 'ملفات PDF الخاصة بي';
  override readonly photoGallery = 'اختيار من المعرض';
  override readonly photoMake = 'التقاط صورة';
  override readonly quickActions = 'إجراءات سريعة';
  override readonly quickStatistics = 'إحصائيات سريعة';
  override readonly required = 'هذا الحقل مطلوب!';
  override readonly searchLocationPlaceholder = 'ابحث عن موقع';
  override readonly settings = 'الإعدادات';
  /**
   * Uses the first and last letters of the Arabic alphabet where the English text has A-Z/Z-A.
   */
  override readonly sortDescending = 'ترتيب أ-ي/ي-أ';
  override readonly sortEntreprise = 'ترتيب حسب الشركة';
  override readonly sortName = 'ترتيب حسب الاسم';
  override readonly sortType = 'ترتيب حسب النوع';
  override readonly status = 'الحالة';
  override readonly superAdminPage = 'صفحة المسؤول الأعلى';
  /**
   * This word stands before the amount of time, whereas the English "ago" stands after it, so the
   * position depends on the language.
   */
  override readonly timeAgo = 'منذ';
  override readonly userApprove = 'الموافقة على مستخدم';
  override readonly userDataNotFound = 'لا توجد بيانات للمستخدم';
  override readonly userFirstName = 'الاسم الأول';
  override readonly userLastName = 'اسم العائلة';
  override readonly userName = 'اسم المستخدم';
  override readonly userProfileEdit = 'تعديل الملف الشخصي';
  override readonly viewMaps = 'عرض الخرائط ';
  override readonly viewOnGoogleMaps = 'عرض على خرائط Google ';
  override readonly welcomeToQX = 'مرحبًا بك في Kelvaro';
  override readonly yes = 'نعم';

  /**
   * The name is appended in reading order. Where a Latin name appears inside the right-to-left
   * sentence is settled by bidirectional text layout when it is displayed, not by this template.
   */
  override adminHello(userName: string): string {
    return `مرحبًا بك في صفحة المسؤول، ${userName}`;
  }

  override dateCreation(date: string): string {
    return `تاريخ الإنشاء: ${date}`;
  }

  /**
   * The number is converted by the template literal, so 1234 appears with Western digits and no
   * grouping.
   */
  override listNumber(listNumber: number): string {
    return `رقم القائمة: ${listNumber}`;
  }

  /**
   * Keeps the English order of the two parts: a = 3 and b = 7 give the file name 3.7.pdf at the
   * end of the sentence.
   */
  override pdfDownloaded(a: string | number, b: string | number): string {
    return `تم حفظ ملف PDF الخاص بك باسم: ${a}.${b}.pdf`;
  }

  /**
   * The parameter is the person's name; the userName field of this class is a form label and is
   * not involved.
   */
  override userHello(userName: string): string {
    return `مرحبًا ${userName}`;
  }
}
