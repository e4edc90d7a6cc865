import { lazyPage } from '../../framework/router/lazyPage';

const pages = () => import('./pages/routedPages');

/** The collection code and its amount page, loaded when first shown. */
export const collectionCodePage = lazyPage(() =>
  pages().then((m) => ({ default: m.CollectionCodeRoute })),
);
export const setCollectionPricePage = lazyPage(() =>
  pages().then((m) => ({ default: m.SetCollectionPriceRoute })),
);
