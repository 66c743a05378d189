import { isRecord } from './is-record.js';

/** The agency's ways in that a property's screen offers, in the order it shows them. */
export type ContactWayName = 'Call' | 'WhatsApp' | 'E-mail';

/** What a telephone number may hold as written: digits, a leading "+", blanks and the usual signs. */
const PHONE_AS_WRITTEN = /^\+?[\d\s().-]+$/;
const EMAIL = /^[^\s@<>()[\]\\,;:"?&#/%]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** The number without its separators ("+442079460321"), or none when it is not a number. */
export function dialled(number: string | undefined): string | undefined {
  if (number === undefined || !PHONE_AS_WRITTEN.test(number)) return undefined;
  const digits = number.replace(/[^\d+]/g, '');
  return /^\+?\d{3,15}$/.test(digits) ? digits : undefined;
}

/** Whether `text` is an e-mail address the mail app can be opened on. */
export function isEmailAddress(text: string | undefined): text is string {
  return text !== undefined && EMAIL.test(text);
}

/**
 * Which ways in the settings' `agencyContact` gives well formed (each value a text, taken
 * trimmed, as the app reads its settings).
 */
export function contactWayNames(settings: unknown): ContactWayName[] {
  const contact = isRecord(settings) && isRecord(settings['agencyContact']) ? settings['agencyContact'] : {};
  const text = (key: string) => {
    const value = contact[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const names: ContactWayName[] = [];
  if (dialled(text('phone'))) names.push('Call');
  if (dialled(text('whatsapp'))) names.push('WhatsApp');
  if (isEmailAddress(text('email'))) names.push('E-mail');
  return names;
}
