import { EarlyLoads } from '@/core/utils/early-loads';
import { HomeRepository } from '@/features/home/data/repositories/home-repository';

/** The names home's panels take their early answers by. */
export const HomeEarlyLoads = {
  status: 'home/attendance-status',
  birthdays: 'home/upcoming-birthdays',
} as const;

/**
 * Home's two first requests, the attendance and leave counts and the upcoming birthdays, sent
 * as soon as a sign-in is stored: they need only the stored token, so they need not wait for
 * home to be drawn (or, in the web build, for its code to arrive).
 */
export async function startHomeEarlyLoads(repository = new HomeRepository()): Promise<void> {
  EarlyLoads.start(HomeEarlyLoads.status, () => repository.attendanceAndLeaveStatus());
  EarlyLoads.start(HomeEarlyLoads.birthdays, () => repository.upcomingBirthdays());
  await EarlyLoads.handedOver();
}
