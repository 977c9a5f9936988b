// Phones keep one bundle: the encoder is there from the start.
import * as commands from '@/print/ticketCommands';

export const loadTicketCommands = (): Promise<typeof commands> => Promise.resolve(commands);
