import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

// 80 mm of paper in the print layer's points (72 to the inch).
const RECEIPT_WIDTH = 227;

/** Receipts through the system print dialog (any printer the phone knows) or shared as a PDF. */
export const printer = {
  canShare: true,
  print: (html: string): Promise<void> => Print.printAsync({ html, width: RECEIPT_WIDTH }),
  async share(html: string): Promise<void> {
    const { uri } = await Print.printToFileAsync({ html, width: RECEIPT_WIDTH });
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  },
};
