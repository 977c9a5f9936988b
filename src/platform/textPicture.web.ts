// The browser draws a right-to-left ticket on a canvas, where its own text layout joins and orders
// the letters, for printers whose code pages hold no Arabic.
import type { PictureLine, PictureMaker } from '@/print/ticketCommands';

const NORMAL = 24;
const BIG = 44;
const MARGIN = 4;

/**
 * Leading spaces mark centring, and the first run of two or more spaces inside the text parts it
 * into two columns: 'A   9' gives start 'A' and end '9'. Three leading spaces centre a line
 * without such a gap; two do not.
 */
function split(line: PictureLine): { start: string; end: string; centred: boolean } {
  const lead = line.text.length - line.text.trimStart().length;
  const text = line.text.trim();
  const gap = / {2,}/.exec(text);
  if (gap)
    return {
      start: text.slice(0, gap.index),
      end: text.slice(gap.index + gap[0].length),
      centred: false,
    };
  return { start: text, end: '', centred: lead > 2 };
}

export const textPicture: PictureMaker | undefined = (lines, width) => {
  if (typeof document === 'undefined') return null;
  const heights = lines.map((line) => Math.round((line.big ? BIG : NORMAL) * 1.25));
  // Rounded up to a multiple of 24: a normal line of 30 and a big one of 55 make 85, so 96. No
  // lines give 0, which becomes 24.
  const height = Math.ceil(heights.reduce((sum, h) => sum + h, 0) / 24) * 24 || 24;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  // A new canvas is transparent, so the white has to go down before the text.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#000';
  context.textBaseline = 'top';
  context.direction = 'rtl';
  let y = 0;
  lines.forEach((line, index) => {
    const size = line.big ? BIG : NORMAL;
    context.font = `${line.bold ? 'bold ' : ''}${size}px sans-serif`;
    const { start, end, centred } = split(line);
    if (/^-+$/.test(start)) {
      context.fillRect(MARGIN, y + heights[index] / 2, width - MARGIN * 2, 2);
    } else {
      context.textAlign = centred ? 'center' : 'right';
      context.fillText(start, centred ? width / 2 : width - MARGIN, y, width - MARGIN * 2);
      if (end) {
        // The end column is laid out left to right at the left margin; the direction goes back to
        // rtl for the next line.
        context.direction = 'ltr';
        context.textAlign = 'left';
        context.fillText(end, MARGIN, y);
        context.direction = 'rtl';
      }
    }
    y += heights[index];
  });
  return { data: context.getImageData(0, 0, width, height).data, width, height };
};
