/** The field research form's rules: its ratings and the parts its body is made of. */
import { photoPart, textPart, type FormPart } from '../../core/multipart';
import type { Id } from '../../core/records';

/** How well the company's goods sell in the shop, best first. */
export const salesRatings: readonly { label: string; value: string }[] = [
  { label: 'عالی', value: 'excellent' },
  { label: 'خوب', value: 'good' },
  { label: 'متوسط', value: 'medium' },
  { label: 'ضعیف', value: 'weak' },
];

export type ResearchForm = {
  /** The chosen shop's id; none chosen at first. */
  shopId: Id | null;
  /** The chosen rating's value; "" while none is chosen. */
  status: string;
  rival: string;
  description: string;
  /** The picked photograph's local address. */
  photo: string | undefined;
};

export const emptyResearchForm: ResearchForm = { shopId: null, status: '', rival: '', description: '', photo: undefined };

/**
 * The body's parts in the order the server reads them. Texts go as typed, blanks included; nothing is
 * checked here, the server decides. With no shop chosen `customer_id` goes empty; with no photograph
 * the `image` part is left out.
 */
export function researchParts(form: ResearchForm): FormPart[] {
  return [
    textPart('customer_id', form.shopId ?? ''),
    textPart('status', form.status),
    textPart('description', form.description),
    textPart('rival', form.rival),
    photoPart('image', form.photo === undefined ? undefined : { kind: 'picked', uri: form.photo }),
  ];
}
