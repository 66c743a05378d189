/** A property's address segment after its id: lower-case letters and digits between single hyphens. */
export const SLUG_PATTERN = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export const LONGEST_SLUG = 80;

/**
 * A property's heading as an address segment, as the app writes it and the service's shared links
 * name it: accents dropped ("Villa Olivo de los Piños" is "villa-olivo-de-los-pinos"), a long
 * heading cut at a word.
 */
export function headingSlug(heading: string): string {
  const slug = heading
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  if (slug.length <= LONGEST_SLUG) return slug || 'property';
  const cut = slug.slice(0, LONGEST_SLUG);
  const lastHyphen = cut.lastIndexOf('-');
  return lastHyphen > 0 ? cut.slice(0, lastHyphen) : cut;
}

/** Whether `text` may stand as a slug in an address. */
export function isSlug(text: string): boolean {
  return text.length <= LONGEST_SLUG && SLUG_PATTERN.test(text);
}
