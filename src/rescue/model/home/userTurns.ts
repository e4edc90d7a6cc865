import type { MemoryCache } from '../../../framework/cache/MemoryCache';
import { currentOwner, watchOwner } from '../../../framework/passport/currentUser';
import { print } from '../../../platform/print';

/** The user a request was asked for, and whether its answer may still apply. */
export interface Asked {
  /** uid as text, '' for nobody */
  readonly askedFor: string;
  stillFor(what: string): boolean;
}

/**
 * The turns of the users of a home: each change of the current user, whatever the road, starts
 * a new turn, and an answer asked for in an earlier turn applies to nothing.
 */
export class UserTurns {
  private turn = 0;
  private readonly stop: () => void;

  constructor(
    private readonly cache: MemoryCache,
    onChange: (owner: string) => void,
  ) {
    this.stop = watchOwner(cache, (owner) => {
      this.turn += 1;
      onChange(owner);
    });
  }

  /** The current user, uid as text ('' for nobody). */
  get owner(): string {
    return currentOwner(this.cache);
  }

  /** What a request asked for now remembers. */
  ask(): Asked {
    const turn = this.turn;
    const askedFor = this.owner;
    return {
      askedFor,
      stillFor: (what) => {
        const same = turn === this.turn && askedFor === this.owner;
        if (!same) print(`HomeProvider, ${what} came for the last user: dropped`);
        return same;
      },
    };
  }

  dispose(): void {
    this.stop();
  }
}
