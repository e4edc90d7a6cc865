import { cacheType } from '../framework/cache/MemoryCache';
import type { CreateOrderData } from './mspay/orderRecords';
import type { WalletInfoModel } from './wallet/WalletInfoModel';

/** The memory-cache entries of the payment-order and wallet records, by their type names. */
export const PayCacheTypes = {
  /** The order just created; kept for this run only. */
  CreateOrderData: cacheType<CreateOrderData>('CreateOrderData'),
  WalletInfoModel: cacheType<WalletInfoModel>('WalletInfoModel'),
};
