import { invoiceActions, roleOf } from './factorActions';

test.each([
  [undefined, 'visitor'],
  ['', 'visitor'],
  ['visitor', 'visitor'],
  ['distributor', 'collector'],
  ['supervisor', 'collector'],
])('a user of type %p acts as the %s', (type, role) => {
  expect(roleOf(type)).toBe(role);
});

const visitor = 'visitor';
const collector = 'distributor';

/** Buttons, then the pay icon, the items' edit icons and the whole-invoice switch. */
test.each<[string | undefined, string, string[], boolean, boolean, boolean]>([
  [visitor, 'سفارش جدید', ['ویرایش:edit', 'لغو:cancel'], true, false, false],
  [collector, 'سفارش جدید', ['ویرایش:edit', 'لغو:cancel'], true, true, false],
  [visitor, 'ارسال به مشتری', ['برگشت:edit'], true, false, false],
  [collector, 'ارسال به مشتری', ['کالای برگشتی:itemReturn', 'پرداخت:pay'], true, false, true],
  [visitor, 'تایید شده', ['مرجوعی:comeBack'], false, false, false],
  [collector, 'تایید شده', ['مرجوعی:comeBack'], false, false, false],
  [visitor, 'ارسال به انبار', [], true, false, false],
  [collector, 'ارسال به انبار', [], true, false, false],
  [collector, 'کنسل شده', [], false, false, false],
  [visitor, 'مرجوعی', [], false, false, false],
  [collector, 'برگشتی', [], false, false, false],
  // A text outside the four known ones, written close to one of them, gets nothing.
  [collector, 'سفارش جدید ', [], false, false, false],
  [visitor, '', [], false, false, false],
  // No type: the visitor's buttons, but no pay icon.
  [undefined, 'سفارش جدید', ['ویرایش:edit', 'لغو:cancel'], false, false, false],
  ['', 'ارسال به مشتری', ['برگشت:edit'], false, false, false],
  [undefined, 'ارسال به انبار', [], false, false, false],
])('type %p on "%s"', (type, status, buttons, payIcon, editIcons, wholeSwitch) => {
  const actions = invoiceActions(type, status);
  expect(actions.buttons.map((b) => `${b.label}:${b.action}`)).toEqual(buttons);
  expect({ payIcon: actions.payIcon, editIcons: actions.editIcons, wholeSwitch: actions.wholeSwitch }).toEqual({ payIcon, editIcons, wholeSwitch });
});
