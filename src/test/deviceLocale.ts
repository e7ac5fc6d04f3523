/**
 * Sets the locale of the phone a test file runs on: the one every number format takes when it is
 * named none. Call it at the top of the file, before anything is drawn (the formats made are kept).
 */
export function setDeviceLocale(locale: string): void {
  const Original = Intl.NumberFormat;
  jest
    .spyOn(Intl, 'NumberFormat')
    .mockImplementation((locales?: Intl.LocalesArgument, options?: Intl.NumberFormatOptions) => new Original(locales ?? locale, options));
}
