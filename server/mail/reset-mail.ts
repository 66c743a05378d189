import type { OutgoingMail } from './postbox.js';

/** The mail that carries a reset code; the code stands on a line of its own, for the eye and for autofill. */
export function resetCodeMail(to: string, code: string, validMinutes: number): OutgoingMail {
  return {
    to,
    subject: 'Your TevloRuvuz password reset code',
    text: [
      'Hello,',
      '',
      `Someone asked to reset the password of the TevloRuvuz account of this address. To choose a new password, enter this code in the app within ${validMinutes} minutes:`,
      '',
      code,
      '',
      'If you did not ask for it, ignore this mail: your password stays as it is, and nobody can change it without the code.',
      '',
    ].join('\r\n'),
  };
}
