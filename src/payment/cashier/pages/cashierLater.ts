// What the cashier shows only after a payment: the result pages and the hand-off to a web page
// or a payment app; and the flows of an order's sub-business with the password check that opens
// password-free payment. It loads once the cashier's methods are drawn, so that the tap that
// opens the cashier waits for none of it.
import { VRNToast } from '../../../kit/widgets/toast';

export { installFlows } from '../model/cashierFlows';
export { PaySDK } from './paySdk';
export {
  OrlixPaymentFailurePage,
  PaymentFailurePage,
  PaymentSuccessPage,
} from './PaymentResultPages';

/** The flows' short message, in the wallet pages' dark box. */
export const toast = (message: string) => void VRNToast.showToast(message);
