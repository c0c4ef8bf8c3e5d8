/*
 * Draws the welcome screen and, on its button, stores a flag in the cache before moving on to the
 * login screen. The write comes first and decides the rest: success navigates, failure shows an
 * error and leaves the user here, free to press again.
 */
import { useRef } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import welcomeImage from '@assets/images/welcome_image.png';
import { metrics, palette } from '@/config/app-theme';
import { AppText, type AppTextRef } from '@/core/widgets/app-text';
import { MessageType, MessageUtils } from '@/core/utils/message-utils';
import { useAppNavigator } from '@/core/utils/use-app-navigator';
import { useFocusOnArrival } from '@/core/utils/screen-focus';
import { useAsyncGuard } from '@/core/utils/use-async-guard';
import { focusableTitle, heading } from '@/core/widgets/heading';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { CacheKeys, CacheService } from '@/services/cache-service';
import { failureText } from '@/services/request-failures';

/** What a first launch shows: the app in a picture and two texts, and the way in. */
export function WelcomeForm() {
  const navigator = useAppNavigator();
  const guard = useAsyncGuard();
  // One ref serves both the arrival hook and the title below; the hook has nothing to focus unless
  // the title keeps it.
  const title = useRef<AppTextRef>(null);
  useFocusOnArrival(title);

  /** Remembers that the welcome has been seen, then opens the login screen on top. */
  const getStarted = async () => {
    try {
      // The await keeps the order and brings a rejected write into the catch; without it the login
      // screen would open before the outcome is known.
      await guard.thisScreenOnly(() => CacheService.setCache(CacheKeys.isGetStarted, '1'));
    } catch (failure) {
      // Without the flag the next start would show this screen again: say so and stay.
      MessageUtils.showSnackBar(failureText(failure), MessageType.error);
      // Leaving here is what keeps a failed write from reaching the navigation below.
      return;
    }
    // Standing outside the try, a navigation error is not reported as a failed write.
    navigator.open('/login');
  };

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <Image
        source={welcomeImage}
        style={styles.image}
        accessibilityIgnoresInvertColors
        role="img"
        accessibilityLabel="A phone showing an attendance calendar beside a location pin and a clock"
      />
      <AppText
        ref={title}
        variant="hero"
        weight="bold"
        style={styles.heading}
        {...heading(1)}
        {...focusableTitle}
      >
        Welcome to HRM
      </AppText>
      <AppText variant="body" style={styles.text}>
        Manage employee records, location-based attendance, and leave management from a single
        platform. Boost efficiency, reduce paperwork, and ensure accurate data tracking.
      </AppText>
      <PrimaryButton label="Get Started" onPress={() => void getStarted()} style={styles.button} />
    </ScrollView>
  );
}

/**
 * Growing rather than fixing the height lets short content fill the screen and sit centred, while
 * taller content extends and scrolls. Centring across would shrink the text and the button to
 * their own width, so both stretch themselves.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: metrics.screenPadding,
    gap: metrics.gap,
    backgroundColor: palette.background,
  },
  image: { width: 250, height: 250 },
  heading: { textAlign: 'center' },
  text: { color: palette.textSecondary, textAlign: 'justify', alignSelf: 'stretch' },
  button: { alignSelf: 'stretch' },
});
