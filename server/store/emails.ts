/**
 * E-mail addresses as the service compares and keeps them: without the blanks around them, in
 * Unicode's composed form (NFC) and in lower case, so that "É" typed composed or decomposed, and
 * in either letter case, is one address. Accounts are kept under this form, so that the table's
 * unique index holds one account per address.
 */
export function emailKey(email: string): string {
  return email.trim().normalize('NFC').toLowerCase().normalize('NFC');
}

/** A rough check of an e-mail address's shape: something, "@", something with a dot. */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}
