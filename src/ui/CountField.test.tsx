import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setDeviceLocale } from '../test/deviceLocale';
import CountField from './CountField';

// The field staff's phones: Persian digits and the Persian decimal sign.
setDeviceLocale('fa-IR');

/** A field whose screen keeps what is typed, caps it at 24 and writes down every text it is given. */
function Capped({ start, given }: { start: string; given: string[] }) {
  const [text, setText] = useState(start);
  return (
    <CountField
      value={text}
      onChangeText={(typed) => {
        given.push(typed);
        setText(typed !== '' && Number(typed) > 24 ? '24' : typed);
      }}
      accessibilityLabel="تعداد"
    />
  );
}

function show(start: string) {
  const given: string[] = [];
  render(<Capped start={start} given={given} />);
  return { field: screen.getByLabelText('تعداد'), given };
}

describe('CountField', () => {
  test('with the focus it stands empty, its text as the hint, so the first key is the whole text', () => {
    const { field, given } = show('24');
    fireEvent(field, 'focus');
    expect(field.props.value).toBe('');
    expect(field.props.placeholder).toBe('۲۴');
    fireEvent.changeText(field, '2');
    fireEvent.changeText(field, '۲5');
    expect(given).toEqual(['2', '25']);
    expect(field.props.value).toBe('۲۴');
    expect(field.props.placeholder).toBeUndefined();
  });

  test('left without a key it shows its text again, and nothing was changed', () => {
    const { field, given } = show('7');
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(field.props.value).toBe('۷');
    expect(given).toEqual([]);
  });

  test.each(['Backspace', 'Delete'])('%s on the empty field deletes the text that stood', (key) => {
    const { field, given } = show('7');
    fireEvent(field, 'focus');
    fireEvent(field, 'keyPress', { nativeEvent: { key } });
    expect(given).toEqual(['']);
    expect(field.props.value).toBe('');
  });

  test('after the first key the field is an ordinary one: a deletion is the text it leaves', () => {
    const { field, given } = show('7');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '12');
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Backspace' } });
    fireEvent.changeText(field, '۱');
    expect(given).toEqual(['12', '1']);
    expect(field.props.value).toBe('۱');
  });

  test.each([
    // typed (what the field holds after the key), handed to the rule, shown
    ['0', '0', '۰'],
    ['2.5', '2.5', '۲٫۵'],
    // The key typed after the field's own «۳٫» or «۰٫»: its digits and its decimal sign are read back.
    ['۳٫', '3.', '۳٫'],
    ['۰٫5', '0.5', '۰٫۵'],
    ['۱٫۵۰', '1.50', '۱٫۵۰'],
    // Arabic-Indic digits and the Persian decimal sign of another keypad.
    ['٢٫٥', '2.5', '۲٫۵'],
    ['100', '100', '۲۴'],
  ])('%p typed is handed on as %p and shown as %p, in the phone’s digits and decimal sign', (typed, handed, shown) => {
    const { field, given } = show('7');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, typed);
    expect(given).toEqual([handed]);
    expect(field.props.value).toBe(shown);
  });
});
