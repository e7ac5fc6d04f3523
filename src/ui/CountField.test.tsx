import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import CountField from './CountField';

/** A field whose screen caps what is typed at 24 and writes down every text it is given. */
function Capped({ start, given }: { start: string; given: string[] }) {
  const [text, setText] = useState(start);
  return (
    <CountField
      value={text}
      onChangeText={(typed) => {
        given.push(typed);
        setText(typed === '' ? '' : String(Math.min(Number(typed), 24)));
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
    expect(field.props.placeholder).toBe('24');
    fireEvent.changeText(field, '2');
    fireEvent.changeText(field, '25');
    expect(given).toEqual(['2', '25']);
    expect(field.props.value).toBe('24');
    expect(field.props.placeholder).toBeUndefined();
  });

  test('left without a key it shows its text again, and nothing was changed', () => {
    const { field, given } = show('7');
    fireEvent(field, 'focus');
    fireEvent(field, 'blur');
    expect(field.props.value).toBe('7');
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
    fireEvent.changeText(field, '1');
    expect(given).toEqual(['12', '1']);
    expect(field.props.value).toBe('1');
  });
});
