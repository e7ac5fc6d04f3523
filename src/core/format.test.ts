import {
  amountText,
  fieldHint,
  formatAmount,
  formatCount,
  formatDateText,
  formatDigits,
  formatNumber,
  formatPercent,
  formatShown,
  formatTypedNumber,
  geoLink,
  isolate,
  labelled,
  readTypedNumber,
  rtlLine,
  withCurrency,
} from './format';

const FSI = '\u2068';
const PDI = '\u2069';

test.each([
  ['35.7', '51.4', 'geo:0,0?q=35.7,51.4(Custom Label)'],
  ['35.744419604792', '51.356616419024', 'geo:0,0?q=35.744419604792,51.356616419024(Custom Label)'],
  ['35.70', '51.40', 'geo:0,0?q=35.70,51.40(Custom Label)'],
])('routing link for %s,%s keeps the position as written', (lat, lng, link) => {
  expect(geoLink(lat, lng)).toBe(link);
});

describe('numbers in the device locale', () => {
  test.each([
    // locale, value, grouped, ungrouped
    ['fa-IR', 1250000, '۱٬۲۵۰٬۰۰۰', '۱۲۵۰۰۰۰'],
    ['en-US', 1250000, '1,250,000', '1250000'],
    ['fa-IR', 0, '۰', '۰'],
    ['en-US', -0, '0', '0'],
    ['fa-IR', 2.5, '۲٫۵', '۲٫۵'],
    ['en-US', 0.52, '0.52', '0.52'],
    // A count's decimals are kept as they are, none rounded away and no binary tail added.
    ['en-US', 3306.25, '3,306.25', '3306.25'],
    ['en-US', 0.1234567, '0.1234567', '0.1234567'],
    ['fa-IR', 0.3, '۰٫۳', '۰٫۳'],
    ['en-US', 1e21, '1,000,000,000,000,000,000,000', '1000000000000000000000'],
    // A negative number keeps its sign at its left, also among Persian text.
    ['fa-IR', -150000, '\u200E−۱۵۰٬۰۰۰', '\u200E−۱۵۰۰۰۰'],
    ['en-US', -15280000, '\u200E-15,280,000', '\u200E-15280000'],
    ['en-US', 1405, '1,405', '1405'],
  ])('%s writes %p as %p (ungrouped %p)', (locale, value, grouped, plain) => {
    expect(formatNumber(value, { locale })).toBe(grouped);
    expect(formatNumber(value, { locale, grouping: false })).toBe(plain);
  });

  test.each([
    ['fa-IR', 1250000, '۱٬۲۵۰٬۰۰۰'],
    ['fa-IR', '4050000', '۴٬۰۵۰٬۰۰۰'],
    ['en-US', '50000000', '50,000,000'],
    ['en-US', 0, '0'],
    ['fa-IR', '', ''],
    ['fa-IR', null, ''],
    ['en-US', 'abc', ''],
  ])('%s: the amount %j is written %j, always grouped', (locale, value, text) => {
    expect(formatAmount(value, locale)).toBe(text);
  });

  test.each([
    ['fa-IR', 12, '۱۲'],
    ['en-US', 1200, '1,200'],
    ['fa-IR', undefined, ''],
  ])('%s: the count %p is %p', (locale, value, text) => {
    expect(formatCount(value, locale)).toBe(text);
  });

  test.each([
    ['fa-IR', 10, '۱۰%'],
    ['en-US', 12.5, '12.5%'],
  ])('%s: the discount %p reads %p', (locale, value, text) => {
    expect(formatPercent(value, locale)).toBe(text);
  });
});

describe('a number field\'s text', () => {
  test.each([
    // locale, held, shown: sign for sign, nothing grouped, rounded or dropped
    ['fa-IR', '0', '۰'],
    ['fa-IR', '2.5', '۲٫۵'],
    ['fa-IR', '3.', '۳٫'],
    ['fa-IR', '0.50', '۰٫۵۰'],
    ['fa-IR', '12500', '۱۲۵۰۰'],
    ['fa-IR', '', ''],
    ['en-US', '2.5', '2.5'],
    ['en-US', '12500', '12500'],
    ['de-DE', '2.5', '2,5'],
    ['ar-EG', '2.5', '٢٫٥'],
  ])('%s: %p is shown %p, and read back as it was', (locale, held, shown) => {
    expect(formatTypedNumber(held, locale)).toBe(shown);
    expect(readTypedNumber(shown, locale)).toBe(held);
  });

  test.each([
    // What a key leaves in the field: digits of any set, the device's or the Persian decimal sign.
    ['fa-IR', '۲5', '25'],
    ['fa-IR', '۲٫5', '2.5'],
    ['fa-IR', '٢.٥', '2.5'],
    ['en-US', '۱۵', '15'],
    ['en-US', '۲٫۵', '2.5'],
    ['de-DE', '2,5', '2.5'],
    // Anything else stands, for the field's own rule to drop or refuse.
    ['fa-IR', '۱a۲', '1a2'],
    ['fa-IR', '1..2', '1..2'],
    ['fa-IR', '-۳', '-3'],
  ])('%s: %p typed is read %p', (locale, typed, read) => {
    expect(readTypedNumber(typed, locale)).toBe(read);
  });
});

describe('texts shown as they came', () => {
  test.each([
    // Codes, phone numbers, dates, times and card numbers: their digits, nothing else.
    ['fa-IR', '09121234567', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['fa-IR', 1403031, '۱۴۰۳۰۳۱'],
    ['fa-IR', '1405/11/15', '۱۴۰۵/۱۱/۱۵'],
    ['fa-IR', '021-88776655', '۰۲۱-۸۸۷۷۶۶۵۵'],
    ['fa-IR', '6037-99** **** 1234', '۶۰۳۷-۹۹** **** ۱۲۳۴'],
    ['fa-IR', '2000000', '۲۰۰۰۰۰۰'],
    ['fa-IR', '09 _ _ _', '۰۹ _ _ _'],
    // Digits typed in another set are written in the device's, so a row never mixes them.
    ['en-US', '۱۲۳۴۵۶۷۸', '12345678'],
    ['en-US', '٠٩١٢', '0912'],
    ['fa-IR', '٠٩١٢', '۰۹۱۲'],
    // Text with letters in it stands as it came.
    ['fa-IR', 'IR120170000000123456789012', 'IR120170000000123456789012'],
    ['fa-IR', '۱۸ دی ۱۴۰۳، ساعت 11:30', '۱۸ دی ۱۴۰۳، ساعت 11:30'],
    ['fa-IR', 'شرکت 24', 'شرکت 24'],
    ['fa-IR', '', ''],
    ['fa-IR', '-', '-'],
  ])('%s: %p is shown %p', (locale, value, text) => {
    expect(formatDigits(value, locale)).toBe(text);
  });

  test.each([
    // A date the server wrote, with its month's name: every digit in the device's set, the rest as it came.
    ['en-US', '۱۰ دی ۱۴۰۵، ساعت ۱۷:۳۸', '10 دی 1405، ساعت 17:38'],
    ['fa-IR', '18 دی 1403، ساعت 11:30', '۱۸ دی ۱۴۰۳، ساعت ۱۱:۳۰'],
    ['fa-IR', '1403/11/20 10:05', '۱۴۰۳/۱۱/۲۰ ۱۰:۰۵'],
    ['en-US', 'فروردین ۱۴۰۳', 'فروردین 1403'],
    ['fa-IR', 'امروز', 'امروز'],
    ['fa-IR', '', ''],
  ])('%s: the date %p is shown %p', (locale, value, text) => {
    expect(formatDateText(value, locale)).toBe(text);
  });

  test.each([
    ['fa-IR', '16890000', '۱۶٬۸۹۰٬۰۰۰'],
    ['en-US', 50000, '50,000'],
    ['fa-IR', 'نامشخص', 'نامشخص'],
    ['fa-IR', '', ''],
  ])('%s: a value shown beside amounts, %p, reads %p', (locale, value, text) => {
    expect(formatShown(value, locale)).toBe(text);
  });
});

describe('runs kept whole', () => {
  test.each([
    // The blank between an amount and its currency is a no-break one: a wrapped line never parts them.
    ['fa-IR', 900000, 'تومان', {}, `${FSI}۹۰۰٬۰۰۰\u00A0تومان${PDI}`],
    ['en-US', '6700000', 'تومان', { joined: true }, `${FSI}6,700,000تومان${PDI}`],
    ['fa-IR', 0, 'تومان', { joined: true }, `${FSI}۰تومان${PDI}`],
    // No amount: the currency alone (after its blank, unless joined).
    ['fa-IR', undefined, 'تومان', {}, ' تومان'],
    ['fa-IR', null, 'تومان', { joined: true }, 'تومان'],
    ['en-US', 1500, '', {}, `${FSI}1,500\u00A0${PDI}`],
  ])('%s: %p %p %j is %p — the amount first, then its currency, as one run', (locale, value, currency, options, text) => {
    expect(amountText(value, currency, { locale, ...options })).toBe(text);
  });

  test.each([
    // A value shown as it came takes its currency the same way; no value leaves the currency alone.
    ['۵۰ میلیون', 'ریال', false, `${FSI}۵۰ میلیون\u00A0ریال${PDI}`],
    ['', 'تومان', false, ' تومان'],
    ['', 'تومان', true, 'تومان'],
  ])('%p with the currency %p (joined: %p) is %p', (number, currency, joined, text) => {
    expect(withCurrency(number, currency, joined)).toBe(text);
  });

  test('a line of several runs is a right-to-left isolate; an empty one stays empty', () => {
    expect(rtlLine(`جمع :  ${amountText(0, 'تومان', { locale: 'fa-IR', joined: true })}`)).toBe(`\u2067جمع :  ${FSI}۰تومان${PDI}${PDI}`);
    expect(rtlLine('')).toBe('');
  });

  test.each([
    // A Persian hint with a Latin word: a right-to-left line, or the empty field puts the word first.
    ['شماره شبا IR', '\u2067شماره شبا IR\u2069'],
    // One direction only, digits among Persian, or already a line of its own: as it is.
    ['نام بانک', 'نام بانک'],
    ['تلفن ۰۲۱', 'تلفن ۰۲۱'],
    ['09 _ _ _', '09 _ _ _'],
    ['Close', 'Close'],
    [rtlLine('مبلغ فاکتور IR'), rtlLine('مبلغ فاکتور IR')],
    ['', ''],
  ])('the field hint %p is drawn as %p', (hint, drawn) => {
    expect(fieldHint(hint)).toBe(drawn);
  });

  test('a label and its value: the value is isolated, an empty one adds nothing', () => {
    expect(labelled('موجودی:', '۱۲')).toBe(`موجودی: ${FSI}۱۲${PDI}`);
    expect(labelled('موجودی:', '')).toBe('موجودی: ');
    expect(isolate('بقالی سپیدار')).toBe(`${FSI}بقالی سپیدار${PDI}`);
  });
});
