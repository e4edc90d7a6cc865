import type { PrepayData } from '../../../api/mspay/prePayRecords';

/** The address of the payment provider's QR-code page, which is not a web payment. */
export const ALIPAY_QR_PAGE = 'https://qr.alipay.com/';

const codeOf = (data: PrepayData | undefined) => data?.qrCode ?? '';

/** A pre-pay answer that a web page takes (a secure address that is no QR-code page). */
export function isH5Pay(data: PrepayData | undefined): boolean {
  const code = codeOf(data);
  return code.startsWith('http') && !code.startsWith(ALIPAY_QR_PAGE);
}

/** A pre-pay answer that a payment app takes. */
export function isSdkPay(data: PrepayData | undefined): boolean {
  const code = codeOf(data);
  return code.startsWith('alipay_sdk') || code.startsWith('wx');
}
