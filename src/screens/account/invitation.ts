/** The message the staff member sends customers to bring them to the ordering app. */
export function invitationText(sharePhone: string, shareLink: string): string {
  return [
    'مشتری عزیز از این پس می توانید در اپلیکیشن تسوا از شرکت مربوطه و صدها شرکت دیگر به صورت مستقیم کالای خود را سفارش دهید.',
    `    ${sharePhone}`,
    `    ${shareLink}`,
  ].join('\n');
}
