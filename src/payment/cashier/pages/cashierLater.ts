// What the cashier shows only after a payment: the result pages and the hand-off to a web page
// or a payment app. It loads once the cashier is drawn, so that the tap
// that opens the cashier waits for none of it.
export { PaySDK } from './paySdk';
export {
  OrlixPaymentFailurePage,
  PaymentFailurePage,
  PaymentSuccessPage,
} from './PaymentResultPages';
