/** The preset lists of the colour and size panels: the palette, the widths of each stroke kind, the text and eraser sizes. */

/** The sixteen opaque colours of the palette (ARGB), four per row. */
export const PENCOLOR: readonly number[] = [
  0xffffffff, 0xffabccc7, 0xff6c7e7b, 0xff1e1f22, 0xff2ad7d0, 0xff5292bf, 0xff1695f3, 0xff545dfd, 0xfffb999b,
  0xffe065a5, 0xffb25acd, 0xff9511ee, 0xfffdd506, 0xff96cd3b, 0xffff5800, 0xfffb2802,
];
/** The text colours: the same sixteen, a list of their own. */
export const TEXTCOLOR: readonly number[] = [...PENCOLOR];
export const TEXTSIZE: readonly number[] = [14, 18, 24, 32, 48, 64];
/** One preset line width of a size list (board units). */
export type DrawSize = number;

export const PENSIZE: readonly DrawSize[] = [1, 2, 3, 4, 6, 8, 12, 16, 20, 24];
export const HIGHLIGHTER_SIZE: readonly DrawSize[] = [12, 16, 20, 24];
export const TOOLSIZE: readonly DrawSize[] = [1, 2, 3, 4, 8];
export const LASER_LINE_SIZE: readonly DrawSize[] = [1, 2, 3, 4, 6];
export const RUBESIZE: readonly number[] = [20, 60, 120];
