import { useEffect } from 'react';

import { useObservable } from '../utils/observable';
import { useAsyncGuard } from '../utils/use-async-guard';
import { Session } from './session';

/** What the header and the drawer show of the signed-in user; empty until it is known. */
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

/**
 * The signed-in user as a panel shows it. Known at once after a sign-in; otherwise read from
 * the cache when the panel is created. A missing or unreadable record leaves the empty texts,
 * without a message.
 */
export function useSessionUser(): UserSummary {
  const user = useObservable(Session.user);
  const guard = useAsyncGuard();

  useEffect(() => {
    if (user === undefined) void guard.thisScreenOnly(Session.currentUser);
  }, [guard, user]);

  if (!user) return EMPTY_SUMMARY;
  return {
    photo: user.photo ?? '',
    employeeName: user.employeeName,
    designation: user.designationName,
    email: user.email,
  };
}
