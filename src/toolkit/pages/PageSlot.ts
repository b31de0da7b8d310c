import type { Page } from './page';
import { PageOwner, type OwnedPage } from './PageOwner';

/**
 * Where one page at a time is shown, the shell's body: it owns the state of
 * the page it shows. Its owner brings it in line after each change of its own
 * and before its build: showing another page discards the state of the one
 * before and opens the new page with a state of its own; showing the same
 * page again keeps its state.
 */
export class PageSlot<Env> {
  private readonly owner: PageOwner<Env>;
  private current: OwnedPage<Env> | null = null;

  constructor(env: Env) {
    this.owner = new PageOwner(() => env);
  }

  /** The page on show, with its state; there is one from the first `show` on. */
  get shown(): OwnedPage<Env> {
    if (!this.current) throw new Error('the slot shows no page before its first show()');
    return this.current;
  }

  show(page: Page<Env>): void {
    if (this.current?.page === page) return;
    if (this.current) this.owner.close(this.current);
    // A page that fails to open leaves the slot empty, not holding the one it closed.
    this.current = null;
    this.current = this.owner.open(page);
  }
}
