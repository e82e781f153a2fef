// The demo world: drivers, customers in Tehran, products and the four reason lists. Plain data;
// seed.ts and requestFactory.ts turn it into rows.

export type SeedDriver = {
  /**
   * Written to drivers.id as it stands, and requests refer to it through driver_id.
   * seedDriverRequests also adds it to 16000 for its default random seed, so driver 7 uses 16007
   * and a changed id gives a different generated list.
   */
  id: number;
  username: string;
  name: string;
  /** Demo data, printed at start: not a secret. */
  password: string;
};

/**
 * Order matters: seedDatabase matches this list by index with requestsPerDriver, so the first
 * driver gets 20 requests and the second 10. A third entry without a matching count would get a
 * login and an open pack, but no requests. Swapping the two rows swaps the list lengths and the
 * customers behind them.
 */
export const seedDrivers: readonly SeedDriver[] = [
  { id: 7, username: 'driver1', name: 'علی رضایی', password: 'pick1234' },
  { id: 8, username: 'driver2', name: 'محمد کریمی', password: 'pick5678' },
];

/**
 * One pickup address, copied into the request row when the request is made, so later edits here do
 * not reach requests already stored. There is no city or state field because insertRequest writes
 * Tehran for both.
 */
export type SeedCustomer = {
  fullName: string;
  /**
   * Phone numbers are text so that the leading zero survives. The type allows null, as the request
   * column does, although each customer listed below has a number here.
   */
  phone: string | null;
  /**
   * Independent of landPhone: the rows below include customers with both, with either one alone
   * and with neither. madeUpCustomer is narrower and only repeats the land phone here or leaves
   * null.
   */
  addressPhone: string | null;
  landPhone: string | null;
  district: string;
  /**
   * madeUpCustomer cuts this text at the comma followed by the Persian word for plaque, keeps the
   * part before it as the street, and appends a new plaque number. Keep that exact separator in
   * new rows. An address without it, such as the Ekbatan one, is kept whole and the new plaque is
   * added at its end.
   */
  address: string;
  /**
   * Decimal degrees as text, which must parse with Number. madeUpCustomer shifts each coordinate
   * by up to 0.005 degrees and writes six decimals: "35.7598" with a draw of 0.75 becomes
   * "35.762300". The request row itself stores what positionOnStreet returns for the customer, not
   * this field directly.
   */
  latitude: string;
  longitude: string;
};

/**
 * seedDatabase walks this list in order with one counter that runs on across drivers, so the first
 * driver gets entries 1 to 20 and the second 21 to 30. With 32 entries no customer repeats in the
 * seed; a longer seed would wrap around to the start. assignNewRequests and madeUpCustomer instead
 * draw by index, floor(random × length), so adding, removing or moving a row changes what a given
 * random seed produces.
 */
export const seedCustomers: readonly SeedCustomer[] = [
  {
    fullName: 'مریم احمدی',
    phone: '09121234567',
    addressPhone: '02188776655',
    landPhone: '02188776655',
    district: 'ونک',
    address: 'خیابان ملاصدرا، خیابان شیخ بهایی شمالی، کوچه ۱۲، پلاک ۸، واحد ۳',
    latitude: '35.7598',
    longitude: '51.4071',
  },
  {
    fullName: 'رضا محمدی',
    phone: '09123456789',
    addressPhone: null,
    landPhone: '02122334455',
    district: 'یوسف‌آباد',
    address: 'خیابان سید جمال‌الدین اسدآبادی، خیابان ۳۳، پلاک ۱۴، طبقه دوم',
    latitude: '35.7312',
    longitude: '51.4068',
  },
  {
    fullName: 'زهرا حسینی',
    phone: '09351112233',
    addressPhone: '02126401234',
    landPhone: null,
    district: 'تجریش',
    address: 'میدان قدس، خیابان دربند، کوچه گلستان، پلاک ۵',
    latitude: '35.8043',
    longitude: '51.4336',
  },
  {
    fullName: 'حسین کاظمی',
    phone: '09127654321',
    addressPhone: null,
    landPhone: '02122081122',
    district: 'سعادت‌آباد',
    address: 'میدان کاج، خیابان سرو غربی، کوچه ناهید، پلاک ۲۱، واحد ۷',
    latitude: '35.7796',
    longitude: '51.3770',
  },
  {
    fullName: 'فاطمه موسوی',
    phone: '09194445566',
    addressPhone: '02144112233',
    landPhone: '02144112233',
    district: 'پونک',
    address: 'بلوار عدل، خیابان بهار، کوچه سوم، پلاک ۹',
    latitude: '35.7623',
    longitude: '51.3325',
  },
  {
    fullName: 'امیر جعفری',
    phone: '09122223344',
    addressPhone: null,
    landPhone: null,
    district: 'نارمک',
    address: 'میدان هفت حوض، خیابان گلبرگ، کوچه ۴۲، پلاک ۱۷',
    latitude: '35.7390',
    longitude: '51.5050',
  },
  {
    fullName: 'نرگس صادقی',
    phone: '09367778899',
    addressPhone: '02177889900',
    landPhone: '02177889900',
    district: 'تهرانپارس',
    address: 'فلکه دوم تهرانپارس، خیابان ۱۹۶ شرقی، پلاک ۳۰، زنگ دوم',
    latitude: '35.7320',
    longitude: '51.5410',
  },
  {
    fullName: 'محسن نوری',
    phone: '09125556677',
    addressPhone: null,
    landPhone: '02188091234',
    district: 'شهرک غرب',
    address: 'بلوار دادمان، خیابان فخار مقدم، کوچه ۱۱، پلاک ۴',
    latitude: '35.7587',
    longitude: '51.3724',
  },
  {
    fullName: 'سارا قاسمی',
    phone: '09129990011',
    addressPhone: '02144556677',
    landPhone: null,
    district: 'جنت‌آباد',
    address: 'جنت‌آباد مرکزی، خیابان لاله غربی، پلاک ۶۲، واحد ۱۲',
    latitude: '35.7555',
    longitude: '51.3050',
  },
  {
    fullName: 'مهدی رحیمی',
    phone: '09131234000',
    addressPhone: null,
    landPhone: '02122553344',
    district: 'پاسداران',
    address: 'خیابان پاسداران، گلستان پنجم، کوچه مریم، پلاک ۱۰',
    latitude: '35.7700',
    longitude: '51.4700',
  },
  {
    fullName: 'الهام شریفی',
    phone: '09120001122',
    addressPhone: '02122801234',
    landPhone: '02122801234',
    district: 'نیاوران',
    address: 'خیابان باهنر، کوچه کامرانیه شمالی، پلاک ۳، واحد ۱',
    latitude: '35.8050',
    longitude: '51.4730',
  },
  {
    fullName: 'کامران بهرامی',
    phone: '09126663322',
    addressPhone: null,
    landPhone: null,
    district: 'جردن',
    address: 'بلوار نلسون ماندلا، خیابان تابان غربی، پلاک ۲۷، طبقه پنجم',
    latitude: '35.7710',
    longitude: '51.4180',
  },
  {
    fullName: 'لیلا عباسی',
    phone: '09353334455',
    addressPhone: '02188009911',
    landPhone: '02188009911',
    district: 'امیرآباد',
    address: 'خیابان کارگر شمالی، خیابان شانزدهم، پلاک ۱۸',
    latitude: '35.7300',
    longitude: '51.3900',
  },
  {
    fullName: 'بهروز تقوی',
    phone: '09128887766',
    addressPhone: null,
    landPhone: '02188251122',
    district: 'گیشا',
    address: 'خیابان نصرت غربی، کوچه هشتم، پلاک ۲، واحد ۴',
    latitude: '35.7350',
    longitude: '51.3770',
  },
  {
    fullName: 'شیوا یزدانی',
    phone: '09121110099',
    addressPhone: '02166554433',
    landPhone: null,
    district: 'ستارخان',
    address: 'خیابان ستارخان، خیابان باقرخان، کوچه رحمانی، پلاک ۱۵',
    latitude: '35.7080',
    longitude: '51.3600',
  },
  {
    fullName: 'داوود فرهادی',
    phone: '09197776655',
    addressPhone: null,
    landPhone: '02144223366',
    district: 'صادقیه',
    address: 'فلکه دوم صادقیه، بلوار آیت‌الله کاشانی، کوچه بهنام، پلاک ۴۱',
    latitude: '35.7190',
    longitude: '51.3340',
  },
  {
    fullName: 'پریسا ملکی',
    phone: '09124443322',
    addressPhone: '02144331100',
    landPhone: '02144331100',
    district: 'اکباتان',
    address: 'شهرک اکباتان، فاز ۲، بلوک ۱۸، ورودی ۳، واحد ۲۲',
    latitude: '35.7080',
    longitude: '51.3010',
  },
  {
    fullName: 'سعید مرادی',
    phone: '09361239876',
    addressPhone: null,
    landPhone: null,
    district: 'شهرآرا',
    address: 'خیابان شهرآرا، کوچه پانزدهم، پلاک ۷',
    latitude: '35.7210',
    longitude: '51.3650',
  },
  {
    fullName: 'نازنین کریمی',
    phone: '09125554411',
    addressPhone: '02188442211',
    landPhone: '02188442211',
    district: 'هفت تیر',
    address: 'خیابان مفتح جنوبی، کوچه نیک‌نام، پلاک ۲۳، طبقه سوم',
    latitude: '35.7160',
    longitude: '51.4230',
  },
  {
    fullName: 'علیرضا صفری',
    phone: '09123337788',
    addressPhone: null,
    landPhone: '02122251199',
    district: 'میرداماد',
    address: 'خیابان میرداماد، خیابان رازان جنوبی، پلاک ۱۱، واحد ۵',
    latitude: '35.7600',
    longitude: '51.4330',
  },
  {
    fullName: 'مینا اکبری',
    phone: '09351119988',
    addressPhone: '02122909080',
    landPhone: null,
    district: 'ظفر',
    address: 'خیابان دستگردی، خیابان فرید افشار، کوچه یاس، پلاک ۶',
    latitude: '35.7640',
    longitude: '51.4460',
  },
  {
    fullName: 'حمید رستمی',
    phone: '09128881100',
    addressPhone: null,
    landPhone: '02122871234',
    district: 'دولت',
    address: 'خیابان کلاهدوز، خیابان کاوه، پلاک ۳۸',
    latitude: '35.7720',
    longitude: '51.4560',
  },
  {
    fullName: 'طاهره نجفی',
    phone: '09192228844',
    addressPhone: '02133445566',
    landPhone: '02133445566',
    district: 'پیروزی',
    address: 'خیابان پیروزی، خیابان نبرد شمالی، کوچه ۲۴، پلاک ۹',
    latitude: '35.6950',
    longitude: '51.4750',
  },
  {
    fullName: 'مجید حیدری',
    phone: '09127770022',
    addressPhone: null,
    landPhone: null,
    district: 'افسریه',
    address: 'افسریه، پانزده متری سوم، کوچه ۳۲، پلاک ۱۲',
    latitude: '35.6530',
    longitude: '51.4900',
  },
  {
    fullName: 'رویا اسدی',
    phone: '09124446688',
    addressPhone: '02122201010',
    landPhone: '02122201010',
    district: 'زعفرانیه',
    address: 'خیابان زعفرانیه، خیابان آصف، کوچه مهتاب، پلاک ۱۹',
    latitude: '35.8020',
    longitude: '51.4140',
  },
  {
    fullName: 'یوسف زمانی',
    phone: '09352226677',
    addressPhone: null,
    landPhone: '02126154433',
    district: 'ازگل',
    address: 'بلوار ازگل، خیابان گلستان، کوچه نسترن، پلاک ۵',
    latitude: '35.7930',
    longitude: '51.5030',
  },
  {
    fullName: 'شهرزاد کیانی',
    phone: '09126665544',
    addressPhone: '02144712233',
    landPhone: null,
    district: 'چیتگر',
    address: 'بلوار دریاچه شهدای خلیج فارس، برج‌های ارغوان، بلوک ب، واحد ۸۰۴',
    latitude: '35.7450',
    longitude: '51.2330',
  },
  {
    fullName: 'بهزاد شاکری',
    phone: '09121238888',
    addressPhone: null,
    landPhone: '02188994411',
    district: 'بلوار کشاورز',
    address: 'بلوار کشاورز، خیابان جمالزاده شمالی، کوچه ۸، پلاک ۱',
    latitude: '35.7070',
    longitude: '51.3920',
  },
  {
    fullName: 'آرزو خلیلی',
    phone: '09195553311',
    addressPhone: '02177445566',
    landPhone: '02177445566',
    district: 'مجیدیه',
    address: 'خیابان استاد حسن بنا، خیابان سازمان آب، کوچه ۹، پلاک ۲۶',
    latitude: '35.7370',
    longitude: '51.4780',
  },
  {
    fullName: 'کیوان منصوری',
    phone: '09123332211',
    addressPhone: null,
    landPhone: null,
    district: 'مرزداران',
    address: 'بلوار مرزداران، خیابان ابوالفضل، کوچه آزادی، پلاک ۱۴، واحد ۲',
    latitude: '35.7380',
    longitude: '51.3500',
  },
  {
    fullName: 'هانیه طاهری',
    phone: '09364441177',
    addressPhone: '02122774411',
    landPhone: null,
    district: 'قیطریه',
    address: 'خیابان شریعتی، بالاتر از پل صدر، خیابان جانبازان، پلاک ۳۳',
    latitude: '35.7920',
    longitude: '51.4450',
  },
  {
    fullName: 'رامین پورمحمد',
    phone: '09128886644',
    addressPhone: null,
    landPhone: '02166121212',
    district: 'آزادی',
    address: 'خیابان آزادی، خیابان حبیب‌اللهی، کوچه قاسمی، پلاک ۷',
    latitude: '35.7030',
    longitude: '51.3500',
  },
];

/**
 * The closed set of values for a product's shape. seedDatabase stores the word as it is in
 * products.shape, so the check happens when the catalogue compiles, and a new shape has to be
 * added here before a row can use it.
 */
export type ProductShape = 'phone' | 'box' | 'circle' | 'bottle';

/**
 * One product of the catalogue. seedDatabase copies everything but the serial prefix into the
 * products table, while insertRequest copies zrp, title, dimension and fmcg into each item row.
 * Items therefore keep their own copy of these values.
 */
export type SeedProduct = {
  /**
   * Links an item to its pictures: pictureUrls builds both file names from this number alone. Two
   * products sharing one number would get the same picture paths.
   */
  zrp: number;
  title: string;
  /** Background colour of its picture. */
  colour: string;
  shape: ProductShape;
  /** Size class in centimetres, as the warehouse writes it. */
  dimension: string;
  /**
   * Decides how insertRequest fills an item. True gives a quantity of 1 to 6 and no serials; false
   * gives 1 to 3 units with one serial each. This flag, not a null serialPrefix, is what turns
   * serials off, so the two should be set together. It is stored as 1 or 0.
   */
  fmcg: boolean;
  /** Serial prefix of its units; fmcg goods have none. */
  serialPrefix: string | null;
};

/**
 * insertRequest draws up to five different products per request and repeats the draw until it has
 * enough, so with fewer than five entries it could loop forever. Draws go by index: with 20
 * entries, 0.5 gives index 10. Adding or moving a row therefore changes the generated requests. A
 * prefix made only of digits is filled up to 15 digits, so "35" gets 13 more; others get nine
 * digits, so "SNH" gives 12 characters.
 */
export const seedProducts: readonly SeedProduct[] = [
  {
    zrp: 3104521,
    title: 'گوشی موبایل سامسونگ مدل Galaxy A54 ظرفیت ۲۵۶ گیگابایت',
    colour: '#3f51b5',
    shape: 'phone',
    dimension: '20',
    fmcg: false,
    serialPrefix: '35',
  },
  {
    zrp: 3104877,
    title: 'گوشی موبایل شیائومی مدل Redmi Note 13',
    colour: '#ff7043',
    shape: 'phone',
    dimension: '20',
    fmcg: false,
    serialPrefix: '86',
  },
  {
    zrp: 2207311,
    title: 'هدفون بی‌سیم سونی مدل WH-1000XM4',
    colour: '#263238',
    shape: 'circle',
    dimension: '25',
    fmcg: false,
    serialPrefix: 'SNH',
  },
  {
    zrp: 1809932,
    title: 'کتری برقی فیلیپس مدل HD9350',
    colour: '#00897b',
    shape: 'circle',
    dimension: '30',
    fmcg: false,
    serialPrefix: 'PHK',
  },
  {
    zrp: 1810444,
    title: 'اتو بخار تفال مدل FV2868',
    colour: '#8e24aa',
    shape: 'box',
    dimension: '35',
    fmcg: false,
    serialPrefix: 'TFI',
  },
  {
    zrp: 1702250,
    title: 'جاروبرقی بوش مدل BGS05A220',
    colour: '#c62828',
    shape: 'box',
    dimension: '60',
    fmcg: false,
    serialPrefix: 'BSV',
  },
  {
    zrp: 4401178,
    title: 'لپ‌تاپ ۱۵.۶ اینچی لنوو مدل IdeaPad 3',
    colour: '#455a64',
    shape: 'box',
    dimension: '45',
    fmcg: false,
    serialPrefix: 'PF',
  },
  {
    zrp: 4409012,
    title: 'مانیتور ۲۴ اینچ ال‌جی مدل 24MP400',
    colour: '#1e88e5',
    shape: 'box',
    dimension: '70',
    fmcg: false,
    serialPrefix: 'LGM',
  },
  {
    zrp: 2303307,
    title: 'ساعت هوشمند شیائومی مدل Mi Band 8',
    colour: '#f9a825',
    shape: 'circle',
    dimension: '10',
    fmcg: false,
    serialPrefix: 'MIB',
  },
  {
    zrp: 2305520,
    title: 'اسپیکر بلوتوثی جی‌بی‌ال مدل Flip 6',
    colour: '#d81b60',
    shape: 'bottle',
    dimension: '20',
    fmcg: false,
    serialPrefix: 'JBL',
  },
  {
    zrp: 2310001,
    title: 'پاوربانک انکر ظرفیت ۲۰۰۰۰ میلی‌آمپر ساعت',
    colour: '#5e35b1',
    shape: 'phone',
    dimension: '15',
    fmcg: false,
    serialPrefix: 'ANK',
  },
  {
    zrp: 4412090,
    title: 'ماوس بی‌سیم لاجیتک مدل M185',
    colour: '#6d4c41',
    shape: 'circle',
    dimension: '10',
    fmcg: false,
    serialPrefix: 'LZ',
  },
  {
    zrp: 1815567,
    title: 'قهوه‌ساز دلونگی مدل EC685',
    colour: '#4e342e',
    shape: 'box',
    dimension: '40',
    fmcg: false,
    serialPrefix: 'DLC',
  },
  {
    zrp: 1904411,
    title: 'سشوار رمینگتون مدل D5220',
    colour: '#ec407a',
    shape: 'bottle',
    dimension: '30',
    fmcg: false,
    serialPrefix: 'RMD',
  },
  {
    zrp: 5501023,
    title: 'کفش پیاده‌روی مردانه مدل رانر سایز ۴۳',
    colour: '#546e7a',
    shape: 'box',
    dimension: '35',
    fmcg: false,
    serialPrefix: 'SHO',
  },
  {
    zrp: 6600311,
    title: 'شامپو مو کلیر حجم ۴۰۰ میلی‌لیتر',
    colour: '#29b6f6',
    shape: 'bottle',
    dimension: '25',
    fmcg: true,
    serialPrefix: null,
  },
  {
    zrp: 6600892,
    title: 'روغن آفتابگردان لادن حجم ۱.۸ لیتر',
    colour: '#fbc02d',
    shape: 'bottle',
    dimension: '30',
    fmcg: true,
    serialPrefix: null,
  },
  {
    zrp: 6601450,
    title: 'پوشک بچه مای بیبی سایز ۴ بسته ۴۰ عددی',
    colour: '#81d4fa',
    shape: 'box',
    dimension: '45',
    fmcg: true,
    serialPrefix: null,
  },
  {
    zrp: 6602217,
    title: 'مایع ظرفشویی پریل حجم ۱ لیتر',
    colour: '#66bb6a',
    shape: 'bottle',
    dimension: '25',
    fmcg: true,
    serialPrefix: null,
  },
  {
    zrp: 6603005,
    title: 'چای کیسه‌ای گلستان بسته ۱۰۰ عددی',
    colour: '#a1887f',
    shape: 'box',
    dimension: '15',
    fmcg: true,
    serialPrefix: null,
  },
];

/**
 * seedDatabase spreads each driver's requests over these in order, by floor(n × 3 / count): 20
 * requests split 7, 7 and 6, and 10 split 4, 3 and 3. Keep them in time order, because priorities
 * rise along with the windows. As a const tuple its first entry is known to exist, which lets
 * seedDatabase use it as a fallback. assignNewRequests picks one at random when no window is
 * given.
 */
export const timeScopes = ['8 - 10', '10 - 12', '14 - 18'] as const;

/**
 * About three requests in ten get one of these; the rest store null. The choice costs one random
 * draw, plus a second when a note is given, from the same generator that then fills the items.
 * Changing the number of notes changes which note is picked, but not how many draws are used. The
 * list must not be empty, or pick throws and the insert fails.
 */
export const deliveryNotes: readonly string[] = [
  'زنگ واحد خراب است، لطفاً قبل از رسیدن تماس بگیرید.',
  'کالا در نگهبانی ساختمان تحویل داده می‌شود.',
  'مشتری فقط بعد از ساعت ۹ در منزل است.',
  'پارکینگ ندارد؛ در خیابان فرعی توقف کنید.',
];

/**
 * Chosen per item, not per request, with a chance of one in four; other items store null. The draw
 * comes after the item's quantity and serial digits. With three entries, a draw of 0.6 picks index
 * 1. As with the delivery notes, an empty list would make pick throw.
 */
export const itemComments: readonly string[] = [
  'کالا با جعبه و لوازم جانبی اصلی تحویل گرفته شود.',
  'مشتری اعلام کرده کالا ایراد فنی دارد.',
  'برچسب گارانتی روی کالا بررسی شود.',
];

/**
 * These names are both the keys of seedReasons and the text stored in reasons.kind, so renaming
 * one changes the stored data as well. Because seedReasons is a Record over this type, a kind
 * added here does not compile until it has a list there.
 */
export type ReasonKind = 'qcReason' | 'qcReasonNotReceiving' | 'failPickupReason' | 'rejectReason';

/**
 * The order in which seedDatabase inserts the lists, 17 rows in all. The type rejects a misspelt
 * kind but not a forgotten one: a kind left out of this array would still compile, and its reasons
 * would never reach the database.
 */
export const reasonKinds: readonly ReasonKind[] = [
  'qcReason',
  'qcReasonNotReceiving',
  'failPickupReason',
  'rejectReason',
];

// Ids are unique across the lists, so a request's reason id names one reason whichever list it
// was chosen from.
export const seedReasons: Readonly<Record<ReasonKind, readonly { id: number; title: string }[]>> = {
  qcReason: [
    // Checks a sound item passes: the rule asks for at least one tick on every received item,
    // and an undamaged return must be recordable without claiming a defect.
    { id: 1, title: 'کالا سالم و کامل است' },
    { id: 2, title: 'کارتن و بسته‌بندی اصلی بررسی شد' },
    { id: 3, title: 'لوازم جانبی بررسی شد' },
    { id: 4, title: 'بدنه و ظاهر کالا بررسی شد' },
    { id: 5, title: 'برچسب اصالت و سریال بررسی شد' },
  ],
  qcReasonNotReceiving: [
    { id: 11, title: 'مشتری از مرجوع کردن کالا منصرف شد' },
    { id: 12, title: 'کالا با سفارش مطابقت ندارد' },
    { id: 13, title: 'کالا در دسترس مشتری نیست' },
    { id: 14, title: 'سریال کالا با سفارش مطابقت ندارد' },
  ],
  failPickupReason: [
    { id: 21, title: 'مشتری در محل حضور نداشت' },
    { id: 22, title: 'تلفن مشتری پاسخ نمی‌دهد' },
    { id: 23, title: 'آدرس اشتباه است' },
    { id: 24, title: 'مشتری درخواست تغییر زمان داشت' },
  ],
  rejectReason: [
    { id: 31, title: 'ظرفیت خودرو تکمیل است' },
    { id: 32, title: 'آدرس خارج از محدوده کاری من است' },
    { id: 33, title: 'در بازه زمانی فرصت کافی نیست' },
    { id: 34, title: 'خودرو دچار مشکل شده است' },
  ],
};

/** Where the app's force-update dialog sends the driver. */
export const storeLink = 'https://play.google.com/store/apps/details?id=com.pickwell.driver';

/** The windows of a large seeded list: a full day in ten hours, for lists of thousands. */
export const dayWindows = [
  '8 - 9',
  '9 - 10',
  '10 - 11',
  '11 - 12',
  '12 - 13',
  '13 - 14',
  '14 - 15',
  '15 - 16',
  '16 - 17',
  '17 - 18',
] as const;

/** Names mixed into made-up customers, so that a list of thousands does not repeat itself. */
export const givenNames: readonly string[] = [
  'مریم',
  'رضا',
  'زهرا',
  'حسین',
  'فاطمه',
  'امیر',
  'سارا',
  'مهدی',
  'نرگس',
  'علیرضا',
  'پریسا',
  'محمدرضا',
  'الهام',
  'سعید',
  'نگار',
  'حمید',
  'لیلا',
  'بهرام',
  'شیرین',
  'کامران',
];

/**
 * madeUpCustomer draws a given name first and then one of these, independently, so 20 by 20
 * entries give 400 possible full names. Phones, plaque and position are drawn separately, so two
 * customers who share a name can still differ. Changing the length or order of either list changes
 * the names a given seed produces.
 */
export const familyNames: readonly string[] = [
  'احمدی',
  'محمدی',
  'حسینی',
  'کاظمی',
  'موسوی',
  'رحیمی',
  'جعفری',
  'صادقی',
  'نوری',
  'قاسمی',
  'اکبری',
  'هاشمی',
  'زارعی',
  'فرهادی',
  'شریفی',
  'عباسی',
  'یوسفی',
  'سلطانی',
  'نجفی',
  'مرادی',
];
