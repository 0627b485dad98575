// The two type families, as CSS font lists; apart from the text helpers, so that code
// without React (the page's first frame) can name them too.
export const BODY_FONT = "'Karla', system-ui, sans-serif";
export const DISPLAY_FONT = "'Playfair Display', Georgia, serif";
