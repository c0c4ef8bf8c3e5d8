import { PlaceholderScreen } from '../../../config/placeholder-screen';

/** The employee's leave balances of a year. */
export function LeaveBalanceScreen() {
  return <PlaceholderScreen title="Leave Balance" />;
}
