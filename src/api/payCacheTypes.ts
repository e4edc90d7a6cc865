import { cacheType, CacheTypes } from '../framework/cache/MemoryCache';
import type { CreateOrderData } from './mspay/orderRecords';
import type { UserDefaultPhone } from './wallet/UserDefaultPhone';
import type { WalletInfoModel } from './wallet/WalletInfoModel';

/** The memory-cache entries of the payment-order and wallet records, by their type names. */
export const PayCacheTypes = {
  /** The order just created; kept for this run only. */
  CreateOrderData: cacheType<CreateOrderData>('CreateOrderData'),
  WalletInfoModel: cacheType<WalletInfoModel>('WalletInfoModel'),
  /** Kept for this run only. */
  UserDefaultPhone: cacheType<UserDefaultPhone>('UserDefaultPhone'),
};

/** The collection QR content without an amount, a text under its own key; for this run only. */
export const COLLECTION_CODE_KEY = 'CollectionCode';
export const CollectionCodeType = CacheTypes.string;
