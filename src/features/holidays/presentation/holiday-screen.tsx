import { PlaceholderScreen } from '../../../config/placeholder-screen';

/** The company's holidays of a month. */
export function HolidayCalendarScreen() {
  return <PlaceholderScreen title="Holiday Calendar" />;
}
