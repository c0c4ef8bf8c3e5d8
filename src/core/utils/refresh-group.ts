import { useEffect, useState } from 'react';

import { Observable } from './observable';
import type { LoadOptions } from './use-screen-load';

type Reload = (options?: LoadOptions) => void;

/**
 * One pull-to-refresh for a screen whose panels each load their own data: a pull reloads every
 * panel through its own loader, and the spinner shows until the last of them has answered.
 */
export class RefreshGroup {
  private readonly reloads = new Set<Reload>();
  private readonly pending = new Set<object>();
  readonly refreshing = new Observable(false);

  join(reload: Reload): () => void {
    this.reloads.add(reload);
    return () => this.reloads.delete(reload);
  }

  /** A panel says whether its pulled reload is under way. */
  report(panel: object, refreshing: boolean): void {
    if (refreshing) this.pending.add(panel);
    else this.pending.delete(panel);
    this.refreshing.set(this.pending.size > 0);
  }

  refresh = (): void => {
    for (const reload of this.reloads) reload({ pulled: true });
  };
}

/** Makes a panel's loader one of the group's. */
export function useRefreshGroup(
  group: RefreshGroup,
  load: { reload: Reload; refreshing: boolean },
): void {
  const [panel] = useState(() => ({}));
  const { reload, refreshing } = load;
  useEffect(() => group.join(reload), [group, reload]);
  useEffect(() => {
    group.report(panel, refreshing);
    return () => group.report(panel, false);
  }, [group, panel, refreshing]);
}
