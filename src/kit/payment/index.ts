// The payment bundle's shared views, rows and formatters, in one place for its pages.
import * as views from './paymentViews';
import { primaryPhoneWidget } from './paymentWidgets';

/** The view functions as the payment pages call them: `widgets.showAlertDialog(…)`. */
export const widgets = { ...views, primaryPhoneWidget };
export {
  getAssetsImage,
  getDefaultAppBar,
  getStatusBarHeight,
  getWindowPTHeight,
  getWindowPTWidth,
  showAlertDialog,
  emptyTrade,
  TintedImage,
  type AlertDialogOptions,
  type DefaultAppBarOptions,
} from './paymentViews';
export {
  WalletNormalButton,
  BankCardItem,
  MySeparator,
  LoadingRotating,
  primaryPhoneWidget,
  maskedCardTail,
  packageStandIn,
  type WalletNormalButtonProps,
  type BankCardItemProps,
} from './paymentWidgets';
export { popOwnPage } from './pageBack';
export { packagePicture, standInPicture } from './standInPictures';
export {
  cssColour,
  LINK_BLUE,
  SECONDARY_GREY,
  type PaymentColour,
  type PaymentViewTheme,
} from './paymentTheme';
export { CustomTextInputType } from './inputModes';
export { InputCardNumberWidget, type InputCardNumberWidgetProps } from './InputCardNumberWidget';
export { CustomTextFieldWidget, type CustomTextFieldWidgetProps } from './CustomTextFieldWidget';
export { CustomWheelPicker, type CustomWheelPickerProps } from './CustomWheelPicker';
export {
  CreditCardFormatter,
  NumberInputFormatter,
  checkGrouping,
  groupDigits,
  type TextEditingValue,
} from './cardNumberFormat';
export {
  walletHomeBaseDecoration,
  VRNNormalSurfaceButton,
  VRNNormalLineButton,
} from './walletFrame';
export { keepAmountPrefix } from './amountInput';
export { showPaymentSheet } from './paymentSheet';
