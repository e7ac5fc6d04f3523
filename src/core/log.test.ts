import { formatLogValue, maskText } from './log';

describe('the log masks credentials', () => {
  const token = 'q3V8oWcD6m2bq0k1tVh8s2m9xYzA7b6Fq1wE4rT5yU8';
  test.each([
    ['a bearer header value', `Authorization: Bearer ${token}`, 'Bearer ***'],
    ['a bare token', `token was ${token}`, 'token was ***'],
    ['a JWT', 'key eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJtYXAiLCJqdGkiOiJhYmMifQ.c2lnbmF0dXJlc2lnbmF0dXJlc2lnbmF0dXJl end', 'key *** end'],
  ])('%s', (_, input, expected) => {
    expect(maskText(input)).toContain(expected);
    expect(maskText(input)).not.toContain(token);
  });

  test('members named like secrets are masked at any depth; the rest stays readable', () => {
    const text = formatLogValue({ message: 'نام کاربری یا رمز عبور اشتباه است.', data: { token, user: { password: 'secret!' }, id: 7 } });
    expect(text).not.toContain(token);
    expect(text).not.toContain('secret!');
    expect(text).toContain('نام کاربری یا رمز عبور اشتباه است.');
    expect(text).toContain('"id":7');
  });

  test('ordinary Persian text and numbers are kept', () => {
    expect(formatLogValue('Error sending location: 500')).toBe('Error sending location: 500');
    expect(formatLogValue(422)).toBe('422');
  });
});
