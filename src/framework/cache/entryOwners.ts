/** What tells whose an entry is. */
export interface OwnerGuard {
  /** Whether the entry (as stored: "_" + type name or key) belongs to a user, not the device. */
  isUserEntry(entryKey: string): boolean;
  /** The uid, as text, of the user the current token belongs to; '' when nobody is signed in. */
  currentOwner(): string;
  /**
   * The owner of the entries found at rest without a stamp: the user of the login record
   * stored with them, as the cache was loaded ('' for nobody).
   */
  ownerAtRest(): string;
}

/** The stored member beside a user's entry that names its owner: the entry key + this. */
export const OWNER_MEMBER_SUFFIX = '@owner';

export const ownerMemberOf = (entryKey: string) => entryKey + OWNER_MEMBER_SUFFIX;

/**
 * The owners of the memory cache's user entries. Each such entry is stamped, in memory and at
 * rest, with the uid of the user it was written for; it is read only while that user is the
 * current one. Without a guard every entry is the device's.
 */
export class EntryOwners {
  private guard: OwnerGuard | undefined;
  private readonly owners = new Map<string, string>();

  constructor(private readonly stored: Map<string, string | null>) {}

  setGuard(guard: OwnerGuard | undefined): void {
    this.guard = guard;
  }

  private guarded(entryKey: string): OwnerGuard | undefined {
    const guard = this.guard;
    return guard && !entryKey.endsWith(OWNER_MEMBER_SUFFIX) && guard.isUserEntry(entryKey)
      ? guard
      : undefined;
  }

  /**
   * Whether the entry may be read now. An entry at rest without a stamp was written before
   * owners were kept: it is the user's whose login was stored with it, and is stamped so. The
   * user may have changed while the app was not running (another user of the host's at the next
   * start), and the last user's records are then not the current one's.
   */
  belongsNow(entryKey: string): boolean {
    const guard = this.guarded(entryKey);
    if (!guard) return true;
    const now = guard.currentOwner();
    let owner = this.owners.get(entryKey) ?? this.stored.get(ownerMemberOf(entryKey));
    if (owner == null) {
      owner = guard.ownerAtRest();
      this.owners.set(entryKey, owner);
      if (this.stored.has(entryKey)) this.stored.set(ownerMemberOf(entryKey), owner);
    }
    return owner === now;
  }

  /**
   * The stamp of a write of `value`: null for a device entry, undefined when the write must be
   * refused because the value was asked for (`askedFor`) by another user than the current one.
   * Taking a value away is never refused.
   */
  stampOf(
    entryKey: string,
    value: unknown,
    askedFor: string | undefined,
  ): string | null | undefined {
    const guard = this.guarded(entryKey);
    if (!guard) return null;
    const now = guard.currentOwner();
    if (value !== undefined && askedFor !== undefined && askedFor !== now) return undefined;
    return now;
  }

  /** Records `stamp` on the entry; `atRest` also writes it into the stored object. */
  stamp(entryKey: string, stamp: string, atRest: boolean, present: boolean): void {
    this.owners.set(entryKey, stamp);
    if (!atRest) return;
    if (present) this.stored.set(ownerMemberOf(entryKey), stamp);
    else this.stored.delete(ownerMemberOf(entryKey));
  }

  /** Forgets the entry's owner, in memory and at rest. */
  forget(entryKey: string): void {
    this.owners.delete(entryKey);
    this.stored.delete(ownerMemberOf(entryKey));
  }
}
