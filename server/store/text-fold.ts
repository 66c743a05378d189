/**
 * Text as the name search compares it: lower case and without accents, so that "rincon",
 * "RINCÓN" and "Rincón" find the same heading.
 */
export function foldForSearch(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}
