// A ticket to a network printer: one connection to its raw port (9100), the bytes, then closed.
// The same code runs over react-native-tcp-socket on phones and Node's `net` in tests.
import { PrinterError } from '@/print/printerError';

type TcpSocketLike = {
  write(data: Uint8Array): unknown;
  end(): unknown;
  destroy(): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
};

export type Connect = (
  options: { host: string; port: number },
  onConnect: () => void,
) => TcpSocketLike;

/** Everything, from asking to connect to the printer closing, within this: "within 5 s" to the store. */
export const PRINT_TIMEOUT_MS = 5000;
/** How long an ESC/POS printer gets to respond with its paper status; one that never responds still prints. */
const STATUS_WAIT_MS = 800;

// DLE EOT 4: the roll paper sensor status; bits 5 and 6 mean the paper has run out.
const PAPER_STATUS = new Uint8Array([0x10, 0x04, 0x04]);
const PAPER_OUT = 0x60;

export function sendOverTcp(
  connect: Connect,
  target: { host: string; port: number },
  bytes: Uint8Array,
  options: { askPaper: boolean; timeoutMs?: number; statusWaitMs?: number },
): Promise<void> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let sent = false;
    let socket: TcpSocketLike | null = null;
    let statusTimer: ReturnType<typeof setTimeout> | null = null;
    let onStatus: ((byte: number | null) => void) | null = null;
    const finish = (error?: PrinterError) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (statusTimer) clearTimeout(statusTimer);
      if (error) {
        socket?.destroy();
        reject(error);
      } else resolve();
    };
    const timer = setTimeout(
      () => finish(new PrinterError('unreachable', 'no answer in time')),
      options.timeoutMs ?? PRINT_TIMEOUT_MS,
    );

    const sendTicket = () => {
      if (settled || !socket) return;
      sent = true;
      socket.write(bytes);
      socket.end();
    };

    try {
      socket = connect({ host: target.host, port: target.port }, () => {
        if (!options.askPaper) return sendTicket();
        onStatus = (byte) => {
          onStatus = null;
          if (statusTimer) clearTimeout(statusTimer);
          if (byte !== null && (byte & PAPER_OUT) !== 0) finish(new PrinterError('no_paper'));
          else sendTicket();
        };
        socket?.write(PAPER_STATUS);
        statusTimer = setTimeout(() => onStatus?.(null), options.statusWaitMs ?? STATUS_WAIT_MS);
      });
    } catch (error) {
      finish(
        new PrinterError('unreachable', error instanceof Error ? error.message : String(error)),
      );
      return;
    }
    socket.on('data', (data) => {
      const first = typeof data === 'string' ? data.charCodeAt(0) : data[0];
      if (onStatus && first !== undefined) onStatus(first);
    });
    socket.on('error', (error) => finish(new PrinterError('unreachable', error.message)));
    // A printer that hangs up before the ticket went out printed nothing.
    socket.on('close', () =>
      finish(sent ? undefined : new PrinterError('unreachable', 'closed before printing')),
    );
  });
}
