import { PlaceholderScreen } from '../../../config/placeholder-screen';

/** The employee's attendance of a month. */
export function MyAttendanceScreen() {
  return <PlaceholderScreen title="My Attendance" />;
}
