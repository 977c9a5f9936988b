// Phones send tickets to a network printer by its address and port (a raw socket, as the kitchen
// printers' port 9100 takes); USB and serial printers are the browser's.
import TcpSocket from 'react-native-tcp-socket';

import type { ChosenDevice, PrinterKind, PrinterSetup } from '@/print/printerSetup';
import { sendOverTcp, type Connect } from '@/print/networkSend';
import { PrinterError } from '@/print/printerError';

const connect: Connect = (options, onConnect) =>
  TcpSocket.createConnection(options, onConnect) as never;

export const directPrinter = {
  kinds: ['network'] as readonly PrinterKind[],
  choose: (_kind: PrinterKind): Promise<ChosenDevice | null> => Promise.resolve(null),
  reconnect: (_kind: PrinterKind, _device: ChosenDevice | null): Promise<boolean> =>
    Promise.resolve(false),
  send(setup: PrinterSetup, bytes: Uint8Array): Promise<void> {
    if (setup.kind !== 'network') return Promise.reject(new PrinterError('not_connected'));
    if (!setup.host) return Promise.reject(new PrinterError('no_address'));
    return sendOverTcp(connect, { host: setup.host, port: setup.port }, bytes, {
      askPaper: !setup.model.startsWith('star'),
    });
  },
};
