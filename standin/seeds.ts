import type { User } from './store';

/**
 * A person's world is seeded by every feature in turn: the workspaces first, then what lives in them
 * (notifications, team, notes …). The same seeders make the built-in owner at start and, for the tests,
 * a fresh owner per test, so parallel tests never share what they change.
 */
export type SeedWorld = {
  readonly user: User;
  /** Workspace ids, filled by the workspaces seeder for the ones after it. */
  readonly workspaces: {
    /** Owned, active, the user is its creator. */
    active: string;
    /** Owned, still establishing. */
    establishing: string;
    /** Active, owned by `otherOwner`; the user is a member. */
    memberOf: string;
    /** Owned and active, a business that writes its records in Persian (with digits and Latin names inside). */
    persian: string;
  };
  /** The owner of `memberOf`. */
  otherOwner: User | null;
};

export type Seeder = (world: SeedWorld) => void;

export class SeedRegistry {
  private readonly seeders: { readonly name: string; readonly run: Seeder }[] = [];

  /** Seeders run in the order they were added; features add theirs when they register. */
  add(name: string, run: Seeder): void {
    this.seeders.push({ name, run });
  }

  runFor(user: User): SeedWorld {
    const world: SeedWorld = { user, workspaces: { active: '', establishing: '', memberOf: '', persian: '' }, otherOwner: null };
    for (const seeder of this.seeders) seeder.run(world);
    return world;
  }
}
