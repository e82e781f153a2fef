// The run progress list's own texts, exactly as the driver reads them.
import { convertToFaDigits } from '@/ui/digits';

export const pickingListTexts = {
  title: 'جمع آوری کالا',
  searchTitle: 'جستجوی شناسه درخواست',
  /** What a screen reader says for the header's icon buttons. */
  searchLabel: 'جستجوی شناسه درخواست',
  scanLabel: 'اسکن بارکد درخواست',
  closeSearchLabel: 'بستن جستجو',
  searchPlaceholder: 'شناسه مورد نظرتان را تایپ کنید',
  donePrefix: 'انجام شده:\u200c ',
  of: ' از ',
  /** What a screen reader says for a row's not-yet-uploaded mark. */
  unsentMark: 'ارسال نشده',
  /** What a screen reader calls the run's progress ring and bar. */
  progressLabel: 'پیشرفت جمع\u200cآوری',
  emptyTitle: 'شناسه مورد نظر پیدا نشد.',
  emptySubtitle: 'اعداد را با دقت بیشتری وارد کنید یا از اسکن بارکد در صفحه قبل استفاده کنید.',
  finish: 'اتمام جمع\u200cآوری',
  finishQuestion: 'از اتمام جمع\u200cآوری اطمینان دارید؟',
  finishYes: 'مطمئنم',
  finishNo: 'منصرف شدم',
  previousQuestion:
    'جهت ادامه\u200cی جمع آوری کالا\u200cها، لطفاً ابتدا درخواست پیشین را تایید نهایی بکنید!',
  /** Under the question: which request waits. */
  previousNames: (id: number) => `درخواست ${convertToFaDigits(id)} در انتظار تایید نهایی است.`,
  /** The mark of a row whose request waits for its final confirmation. */
  awaitingMark: 'در انتظار تایید نهایی',
  previousYes: 'بسیار خوب',
  previousNo: 'بی خیال',
} as const;

export const offlineTexts = {
  text: 'برای اتمام جمع\u200cآوری باید اینترنت گوشی خود را روشن کنید.',
  turnOn: 'روشن کردن اینترنت',
  cancel: 'منصرف شدم',
} as const;

/** "۰۹:۰۵" in the phone's own time. */
function clock(at: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return convertToFaDigits(`${two(at.getHours())}:${two(at.getMinutes())}`);
}

export const syncStatusTexts = {
  offline: 'بدون اینترنت؛ ثبت\u200cها روی گوشی می\u200cماند',
  stuck: 'ارسال گیر کرده: ',
  uploading: 'در حال ارسال…',
  unsent: (count: number) => `${convertToFaDigits(count)} درخواست ارسال نشده`,
  allSent: 'همه ارسال شد',
  lastSent: (at: Date) => `آخرین ارسال ساعت ${clock(at)}`,
  clockOff: 'ساعت گوشی با سرور هماهنگ نیست',
} as const;

/** The day's summary shown once the run is finished. */
export const runSummaryTexts = {
  title: 'خلاصه\u200cی جمع\u200cآوری امروز',
  requests: 'درخواست\u200cها',
  completed: 'دریافت کامل',
  partial: 'دریافت ناقص',
  notReceived: 'عدم دریافت',
  refused: 'عدم تایید',
  pieces: 'کالاها',
  piecesReceived: 'دریافت شده',
  piecesNotReceived: 'دریافت نشده',
  requestCount: (count: number) => `${convertToFaDigits(count)} درخواست`,
  pieceCount: (count: number) => `${convertToFaDigits(count)} عدد`,
  allSent: 'همه\u200cی ثبت\u200cها به سرور ارسال شد.',
  close: 'بستن',
} as const;

/** Why an upload failed, in words a driver can act on. */
export const uploadFailureTexts = {
  timeout: 'سرور به موقع پاسخ نداد',
  transport: 'اتصال به سرور برقرار نشد',
  status: (status: number) => `سرور خطا داد (${convertToFaDigits(status)})`,
  unreadable: 'پاسخ سرور خوانا نبود',
  notServer: 'پاسخ از سرور نبود؛ شاید اینترنت وای\u200cفای نیاز به ورود دارد',
  incomplete: 'پاسخ سرور ناقص بود',
  app: 'خطای برنامه هنگام ارسال',
} as const;
