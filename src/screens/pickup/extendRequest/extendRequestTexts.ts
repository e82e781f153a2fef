// The extend request screen's texts, exactly as the driver reads them.
export const extendRequestTexts = {
  title: 'افزودن کالا به درخواست',
  hint: 'کالای مورد نظر را از لیست زیر انتخاب کنید.',
  products: {
    headphones: 'هدفون بی\u200cسیم',
    kettle: 'کتری برقی',
    vacuum: 'جاروبرقی',
  },
} as const;
