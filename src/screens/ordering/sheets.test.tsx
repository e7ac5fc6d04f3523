/*
 * Renders the gift, description and gallery sheets on their own and checks what they show and
 * which touches ask to close them. Closing is seen only as a call of the mock passed as setShow.
 * The mock hides nothing, so a sheet stays mounted after such a call and one test can close it in
 * several ways, adding up the calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { z } from '../../core/decode';
import { pressBackKey } from '../../test/backKey';
import { renderWithServer } from '../../test/renderScreen';
import DescriptionModal from './DescriptionModal';
import GiftModal from './GiftModal';
import ProductGallery from './ProductGallery';
import { gift as giftRecord } from './records';

const gifts = (sent: unknown[]) => sent.map((g) => z.parse(giftRecord, g));
/**
 * One gift with a goods rule and an invoice rule, so that both kinds of line are rendered.
 */
const twoRules = gifts([{ details: [{ orderCount: 10, giftCount: 1, goodsDetail: { name: 'شیر' } }, { orderCount: 20, giftCount: 2 }] }]);

/** A tap that the responder system delivers: start and release on the same element. */
function tap(element: ReturnType<typeof screen.getByText>) {
  // fireEvent maps these names to onResponderGrant and onResponderRelease and calls the handler of
  // the element or of its nearest ancestor that has one. It does not work out which view would win
  // the touch.
  fireEvent(element, 'responderGrant', { nativeEvent: {} });
  fireEvent(element, 'responderRelease', { nativeEvent: {} });
}

describe('GiftModal', () => {
  // The third column is the "no gift" text, or null where it must be absent. Gifts whose rules are
  // all empty show neither that text nor a line.
  test.each([
    ['no gift list', undefined, 'محصول اشانتیون ندارد', 0],
    ['an empty gift list', [], 'محصول اشانتیون ندارد', 0],
    ['gifts whose rules are all empty', gifts([{ details: [] }]), null, 0],
    ['two rules', twoRules, null, 2],
  ])('%s', (_, gift, text, lines) => {
    renderWithServer(<GiftModal gift={gift} setShow={jest.fn()} />);
    expect(screen.getByText('اشانتیون')).toBeTruthy();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('محصول اشانتیون ندارد')).toBeNull();
    expect(screen.queryAllByTestId('gift-line')).toHaveLength(lines);
  });

  test('a tap on a rule line keeps it open; on the title, the backdrop or the back key it closes', () => {
    const setShow = jest.fn();
    renderWithServer(<GiftModal gift={twoRules} setShow={setShow} />);
    // A rule line takes the touch itself, so the panel's release, which closes, never sees it.
    const line = screen.getAllByTestId('gift-line')[0];
    // The props are read instead of tapping the line, because fireEvent would climb past a line
    // without a release handler to an ancestor's and report a close that a real touch does not
    // cause.
    expect(line.props.onStartShouldSetResponder()).toBe(true);
    expect(line.props.onResponderRelease).toBeUndefined();
    expect(setShow).not.toHaveBeenCalled();
    tap(screen.getByTestId('gift-modal'));
    expect(setShow).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    pressBackKey();
    // One call each from the panel, the backdrop and the back key.
    expect(setShow).toHaveBeenCalledTimes(3);
    // The calls must carry no argument: the `hide` of useProductSheets closes only on a falsy one,
    // so a press event passed along would leave the sheet open.
    expect(setShow.mock.calls.every((c) => c.length === 0)).toBe(true);
  });
});

describe('DescriptionModal', () => {
  test('each line in order, an empty one kept; taps on the sheet do nothing, the backdrop and back close it', () => {
    const setShow = jest.fn();
    renderWithServer(<DescriptionModal description={'شیر پرچرب\n\nماندگاری: ۶ ماه'} setShow={setShow} />);
    expect(screen.getByText('توضیحات')).toBeTruthy();
    expect(screen.getAllByTestId('description-line').map((l) => l.props.children)).toEqual(['شیر پرچرب', '', 'ماندگاری: ۶ ماه']);
    // Unlike the gift sheet, this one must not close on a release inside it, so the count is still
    // zero here and the two closes below make 2.
    tap(screen.getByTestId('description-modal'));
    expect(setShow).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    pressBackKey();
    expect(setShow).toHaveBeenCalledTimes(2);
  });
});

describe('ProductGallery', () => {
  const images = [{ image: 'https://tesvano.test/1.png' }, { image: 'https://tesvano.test/2.png' }, { image: 'https://tesvano.test/3.png' }];

  test('every picture in order; the arrows stop at both ends; "Close" closes', () => {
    const setShow = jest.fn();
    renderWithServer(<ProductGallery images={images} setShow={setShow} />);
    // The pattern matches the "picture n of 3" labels and not those of the arrows, so the list
    // compared is the pictures alone, in order.
    expect(screen.getAllByLabelText(/^تصویر \d از 3$/).map((i) => i.props.source.uri)).toEqual(images.map((i) => i.image));
    // Both buttons are looked up at each use, so that the disabled state read is that of the
    // latest render.
    const previous = () => screen.getByRole('button', { name: 'تصویر قبلی' });
    const next = () => screen.getByRole('button', { name: 'تصویر بعدی' });
    expect(previous().props.accessibilityState.disabled).toBe(true);
    // Two presses lead from the first of three pictures to the last.
    fireEvent.press(next());
    fireEvent.press(next());
    expect(next().props.accessibilityState.disabled).toBe(true);
    expect(previous().props.accessibilityState.disabled).toBe(false);
    // One press too many must not wrap round to the first picture, where the previous button would
    // be disabled again.
    fireEvent.press(next());
    expect(previous().props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByText('Close'));
    // toHaveBeenCalledWith() without arguments demands a call that passed none.
    expect(setShow).toHaveBeenCalledWith();
  });
});
