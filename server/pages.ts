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

export const helpPage = page(
  'راهنمای کارکنان میدانی',
  `<section><h2>ورود</h2><p>با نام کاربری و رمز عبوری که شرکت به شما داده است وارد شوید. تا وقتی خارج نشوید، برنامه شما را به یاد دارد.</p></section>
<section><h2>فروشگاه‌ها</h2><p>در زبانه «خانه» فهرست فروشگاه‌های شما آمده است. با جستجو نام فروشگاه، نام مالک یا شماره موبایل را پیدا کنید. دکمه آبی هر کارت، نظر، ویرایش، نقشه، کیف پول و تماس را باز می‌کند.</p></section>
<section><h2>ثبت سفارش</h2><p>روی کارت فروشگاه بزنید تا کالاهای آن باز شود، تعداد هر کالا را تعیین کنید و سفارش را ثبت کنید. سفارش در فهرست «سفارشات جدید» دیده می‌شود.</p></section>
<section><h2>تقویم و نقشه</h2><p>ویزیتورها در زبانه «تقویم» فروشگاه‌هایی را می‌بینند که امروز باید ویزیت شوند. با دکمه تقویم کنار جستجو روز دیگری را از تقویم شمسی انتخاب کنید تا فروشگاه‌های آن روز بیاید؛ جمعه‌ها برنامه ویزیت ندارند. تحصیلداران در همین زبانه فروشگاه‌هایی را می‌بینند که سفارش «ارسال به مشتری» دارند؛ با زدن کارت، فاکتور اولین سفارش آن فروشگاه باز می‌شود.</p>
<p>زبانه «نقشه» فروشگاه‌ها را صد تا صد تا روی نقشه نشان می‌دهد؛ با شماره‌های پایین صفحه، صد فروشگاه بعدی را ببینید. با زدن نشانه هر فروشگاه، کارت آن می‌آید: زدن کارت کالاهای فروشگاه را باز می‌کند و دکمه گرد کنار آن مسیریابی تا فروشگاه را.</p></section>
<section><h2>پرداخت</h2><p>از صفحه فاکتور، پرداخت نقدی، چک یا کارتخوان را ثبت کنید. تصویر رسید چک یا کارتخوان را پیوست کنید.</p></section>
<section><h2>موقعیت</h2><p>تا وقتی برنامه باز است، هر دقیقه موقعیت شما برای شرکت فرستاده می‌شود. دسترسی به موقعیت را در تنظیمات گوشی روشن نگه دارید.</p></section>`,
);

export const supportPage = page(
  'پشتیبانی',
  `<section><h2>تماس با پشتیبانی</h2><p>برای مشکل ورود، خطای برنامه یا پرسش درباره سفارش‌ها با واحد پشتیبانی تماس بگیرید.</p>
<p>تلفن: <a href="tel:02191009080">۰۲۱-۹۱۰۰۹۰۸۰</a></p>
<p>ساعت پاسخگویی: شنبه تا چهارشنبه، ۸ تا ۱۷؛ پنجشنبه ۸ تا ۱۳</p></section>
<section><h2>پیش از تماس</h2><p>نام کاربری خود و اگر خطایی دیدید، متن آن را آماده داشته باشید. رمز عبور خود را هرگز به کسی نگویید؛ پشتیبانی آن را از شما نمی‌پرسد.</p></section>`,
);
