/** The interface face's names, without loading it: for code that also runs outside a page. */
export const APP_FONT_FACE = 'Roboto';

export const APP_FONT_FAMILY = `${APP_FONT_FACE}, "Noto Sans CJK SC", "Noto Color Emoji", sans-serif`;
