import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  BackHandler,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { metrics, palette } from '@/config/app-theme';
import { AppText } from '../widgets/app-text';
import { AppIcon, type AppIconName } from '../widgets/app-icon';
import {
  currentBanner,
  currentDialog,
  MessageType,
  MessageUtils,
  type Banner,
  type LoadingDialog,
} from './message-utils';
import { hiddenBehindModal, useModalFocus } from './modal-focus';
import { Observable, useObservable } from './observable';
import { OverlayLayer } from './overlay-layer';

/** What the dimmed background says it does: a press there closes the dialog. */
export const DISMISS_LABEL = 'Close the loading dialog';

/** What a banner's kind is called where colour cannot say it: its name begins with it. */
const BANNER_KIND: Record<MessageType, string> = {
  [MessageType.success]: 'Success',
  [MessageType.error]: 'Error',
  [MessageType.warning]: 'Warning',
};

const BANNER_LOOK: Record<MessageType, { color: string; icon: AppIconName }> = {
  [MessageType.success]: { color: palette.success, icon: 'check-circle-outline' },
  [MessageType.error]: { color: palette.danger, icon: 'alert-circle-outline' },
  [MessageType.warning]: { color: palette.warning, icon: 'information-outline' },
};

/**
 * The app's top layer: the loading dialog, and above it the banner. Mounted once, by the app, as
 * the last child of its root view; with neither showing it draws nothing, so nothing covers the
 * screens.
 */
export function MessageOverlayHost() {
  const banner = useObservable(currentBanner);
  const dialog = useObservable(currentDialog);
  return (
    <>
      {dialog && <LoadingDialogView dialog={dialog} />}
      {banner && (
        <OverlayLayer>
          <BannerView banner={banner} />
        </OverlayLayer>
      )}
    </>
  );
}

/** How many modal layers a screen has opened above the screens (the date picker's dialog). */
const screenModals = new Observable(0);

/**
 * Marks a screen's modal layer, drawn in Paper's portal above the screens and below the banner,
 * as up while `active`: the screens beneath are then out of reach as under the loading dialog.
 */
export function useScreenModal(active: boolean) {
  useEffect(() => {
    if (!active) return undefined;
    screenModals.set(screenModals.get() + 1);
    return () => screenModals.set(screenModals.get() - 1);
  }, [active]);
}

/**
 * The screens, beneath the top layer: while the loading dialog or a screen's modal layer is up
 * they are out of reach of screen readers (and, on the web, of the keyboard), as the background
 * of a modal dialog is.
 */
export function BehindMessageOverlay({ children }: { children: ReactNode }) {
  const dialog = useObservable(currentDialog);
  const modals = useObservable(screenModals);
  return (
    <View style={styles.fill} {...hiddenBehindModal(dialog !== null || modals > 0)}>
      {children}
    </View>
  );
}

function LoadingDialogView({ dialog }: { dialog: LoadingDialog }) {
  const layer = useRef<View>(null);
  // Focus moves onto the dialog, which a screen reader then reads by its name ("Loading..."),
  // once it is painted: it comes up in the same task as the screen that opened it.
  useModalFocus(layer, {
    active: true,
    onEscape: MessageUtils.dismissLoadingDialog,
    initialFocus: 'layer',
    focusAfterPaint: true,
  });

  useEffect(() => {
    AccessibilityInfo.announceForAccessibility(dialog.message);
  }, [dialog]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      MessageUtils.dismissLoadingDialog();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label={dialog.message}
      tabIndex={-1}
      testID="loading-dialog"
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={MessageUtils.dismissLoadingDialog}
        accessibilityRole="button"
        accessibilityLabel={DISMISS_LABEL}
        testID="loading-dialog-scrim"
      />
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <View
          style={styles.dialogBox}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={dialog.message}
          aria-label={dialog.message}
        >
          <View
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          >
            <ActivityIndicator color={palette.brand} size="small" />
          </View>
          {/* One line, cut with an ellipsis when it does not fit; the box's name says it all. */}
          <AppText variant="body" style={styles.dialogText} numberOfLines={1} ellipsizeMode="tail">
            {dialog.message}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** How many of a message's longest words (by letters) are measured for the widest. */
const MEASURED_WORDS = 3;

/** The banner's edges, padding, icon and the gap after it: what the message's width is not. */
const BANNER_MARGIN = 10;
const BESIDE_MESSAGE = 16 + 4 + 24 + 12;

/** The longest words of a message, longest first. */
export function longestWords(message: string, count = MEASURED_WORDS): string[] {
  return [...new Set(message.split(/\s+/).filter(Boolean))]
    .sort((a, b) => b.length - a.length)
    .slice(0, count);
}

function BannerView({ banner }: { banner: Banner }) {
  const look = BANNER_LOOK[banner.type];
  const words = useMemo(() => longestWords(banner.message), [banner.message]);
  const [widestWord, setWidestWord] = useState(0);
  const { width: windowWidth } = useWindowDimensions();
  // The message is never narrower than its widest word, so that lines break between words; where
  // the row then has no room for "OK" beside it, "OK" goes under it. A word wider than the whole
  // banner can only break.
  const room = Math.max(0, windowWidth - 2 * BANNER_MARGIN - BESIDE_MESSAGE);
  const textMinWidth = Math.min(Math.ceil(widestWord), room);
  return (
    <View style={[styles.banner, { backgroundColor: look.color }]} testID={`banner-${banner.type}`}>
      {/* The message is one alert whose name begins with its kind; OK stays a control of its own. */}
      <View
        style={[styles.bannerMessage, { minWidth: textMinWidth + 24 + 12 }]}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityLabel={`${BANNER_KIND[banner.type]}: ${banner.message}`}
      >
        <AppIcon name={look.icon} size={24} color={palette.onSignal} />
        {/* However long the message, the banner stays three lines tall; the alert's name holds it whole. */}
        <AppText
          variant="banner"
          weight="bold"
          style={[styles.bannerText, { minWidth: textMinWidth }]}
          numberOfLines={3}
          ellipsizeMode="tail"
        >
          {banner.message}
        </AppText>
      </View>
      <Pressable
        onPress={() => MessageUtils.dismissBanner(banner)}
        accessibilityRole="button"
        accessibilityLabel="OK"
        style={styles.okButton}
      >
        <AppText variant="bannerAction" weight="bold" style={styles.okText}>
          OK
        </AppText>
      </Pressable>
      {/* The longest words, each on its own line, unseen: the widest gives the message its least width. */}
      <View
        style={styles.wordRuler}
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
        onLayout={(event) => setWidestWord(event.nativeEvent.layout.width)}
        testID="banner-word-ruler"
      >
        {words.map((word) => (
          <AppText
            key={word}
            variant="banner"
            weight="bold"
            style={[styles.bannerText, styles.rulerWord]}
            numberOfLines={1}
          >
            {word}
          </AppText>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: palette.scrim },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialogBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    maxWidth: '100%',
    paddingHorizontal: 24,
    paddingVertical: 20,
    borderRadius: 8,
    backgroundColor: palette.surface,
  },
  dialogText: { flexShrink: 1 },
  // One row; where the message's widest word leaves no room for OK beside it (large text on a
  // narrow screen, a page zoomed far), OK goes under it.
  banner: {
    position: 'absolute',
    top: 50,
    left: 10,
    right: 10,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 4,
    borderRadius: 8,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.25)',
  },
  bannerMessage: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 200,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  // Large and bold, so that white on the banner colours reads as well as those colours allow.
  bannerText: {
    flex: 1,
    color: palette.onSignal,
  },
  wordRuler: { position: 'absolute', top: 0, left: 0, opacity: 0, alignItems: 'flex-start' },
  rulerWord: { flex: 0, flexShrink: 0 },
  okButton: {
    flexShrink: 0,
    minWidth: metrics.minTarget,
    minHeight: metrics.minTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  okText: { color: palette.onSignal },
});
