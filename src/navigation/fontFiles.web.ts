/* The web page declares the text font itself (public/index.html, with `font-display: swap` and the Latin part
   preloaded), so text shows at once and nothing waits for a font file here. */
export const fontFiles = {};
