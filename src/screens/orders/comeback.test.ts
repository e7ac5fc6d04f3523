/*
 * Runs `returnRefusal` over a table of typed counts and reasons and compares the exact refusal
 * text, or undefined where the return may be sent. The rows pin the limit itself, the digits of a
 * Persian keypad and the order of the two checks.
 */
import { overCountText, requiredFieldsText, returnRefusal } from './comeback';

// Columns are title, count, reason, order count and expected refusal. For example "۲٫۵" becomes
// "2.5", which is not above 3, so nothing is refused.
test.each<[string, string, string, number | undefined, string | undefined]>([
  ['a count equal to the order count', '3', 'خراب', 3, undefined],
  ['one more than it', '4', 'خراب', 3, overCountText],
  ['a fraction over it', '3.5', 'خراب', 3, overCountText],
  ['Persian digits over it', '۴', 'خراب', 3, overCountText],
  ['Persian digits within it', '۲٫۵', 'خراب', 3, undefined],
  ['"0"', '0', 'خراب', 3, undefined],
  ['a text that reads as no number (the server decides)', 'دو', 'خراب', 3, undefined],
  ['a fraction within it', '2.5', 'خراب', 3, undefined],
  ['an empty reason with a valid count', '2', '', 3, requiredFieldsText],
  ['an empty count', '', 'خراب', 3, requiredFieldsText],
  // Emptiness comes first: an over-large count with no reason is refused for the reason.
  ['both wrong', '9', '', 3, requiredFieldsText],
  ['an item without a count on the order', '9', 'خراب', undefined, undefined],
  ['a reason of blanks', '1', '  ', 3, undefined],
])('%s', (_, count, reason, orderCount, refusal) => {
  expect(returnRefusal(count, reason, orderCount)).toBe(refusal);
});
