import type { Id } from '../../core/records';

export type VisitComment = {
  customer_id: Id;
  comment: string;
  status: 'success';
  rate?: number;
};

/** The comment as typed; `rate` only when the stars were touched since the sheet opened. */
export function visitCommentBody(shopId: Id, comment: string, rate: number | undefined): VisitComment {
  const body: VisitComment = { customer_id: shopId, comment, status: 'success' };
  if (rate !== undefined) body.rate = rate;
  return body;
}

export const ratingLabels = ['بسیار ضعیف', 'ضعیف', 'متوسط', 'خوب', 'عالی'];
