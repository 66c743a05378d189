/** The site-relative path of a file of the pictures folder. */
export function picturePath(file: string): string {
  return `/pictures/${file.split('/').map(encodeURIComponent).join('/')}`;
}
