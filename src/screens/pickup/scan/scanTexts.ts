// The scanner and serial search screens's texts, exactly as the driver reads them.
import type { CameraRationale } from '@/platform/camera';

export const leaveDialogTexts = {
  message: 'در صورت خروج از صفحه، تغییرات شما ثبت نخواهد شد. مطمئنید؟',
  leave: 'خروج',
  stay: 'ادامه',
} as const;

export const scanScreenTexts = { title: 'اسکن بارکد' } as const;

export const serialsSearchTexts = {
  title: 'جستجوی سریال',
  backLabel: 'بازگشت',
  placeholder: 'سریال مورد نظرتان را تایپ یا اسکن کنید',
  emptyTitle: 'سریال مورد نظر پیدا نشد.',
  emptySubtitle: 'اعداد را با دقت بیشتری وارد کنید یا از اسکن بارکد در صفحه قبل استفاده کنید.',
  confirm: 'تایید',
} as const;

export const cameraRationale: CameraRationale = {
  title: 'دسترسی برای استفاده از دوربین',
  message: 'ما برای استفاده از دوربین نیاز به اجازه شما داریم؟',
  buttonPositive: 'بله',
  buttonNegative: 'خیر',
};

/** What the scanner says when its camera cannot read, by the camera's state. */
export const cameraUnavailableTexts = {
  NO_CAMERA: 'این گوشی دوربینی برای اسکن ندارد.',
  NOT_AUTHORIZED:
    'اجازه\u200cی استفاده از دوربین داده نشده است. از تنظیمات گوشی به برنامه اجازه\u200cی دوربین بدهید.',
  BUSY: 'دوربین در دسترس نیست؛ شاید برنامه\u200cی دیگری از آن استفاده می\u200cکند. آن را ببندید و دوباره امتحان کنید.',
  ERROR: 'دوربین باز نشد. دوباره امتحان کنید.',
  toSearch: 'جستجوی سریال',
} as const;
