// Server-shaped JSON as "/get-requests" and "/get-reasons" send it, with Persian text and
// deterministic ids. Each factory takes overrides; an override of `undefined` removes the member,
// so a test can build a record that lacks a required value.

export type Json =
  null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonObject = { readonly [key: string]: Json };
export type Overrides = { readonly [key: string]: Json | undefined };

function applyOverrides(base: JsonObject, overrides: Overrides): JsonObject {
  const result: { [key: string]: Json } = { ...base };
  for (const [key, value] of Object.entries(overrides)) {
    if (value === undefined) delete result[key];
    else result[key] = value;
  }
  return result;
}

let nextRequestId = 1001;
let nextItemId = 5001;

/** Starts the id sequences again, so that each test sees the same ids. */
export function resetFixtureIds(): void {
  nextRequestId = 1001;
  nextItemId = 5001;
}

export function customerJson(overrides: Overrides = {}): JsonObject {
  return applyOverrides(
    {
      fullName: 'مریم احمدی',
      addressPhone: '02188776655',
      phone: '09121234567',
      landPhone: '02144332211',
      city: 'تهران',
      state: 'تهران',
      district: 'ونک',
      address: 'خیابان ملاصدرا، کوچه\u200cی شیراز، پلاک ۱۲، واحد ۳',
      latitude: '35.7575',
      longitude: '51.4104',
    },
    overrides,
  );
}

export function itemJson(overrides: Overrides = {}): JsonObject {
  const id = typeof overrides.id === 'number' ? overrides.id : nextItemId++;
  return applyOverrides(
    {
      id,
      title: 'گوشی موبایل سامسونگ مدل گلکسی A54 ظرفیت ۱۲۸ گیگابایت',
      zrp: 200000 + id,
      thumbnail: `https://images.example.com/products/${id}/thumb.jpg`,
      largeImage: `https://images.example.com/products/${id}/large.jpg`,
      quantity: 1,
      fmcg: false,
      comment: null,
      serials: [`SN${id}A`],
      dimension: 'M',
      status: 'approved',
    },
    overrides,
  );
}

export function requestJson(overrides: Overrides = {}): JsonObject {
  const id = typeof overrides.id === 'number' ? overrides.id : nextRequestId++;
  return applyOverrides(
    {
      id,
      priority: id - 1000,
      status: 'assigned_to_driver',
      customer: customerJson(),
      timeScope: { timeScope: '9 - 12' },
      maxDimension: 'M',
      deliveryNote: 'لطفاً قبل از مراجعه تماس بگیرید',
      items: 'items' in overrides ? [] : [itemJson(), itemJson()],
      // The server sends these too; they are never stored.
      updateDateTime: null,
      rejectReason: null,
      comment: null,
    },
    overrides,
  );
}

/** A list of `count` requests with `itemsPerRequest` items each, spread over three time windows. */
export function requestListJson(count: number, itemsPerRequest: number): JsonObject[] {
  const windows = ['9 - 12', '12 - 15', '15 - 18'];
  const list: JsonObject[] = [];
  for (let index = 0; index < count; index++) {
    const items: JsonObject[] = [];
    for (let item = 0; item < itemsPerRequest; item++) items.push(itemJson());
    list.push(
      requestJson({
        priority: index + 1,
        timeScope: { timeScope: windows[index % windows.length] },
        customer: customerJson({ fullName: `مشتری شماره ${index + 1}` }),
        items,
      }),
    );
  }
  return list;
}

/** The `Data` of "/get-reasons": four lists of {id, title}. */
export function reasonsJson(): JsonObject {
  return {
    qcReason: [
      { id: 1, title: 'کالا آسیب دیده است' },
      { id: 2, title: 'جعبه\u200cی کالا باز شده است' },
      { id: 3, title: 'لوازم جانبی کامل نیست' },
    ],
    qcReasonNotReceiving: [
      { id: 11, title: 'کالا تحویل داده نشد' },
      { id: 12, title: 'سریال کالا مطابقت ندارد' },
    ],
    failPickupReason: [
      { id: 21, title: 'مشتری در محل حضور نداشت' },
      { id: 22, title: 'مشتری پاسخگوی تماس نبود' },
      { id: 23, title: 'آدرس نادرست است' },
    ],
    rejectReason: [
      { id: 31, title: 'خارج از محدوده\u200cی کاری' },
      { id: 32, title: 'حجم بار بیش از ظرفیت خودرو' },
    ],
  };
}
