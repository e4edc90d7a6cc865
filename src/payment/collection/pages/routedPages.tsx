import { pageComponent } from '../../../framework/router/lazyPage';
import { CollectionCodePage, SetCollectionPrice } from './CollectionCodePage';

/** The routed views of the collection code. */
export const CollectionCodeRoute = pageComponent(CollectionCodePage);
export const SetCollectionPriceRoute = pageComponent(SetCollectionPrice);
