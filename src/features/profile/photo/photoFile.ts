/** The picked photo is always sent under this name and type, whatever it really is. */
export const PHOTO_NAME = 'file.jpeg';
export const PHOTO_TYPE = 'image/jpeg';

/**
 * A phone camera's full-size picture is larger than the service takes; scaled to this on its
 * long side and saved at this quality it is a few hundred kilobytes and still sharp enough
 * for an operator to read a router's label.
 */
export const PHOTO_LIMITS = { maxWidth: 1600, maxHeight: 1600, quality: 0.8 } as const;
