/** The two small web pages the app opens from its settings: help for field staff, and support. */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; font-family: Vazirmatn, Vazir, Tahoma, sans-serif; background: #f5f7fb; color: #1f2933; line-height: 1.9; }
  header { background: #1d3557; color: #fff; padding: 20px 16px; }
  header h1 { margin: 0; font-size: 1.3rem; }
  main { padding: 8px 16px 32px; max-width: 720px; margin: 0 auto; }
  section { background: #fff; border-radius: 12px; padding: 12px 16px; margin-top: 14px; box-shadow: 0 1px 3px rgba(0,0,0,.08); }
  h2 { font-size: 1.05rem; margin: 4px 0; color: #1d3557; }
  a { color: #1565c0; }
</style>
</head>
<body>
<header><h1>${title}</h1></header>
<main>
${body}
</main>
</body>
</html>
`;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** One part of the help page: what one screen (or one thing the app does by itself) offers. */
export type HelpSection = { title: string; paragraphs: readonly string[] };

/**
 * The help page says only what the app does today, and names each tab by its label. When a screen
 * lands, its section lands with it here (in the order a user meets the screens); when «تقویم» or
 * «نقشه» lands, its line leaves the last section.
 */
export const helpSections: readonly HelpSection[] = [
  {
    title: 'ورود',
    paragraphs: ['با نام کاربری و رمز عبوری که شرکت به شما داده است وارد شوید. تا وقتی از حساب خارج نشوید، برنامه شما را به یاد دارد.'],
  },
  {
    title: 'فروشگاه‌ها',
    paragraphs: [
      'زبانه «فروشگاه» فهرست فروشگاه‌های شما را نشان می‌دهد؛ با پایین رفتن در فهرست، فروشگاه‌های بیشتری می‌آید. در کادر جستجو نام فروشگاه، نام و نام خانوادگی مالک یا شماره موبایل او را بنویسید.',
      'دکمه منوی هر کارت این کارها را باز می‌کند: «تماس» با تلفن یا موبایل فروشگاه، «ثبت نظر» درباره بازدید با امتیاز، «نقشه» با جای فروشگاه و دکمه «مسیریابی»، و «کیف پول» با جمع سفارش‌های فروشگاه و بدهی یا طلب آن.',
    ],
  },
  {
    title: 'ثبت و ویرایش فروشگاه',
    paragraphs: [
      'دکمه ساخت فروشگاه در بالای زبانه «فروشگاه» اول شماره موبایل مشتری را می‌پرسد («یافتن فروشگاه»). اگر فروشگاهی با این شماره دارید، همان برای ویرایش باز می‌شود؛ وگرنه فرم «ساخت فروشگاه» با همین شماره باز می‌شود.',
      'نام، نام خانوادگی، نام فروشگاه، استان، شهر، منطقه شهرداری، مسیر، صنف، شماره موبایل کامل و آدرس پستی را پر کنید، جای فروشگاه را با زدن روی نقشه نشان دهید و اگر خواستید با «تصویر» عکسی از گالری یا دوربین بگذارید؛ سپس «ثبت فروشگاه». برای تغییر یک فروشگاه، «ویرایش فروشگاه» را از منوی کارت آن بزنید، تغییر دهید و «ویرایش فروشگاه» را بزنید.',
    ],
  },
  {
    title: 'سفارش‌ها',
    paragraphs: [
      'زبانه «سبد خرید» راه ورود به سفارش‌هاست: «سفارشات جدید»، «در دست اقدام»، «سفارشات تایید شده»، «سفارشات کنسل شده»، «مرجوعی ها» و «لیست پرداختی ها». فهرست هر کدام در نسخه‌های بعدی برنامه باز می‌شود.',
    ],
  },
  {
    title: 'تنظیمات',
    paragraphs: [
      'زبانه «تنظیمات» نام و شماره موبایل شما را نشان می‌دهد. «معرفی به مشتریان» متن دعوت به اپلیکیشن تسوا را برای مشتری می‌فرستد (در مرورگری که فرستادن ندارد، متن کپی می‌شود)، «راهنما» همین صفحه و «پشتیبانی» راه‌های تماس با پشتیبانی را باز می‌کند، و «خروج از حساب» پس از پرسش، شما را از برنامه خارج می‌کند.',
    ],
  },
  {
    title: 'موقعیت',
    paragraphs: ['تا وقتی برنامه باز است، هر دقیقه موقعیت شما برای شرکت فرستاده می‌شود. دسترسی به موقعیت را در تنظیمات گوشی روشن نگه دارید.'],
  },
  {
    title: 'تقویم و نقشه',
    paragraphs: [
      'ویزیتورها در زبانه «تقویم» فروشگاه‌هایی را می‌بینند که امروز باید ویزیت شوند. با دکمه تقویم کنار جستجو روز دیگری را از تقویم شمسی انتخاب کنید تا فروشگاه‌های آن روز بیاید؛ جمعه‌ها برنامه ویزیت ندارند. تحصیلداران در همین زبانه فروشگاه‌هایی را می‌بینند که سفارش «ارسال به مشتری» دارند.',
      'زبانه «نقشه» فروشگاه‌ها را صد تا صد تا روی نقشه نشان می‌دهد؛ با شماره‌های پایین صفحه، صد فروشگاه بعدی را ببینید. با زدن نشانه هر فروشگاه، کارت آن می‌آید و دکمه گرد کنار آن مسیریابی تا فروشگاه را باز می‌کند.',
    ],
  },
];

export const helpPage = page(
  'راهنمای کارکنان میدانی',
  helpSections
    .map(({ title, paragraphs }) => `<section><h2>${escapeHtml(title)}</h2>${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`)
    .join('\n'),
);

// The number stands apart, left to right: in the page's right-to-left flow its groups would read
// in reverse order.
export const supportPage = page(
  'پشتیبانی',
  `<section><h2>تماس با پشتیبانی</h2><p>برای مشکل ورود، خطای برنامه یا پرسش درباره سفارش‌ها با واحد پشتیبانی تماس بگیرید.</p>
<p>تلفن: <a href="tel:02191009080" dir="ltr">۰۲۱-۹۱۰۰۹۰۸۰</a></p>
<p>ساعت پاسخگویی: شنبه تا چهارشنبه، ۸ تا ۱۷؛ پنجشنبه ۸ تا ۱۳</p></section>
<section><h2>پیش از تماس</h2><p>نام کاربری خود و اگر خطایی دیدید، متن آن را آماده داشته باشید. رمز عبور خود را هرگز به کسی نگویید؛ پشتیبانی آن را از شما نمی‌پرسد.</p></section>`,
);
