import type { ReactNode } from 'react';
import { handedIn } from '../../framework/router/handedIn';

/** A page object of another area, built on each draw of its route. */
export interface OutsidePage {
  build(): ReactNode;
}

/** The pages of other areas that the protection pages open, made once their code is there. */
export interface ProtectionOutsidePages {
  /** The phone app's navigator on `tab`. */
  navigator(tab: number): Promise<OutsidePage>;
  /** The consent page of the first start. */
  welcome(): Promise<OutsidePage>;
  userEdit(): Promise<OutsidePage>;
  associateAccount(): Promise<OutsidePage>;
}

export const protectionOutsidePages = handedIn<ProtectionOutsidePages>(
  'the protection pages’ outside pages',
);
