import { useEffect, useState } from 'react';

import { useAsyncGuard } from '../../../../core/utils/use-async-guard';
import { CacheKeys, CacheService } from '../../../../services/cache-service';
import { User } from '../../../auth/data/models/user';

/** What the header and the drawer show of the signed-in user; empty until the cache answers. */
export interface UserSummary {
  photo: string;
  employeeName: string;
  designation: string;
  email: string;
}

export const EMPTY_SUMMARY: UserSummary = {
  photo: '',
  employeeName: '',
  designation: '',
  email: '',
};

/** The cached record, or nothing when there is none or it does not read as a user. */
function readUser(text: string | null): User | undefined {
  if (text === null) return undefined;
  try {
    return User.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * Reads `userInfoCache` once, when the panel is created. A missing or unreadable record leaves
 * the empty texts, without a message; an answer after the panel has gone is dropped.
 */
export function useCachedUser(): UserSummary {
  const [summary, setSummary] = useState(EMPTY_SUMMARY);
  const guard = useAsyncGuard();

  useEffect(() => {
    const loadInitialData = async () => {
      const user = readUser(
        await guard.thisScreenOnly(() => CacheService.getCache(CacheKeys.userInfoCache)),
      );
      if (!user) return;
      setSummary({
        photo: user.photo ?? '',
        employeeName: user.employeeName,
        designation: user.designationName,
        email: user.email,
      });
    };
    void loadInitialData();
  }, [guard]);

  return summary;
}
