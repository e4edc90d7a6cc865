/*
 * Loads the identity behind two wallet pages and sends the ID-card photos. Both providers start
 * their reads in the constructor, write masked results into plain fields and call notifyListeners,
 * so a page first draws placeholders and then the data. In RealNameIdentifyProvider each photo
 * goes through uploadSide, which keeps the stored address for its side; uploadIDCard then sends
 * the two addresses together, so both uploads must have succeeded first. After a wait the code
 * checks `disposed` before touching fields, because the page may have closed in the meantime.
 */
import { PayCacheTypes } from '../../../api/payCacheTypes';
import { MsUploadApi } from '../../../api/upload/MsUploadApi';
import type { UploadFileBean } from '../../../api/upload/UploadFileBean';
import { MPDuraRirApi } from '../../../api/wallet/MPDuraRirApi';
import { WalletInfoModel } from '../../../api/wallet/WalletInfoModel';
import type { DurarirMPBaseCheckModel } from '../../../api/wallet/walletAccountRecords';
import type { UserRealNameInfo } from '../../../api/wallet/paymentServiceRecords';
import type { BundleThemes } from '../../../framework/bean/BundleThemeData';
import { BaseProvider } from '../../../framework/base/BaseProvider';
import { Bloc } from '../../../framework/bloc/Bloc';
import { readPhotoFile } from '../../../kit/camera/photoFiles';
import { PaymentMpPageModel, paymentThemeOf } from '../../../kit/payment/model/PaymentMpPageModel';
import { VRNToast } from '../../../kit/widgets/toast';
import { print } from '../../../platform/print';
import {
  getIdTypeName,
  identifyStateOf,
  maskCertNo,
  maskName,
  type IdentifyState,
} from './identity';
import { SettingRoutes } from './settingRoutes';

/** The two sides of the ID card and what each is uploaded and shown with. */
export const IdCardSides = {
  avatar: {
    background: 'sfz_zhengmian_bg.png',
    cameraTitle: '请将身份证正面置于框内',
    bizType: '1000201',
  },
  emblem: {
    background: 'sfz_back_non.png',
    cameraTitle: '身份证国徽面照片',
    bizType: '1000202',
  },
} as const;
/**
 * Derived from the table's keys, so a side added to IdCardSides becomes a valid argument of
 * uploadSide at once.
 */
export type IdCardSide = keyof typeof IdCardSides;

/**
 * Builds a fresh Bloc for each request, with loading and error display on; callers can therefore
 * drop a rejection without telling the user again.
 */
const loud = <T>() => new Bloc<T>({ showLoading: true, showError: true });

/** Reads the identity on file; a failure has been shown by the request wrapper. */
async function realName(): Promise<UserRealNameInfo | undefined> {
  return loud<UserRealNameInfo | undefined>().single(() => MPDuraRirApi.getUserRealName());
}

/**
 * "/real_name_identify": the identity on file and the two ID-card photos, each uploaded as soon
 * as it is taken, then handed in together.
 */
export class RealNameIdentifyProvider extends BaseProvider {
  identifierAvatarSide: string | undefined;
  identifierNationalEmblemSide: string | undefined;
  /**
   * Starts at '1', for which the page shows no prompt, so nobody is asked for photos before the
   * wallet has been read.
   */
  identifyState: IdentifyState = '1';
  /**
   * One space, the same text maskName gives for a missing name, so the row looks alike before
   * loading and without a name.
   */
  idName = ' ';
  idNumber = ' ';
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);

  constructor(app: ConstructorParameters<typeof BaseProvider>[0], args?: unknown) {
    super(app, args);
    // The two reads run side by side and neither waits for the other; catching here keeps a failed
    // one from becoming an unhandled rejection.
    void this.getWalletInfo().catch(() => undefined);
    void this.getUserRealName().catch(() => undefined);
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf('RealNameIdentifyProvider', themes);
  }

  async getWalletInfo(): Promise<void> {
    // The answer itself is not used: the wallet is read from the memory cache below, so this wait
    // has to come first. A failed request throws here and leaves identifyState as it was.
    await loud().single(() => MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 }));
    if (this.disposed) return;
    const wallet =
      this.app.memoryCache.read(PayCacheTypes.WalletInfoModel) ?? WalletInfoModel.empty;
    this.identifyState = identifyStateOf(wallet);
    this.notifyListeners();
  }

  async getUserRealName(): Promise<UserRealNameInfo | undefined> {
    const record = await realName();
    if (record && !this.disposed) {
      this.idName = maskName(record.realName);
      // shown masked: the page may be seen by others
      this.idNumber = maskCertNo(record.certNo);
      this.notifyListeners();
    }
    // The caller gets the record as it was read; masking applies to the two fields alone.
    return record;
  }

  /** Uploads the photo at `path` for `side`; true once the side shows the stored picture. */
  async uploadSide(side: IdCardSide, path: string): Promise<boolean> {
    const { bizType } = IdCardSides[side];
    let stored: UploadFileBean | null;
    try {
      // The file is read inside the request function, so an unreadable photo ends in the same
      // catch as a failed upload.
      stored = await loud<UploadFileBean | null>().single(async () =>
        MsUploadApi.upLoadFile({ bizType, filePath: path, file: await readPhotoFile(path) }),
      );
    } catch (e) {
      print(`RealNameIdentifyProvider, uploadSide(${side}) failed: ${e}`);
      return false;
    }
    // An answer without an address counts as a failure, and the side keeps the picture it had.
    if (!stored?.fileUri || this.disposed) return false;
    if (side === 'avatar') this.setAvatarSide(stored.fileUri);
    else this.setNationalEmblemSide(stored.fileUri);
    return true;
  }

  setAvatarSide(address: string): void {
    this.identifierAvatarSide = address;
    this.notifyListeners();
  }

  setNationalEmblemSide(address: string): void {
    this.identifierNationalEmblemSide = address;
    this.notifyListeners();
  }

  /** Hands in both photos' addresses; with one missing nothing is sent. */
  async uploadIDCard(): Promise<DurarirMPBaseCheckModel | null> {
    // Local copies keep the checked values for the closure below, even if a side is replaced
    // meanwhile.
    const certUrl1 = this.identifierAvatarSide;
    const certUrl2 = this.identifierNationalEmblemSide;
    if (!certUrl1 || !certUrl2) {
      print('uploadIDCard: identifier is null ');
      return null;
    }
    const answer = await loud<DurarirMPBaseCheckModel | undefined>().single(() =>
      MPDuraRirApi.uploadIDCard({ certUrl1, certUrl2 }),
    );
    if (answer?.result === true) {
      VRNToast.showToast('上传成功');
      void MPDuraRirApi.v8WalletApiAggregationAccount2({ accType: 0 }).catch(() => undefined);
    }
    return answer ?? null;
  }

  onPushToPersonalInfo(): void {
    void this.app.router.pushNamed(SettingRoutes.personalInfo);
  }
}

/** "/personal_info": the identity on file, read-only. */
export class PersonalInfoProvider extends BaseProvider {
  idName = ' ';
  idNumber = ' ';
  idType = ' ';
  pageModel: PaymentMpPageModel = PaymentMpPageModel.fromTheme(undefined);

  constructor(app: ConstructorParameters<typeof BaseProvider>[0], args?: unknown) {
    super(app, args);
    void this.getPersonalInfo().catch(() => undefined);
  }

  override initTheme(themes: BundleThemes | undefined): void {
    this.pageModel = paymentThemeOf('PersonalInfoProvider', themes);
  }

  async getPersonalInfo(): Promise<UserRealNameInfo | null> {
    const record = await realName();
    // Without a record the three fields keep their blank placeholders and no listener is called.
    if (!record) return null;
    if (!this.disposed) {
      this.idName = maskName(record.realName);
      // A number that is no resident ID keeps two characters at each end: AB123456 becomes
      // AB****56.
      this.idNumber = maskCertNo(record.certNo);
      this.idType = getIdTypeName(record.certType);
      this.notifyListeners();
    }
    return record;
  }
}
