import { PlaceholderScreen } from '../../../config/placeholder-screen';

/** The employee's leave applications of a year. */
export function LeaveApplicationListScreen() {
  return <PlaceholderScreen title="Leave List" />;
}
