import { PlaceholderScreen } from '../../../config/placeholder-screen';

/** Records attendance where the employee stands. */
export function AttendanceByLocationScreen() {
  return <PlaceholderScreen title="Attendance by Location" />;
}
