import { WalletApi } from '../../../api/wallet/WalletApi';
import { Bloc } from '../../../framework/bloc/Bloc';
import { VRNToast } from '../../../kit/widgets/toast';
import { messageOf } from './settingRoutes';

/**
 * The wallet's check of the payment password: true when accepted; "密码验证失败" and false when
 * refused; the failure's message and no answer when the request failed (the dialog then stays
 * open for another try). The password goes only into the request body.
 */
export async function verifyPaymentPassword(password: string): Promise<boolean | undefined> {
  try {
    const answer = await new Bloc<Awaited<ReturnType<typeof WalletApi.verifyPassword>>>().single(
      () => WalletApi.verifyPassword(password),
    );
    if (answer?.result === true) return true;
    VRNToast.showToast('密码验证失败');
    return false;
  } catch (e) {
    VRNToast.showToast(messageOf(e));
    return undefined;
  }
}
