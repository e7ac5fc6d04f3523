/*
 * Writes a fixed set of notifications for the two demo accounts. One prepared insert runs for each
 * entry of a list, from its last entry to its first, with the account's id taken from the seed
 * context. The rows refer to users by id, so both users have to be seeded before this runs.
 */
import type { SeedContext } from './seedTypes';

/**
 * The time is text whose alphabetical order is also its order in time. Lists must be kept newest
 * first by hand, because they are reversed when written, not sorted.
 */
type DemoNotification = { title: string; content: string; at: string; read: boolean };

// Fixed times (UTC), so that every seed writes the same rows.
const visitorNotifications: readonly DemoNotification[] = [
  { title: 'هدف فروش شهریور', content: 'هدف فروش این ماه شما ۶۵ میلیون تومان است. تا امروز ۷۲ درصد آن محقق شده است.', at: '2024-09-16 06:10:00', read: false },
  { title: 'تغییر قیمت لبنیات', content: 'از شنبه قیمت ماست و پنیر ۸ درصد افزایش می‌یابد. سفارش‌های ثبت‌شده با قیمت قبلی ارسال می‌شوند.', at: '2024-09-15 12:45:00', read: false },
  { title: 'جلسه هفتگی فروش', content: 'جلسه هفتگی ویزیتورها پنجشنبه ساعت ۹ در دفتر مرکزی برگزار می‌شود.', at: '2024-09-14 08:00:00', read: true },
  { title: 'فروشگاه جدید در مسیر شما', content: 'سوپرمارکت نیکان در مسیر ولیعصر به فهرست فروشگاه‌های شما اضافه شد.', at: '2024-09-12 10:20:00', read: false },
  { title: 'یادآوری ثبت ساعت کاری', content: 'لطفا شروع و پایان ویزیت هر روز را از صفحه نمایه ثبت کنید.', at: '2024-09-10 05:30:00', read: true },
  { title: 'طرح تشویقی نوشیدنی', content: 'تا پایان ماه با هر ۱۰ کارتن نوشیدنی، یک کارتن هدیه به مشتری تعلق می‌گیرد.', at: '2024-09-07 09:15:00', read: true },
];

const collectorNotifications: readonly DemoNotification[] = [
  { title: 'تحویل‌های فردا', content: 'فهرست سفارش‌های آماده ارسال فردا در تقویم تحویل شما قرار گرفت.', at: '2024-09-16 14:00:00', read: false },
  { title: 'تسویه چک‌ها', content: 'چک‌های دریافتی این هفته را تا چهارشنبه به حسابداری تحویل دهید.', at: '2024-09-13 07:40:00', read: true },
];

/** Notifications of the two demo accounts, some read and some not. */
export function seedNotifications({ db, visitorId, collectorId }: SeedContext): void {
  const insert = db.prepare('INSERT INTO notifications (user_id, title, content, created_at, read_at) VALUES (?, ?, ?, ?, ?)');
  // A read entry gets its creation time as its reading time too; an unread one gets null. The list
  // is copied first because reverse works in place.
  const add = (userId: number, list: readonly DemoNotification[]) => {
    // Oldest first, so that ids grow with time as they would on a real server.
    for (const n of [...list].reverse()) insert.run(userId, n.title, n.content, n.at, n.read ? n.at : null);
  };
  // Ids grow with time within one account only: the collector's entries follow all six of the
  // visitor's, even where they are older.
  add(visitorId, visitorNotifications);
  add(collectorId, collectorNotifications);
}
