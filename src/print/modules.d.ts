/**
 * Tells the compiler the shape of three packages and adds nothing at run time: a member not listed
 * here is a type error, and a signature that differs from the real package goes unnoticed until it
 * is called.
 */
declare module 'arabic-persian-reshaper' {
  export const ArabicShaper: { convertArabic(text: string): string };
  export const PersianShaper: { convertArabic(text: string): string };
}

// The two browser transports ship no types; the app uses this much of them.
declare module '@point-of-sale/webusb-receipt-printer' {
  export default class WebUSBReceiptPrinter {
    connect(): Promise<void>;
    /**
     * Being unknown, the device is passed on without any type check.
     */
    reconnect(device: unknown): Promise<void>;
    print(bytes: Uint8Array): Promise<void>;
    addEventListener(event: string, listener: (device?: never) => void): void;
  }
}
declare module '@point-of-sale/webserial-receipt-printer' {
  export default class WebSerialReceiptPrinter {
    constructor(options?: { baudRate?: number });
    connect(): Promise<void>;
    reconnect(device: unknown): Promise<void>;
    print(bytes: Uint8Array): Promise<void>;
    addEventListener(event: string, listener: (device?: never) => void): void;
  }
}
