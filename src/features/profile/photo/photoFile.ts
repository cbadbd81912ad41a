/** The picked photo is always sent under this name and type, whatever it really is. */
export const PHOTO_NAME = 'file.jpeg';
export const PHOTO_TYPE = 'image/jpeg';
