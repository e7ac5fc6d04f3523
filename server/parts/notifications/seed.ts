import { jalaliDayAt, monthNames } from '../../core/calendar';
import { timestamp } from '../../core/db';
import type { SeedContext } from '../../core/seed';

/**
 * A notification sent at a minute of Tehran's day, `daysAgo` days before the database was created;
 * its title may name the month it was sent in. The newest of a list is sent earlier in its day than
 * the next one is in its own, so that the order holds when the seed's morning has not reached it yet.
 */
type DemoNotification = { title: string | ((month: string) => string); content: string; daysAgo: number; minute: number; read: boolean };

const at = (hour: number, minute: number) => hour * 60 + minute;

const visitorNotifications: readonly DemoNotification[] = [
  { title: (month) => `هدف فروش ${month}`, content: 'هدف فروش این ماه شما ۶۵ میلیون تومان است. تا امروز ۷۲ درصد آن محقق شده است.', daysAgo: 0, minute: at(8, 10), read: false },
  { title: 'تغییر قیمت لبنیات', content: 'از شنبه قیمت ماست و پنیر ۸ درصد افزایش می‌یابد. سفارش‌های ثبت‌شده با قیمت قبلی ارسال می‌شوند.', daysAgo: 1, minute: at(7, 45), read: false },
  { title: 'جلسه هفتگی فروش', content: 'جلسه هفتگی ویزیتورها پنجشنبه ساعت ۹ در دفتر مرکزی برگزار می‌شود.', daysAgo: 2, minute: at(16, 15), read: true },
  { title: 'فروشگاه جدید در مسیر شما', content: 'سوپرمارکت نیکان در مسیر ولیعصر به فهرست فروشگاه‌های شما اضافه شد.', daysAgo: 4, minute: at(10, 20), read: false },
  { title: 'یادآوری ثبت ساعت کاری', content: 'لطفا شروع و پایان ویزیت هر روز را از صفحه نمایه ثبت کنید.', daysAgo: 6, minute: at(8, 30), read: true },
  { title: 'طرح تشویقی نوشیدنی', content: 'تا پایان ماه با هر ۱۰ کارتن نوشیدنی، یک کارتن هدیه به مشتری تعلق می‌گیرد.', daysAgo: 9, minute: at(12, 45), read: true },
];

const collectorNotifications: readonly DemoNotification[] = [
  { title: 'تحویل‌های فردا', content: 'فهرست سفارش‌های آماده ارسال فردا در تقویم تحویل شما قرار گرفت.', daysAgo: 0, minute: at(7, 30), read: false },
  { title: 'تسویه چک‌ها', content: 'چک‌های دریافتی این هفته را تا چهارشنبه به حسابداری تحویل دهید.', daysAgo: 3, minute: at(11, 10), read: true },
];

/** Notifications of the two demo accounts from the last days before the database was created, some read and some not. */
export function seedNotifications({ db, visitorId, collectorId, clock }: SeedContext): void {
  const insert = db.prepare('INSERT INTO notifications (user_id, title, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)');
  const add = (userId: number, list: readonly DemoNotification[]) => {
    // Oldest first, so that ids grow with time as they would on a real server.
    for (const n of [...list].reverse()) {
      const sent = new Date(clock.at(n.daysAgo, n.minute));
      const title = typeof n.title === 'string' ? n.title : n.title(monthNames[jalaliDayAt(sent).jm - 1]);
      const at = timestamp(sent);
      insert.run(userId, title, n.content, at, n.read ? at : null);
    }
  };
  add(visitorId, visitorNotifications);
  add(collectorId, collectorNotifications);
}
