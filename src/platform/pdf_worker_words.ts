/** The key of the message the PDF worker sends when the library left a picture out of a page. */
export const PICTURE_LEFT_OUT = 'zelkaPdfPictureLeftOut';
