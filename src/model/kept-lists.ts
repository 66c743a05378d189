/** The keys of the device's keep: the recently viewed properties and the favourites last shown. */
export const KEPT = { recent: 'recent', favourites: 'favourites' } as const;
export type KeptList = (typeof KEPT)[keyof typeof KEPT];
