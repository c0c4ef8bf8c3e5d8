import { PlaceholderScreen } from '../../../config/placeholder-screen';

/** Applies for leave. */
export function LeaveApplicationScreen() {
  return <PlaceholderScreen title="Leave Application" />;
}
