import { PlaceholderScreen } from '../../../config/placeholder-screen';

/** The dashboard after sign-in. */
export function HomeScreen() {
  return <PlaceholderScreen title="Home" />;
}
