import { call, ignored, queryOf, type Result } from '../../core/api';
import type { Id } from '../../core/records';
import { buildMultipart, multipartHeaders, type FormPart } from '../../core/multipart';
import { notificationList, notificationReadAnswer, profile, report, researchShops, type ReportPeriod } from './records';
import type { WorkTime } from './workTime';

const json = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

export function getProfile() {
  return call({ path: '/profile' }, profile);
}

/** Reports the start or the end of visiting; both send the same record. */
export function postWorkTime(record: WorkTime) {
  return call({ method: 'POST', path: '/worktime', body: record, headers: json }, ignored);
}

/** A period's report; the daily one covers the Jalali days from `start` to `end` ("1403-02-05"). */
export function getReport(period: ReportPeriod, days?: { start: string; end: string }) {
  return call({ path: '/report', query: queryOf({ period, start: days?.start, end: days?.end }) }, report);
}

/** The research form asks for every shop of the user at once. */
export const researchShopCount = 7000;

export function getResearchShops() {
  return call({ path: '/shops', query: queryOf({ count: researchShopCount }) }, researchShops);
}

/** What the form says when its photo cannot be read into the form; nothing is sent then. */
export const unreadablePhotoText = 'خواندن تصویر ممکن نشد.';

export async function postResearch(parts: readonly FormPart[]): Promise<Result<unknown>> {
  const form = await buildMultipart(parts);
  if (!form.ok) return { ok: false, failure: { message: unreadablePhotoText, detail: form.error } };
  return call({ method: 'POST', path: '/research', body: form.form, headers: { ...multipartHeaders } }, ignored);
}

export function getNotifications() {
  return call({ path: '/notification' }, notificationList);
}

export function postNotificationRead(notificationId: Id) {
  return call({ method: 'POST', path: `/notification-read/${encodeURIComponent(String(notificationId))}` }, notificationReadAnswer);
}
