/*
 * Checks the printed page as plain text, with no browser or printer involved. An invoice record
 * passes through the `order` decoder, as a server answer would, and `invoiceHtml` turns the result
 * into the string that the tests search. One test covers content and direction, the other the
 * escaping of server text.
 */
import { isolate as iso } from '../../core/format';
import { invoiceHtml } from './invoiceHtml';
import { decode } from '../../core/decode';
import { order } from './records';
import { invoiceRecord } from './fixtures';

const read = (overrides: Record<string, unknown> = {}) => {
  const value = decode(order, invoiceRecord('ارسال به مشتری', overrides));
  if (!value) throw new Error('the fixture does not decode');
  return value;
};

test('the printed page: right to left, the number, customer, every item and the totals', () => {
  const html = invoiceHtml({ order: read(), currency: 'تومان' }, '@font-face { font-family: "Vazir-Regular"; }');
  expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="fa" dir="rtl">/);
  expect(html).toContain('@font-face { font-family: "Vazir-Regular"; }');
  expect(html).toContain('شماره فاکتور: </span>1403031');
  expect(html).toContain(`مهین نوروزی(${iso('بقالی زنبق')}) `);
  for (const text of ['شیر کم‌چرب', 'پنیر سفید', '<td>2.5</td>', iso('300,000\u00A0تومان'), iso('450,000\u00A0تومان'), 'مبلغ فاکتور با تخفیفات', iso('750,000\u00A0تومان'), '1,250,000', iso('50,000\u00A0تومان'), 'ارسال به مشتری']) {
    expect(html).toContain(text);
  }
});

test('what the server wrote goes in as text, never as markup', () => {
  const html = invoiceHtml({
    order: read({ code: '<script>alert(1)</script>', customer: { name: 'a"b', family: "c'd", store_name: '<b>x</b>&' } }),
    currency: '<i>',
  });
  expect(html).not.toContain('<script>');
  expect(html).not.toContain('<b>x</b>');
  expect(html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;');
  // `customerLine` puts the isolating marks around the raw name and the escaping comes after, so
  // the marks surround the escaped text. One pass replaces each character by its code: `&` becomes
  // `&#38;`, and the `&` of a new entity is not escaped again.
  expect(html).toContain(`a&#34;b c&#39;d(${iso('&#60;b&#62;x&#60;/b&#62;&#38;')}) `);
  expect(html).not.toContain('<i>');
});
