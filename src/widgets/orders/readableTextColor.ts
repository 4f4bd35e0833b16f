/** The badge palette's own near-black, for light backgrounds. */
export const darkText = '#212529';
const whiteText = '#ffffff';

function channel(value: number): number {
  const share = value / 255;
  return share <= 0.03928 ? share / 12.92 : ((share + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of an opaque "#rrggbb" colour. */
function luminance(hex: string): number {
  const digits = /^#?([0-9a-f]{6})$/i.exec(hex)?.[1];
  if (!digits) return 0;
  const [red, green, blue] = [0, 2, 4].map((at) => channel(parseInt(digits.slice(at, at + 2), 16)));
  return 0.2126 * red! + 0.7152 * green! + 0.0722 * blue!;
}

function contrast(first: number, second: number): number {
  return (Math.max(first, second) + 0.05) / (Math.min(first, second) + 0.05);
}

/**
 * White or the dark text, whichever stands out more on the colour: white on the yellow, orange and green
 * badges is unreadable for many customers.
 */
export function readableTextColor(background: string): string {
  const shade = luminance(background);
  return contrast(shade, 1) >= contrast(shade, luminance(darkText)) ? whiteText : darkText;
}
