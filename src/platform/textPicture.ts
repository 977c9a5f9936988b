import type { PictureMaker } from '@/print/ticketCommands';

// A phone has no canvas to draw text on without a drawing library: Arabic goes as text in the printer's code page.
export const textPicture: PictureMaker | undefined = undefined;
