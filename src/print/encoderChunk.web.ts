// In the browser the encoder and its code pages are a chunk of their own, fetched with the first
// direct print or Settings → Printer, not with the screens.
export const loadTicketCommands = () => import('@/print/ticketCommands');
