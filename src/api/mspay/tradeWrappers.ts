/** The group of a payment method ("0" = the own wallet's group); compares by value. */
export class TradeTypeGroup {
  constructor(readonly value: string | undefined) {}

  equals(other: unknown): boolean {
    return other instanceof TradeTypeGroup && other.value === this.value;
  }
}

/** The method group of a payment method; two wrappers are equal only when they are one. */
export class TradeMethodGroup {
  constructor(readonly value: string | undefined) {}
}

/** The fast-pay type of an order ("01" = password-free); equal only to itself. */
export class FastPayType {
  constructor(readonly value: string | undefined) {}
}
