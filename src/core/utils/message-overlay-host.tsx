import { useEffect } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../config/app-theme';
import { AppIcon, type AppIconName } from '../widgets/app-icon';
import {
  currentBanner,
  currentDialog,
  MessageType,
  MessageUtils,
  type Banner,
  type LoadingDialog,
} from './message-utils';
import { useObservable } from './observable';

const BANNER_LOOK: Record<MessageType, { color: string; icon: AppIconName }> = {
  [MessageType.success]: { color: palette.success, icon: 'check-circle-outline' },
  [MessageType.error]: { color: palette.danger, icon: 'alert-circle-outline' },
  [MessageType.warning]: { color: palette.warning, icon: 'information-outline' },
};

/** The app's top layer: the loading dialog, and above it the banner. Mounted once, by the app. */
export function MessageOverlayHost() {
  const banner = useObservable(currentBanner);
  const dialog = useObservable(currentDialog);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {dialog && <LoadingDialogView dialog={dialog} />}
      {banner && <BannerView banner={banner} />}
    </View>
  );
}

function LoadingDialogView({ dialog }: { dialog: LoadingDialog }) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      MessageUtils.dismissLoadingDialog();
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={MessageUtils.dismissLoadingDialog}
        accessibilityLabel="Dismiss"
        testID="loading-dialog-scrim"
      />
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <View
          style={styles.dialogBox}
          accessibilityRole="progressbar"
          accessibilityLabel={dialog.message}
        >
          <ActivityIndicator color={palette.brand} size="small" />
          <Text style={styles.dialogText} numberOfLines={1}>
            {dialog.message}
          </Text>
        </View>
      </View>
    </View>
  );
}

function BannerView({ banner }: { banner: Banner }) {
  const look = BANNER_LOOK[banner.type];
  return (
    <View
      style={[styles.banner, { backgroundColor: look.color }]}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={`banner-${banner.type}`}
    >
      <AppIcon name={look.icon} size={24} color={palette.onSignal} />
      <Text style={styles.bannerText} numberOfLines={3}>
        {banner.message}
      </Text>
      <Pressable
        onPress={() => MessageUtils.dismissBanner(banner)}
        accessibilityRole="button"
        style={styles.okButton}
        hitSlop={8}
      >
        <Text style={styles.okText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: palette.scrim },
  dialogCentre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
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
  dialogText: { flexShrink: 1, fontSize: 16, color: palette.text },
  banner: {
    position: 'absolute',
    top: 50,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 10,
    borderRadius: 8,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.25)',
  },
  bannerText: { flex: 1, color: palette.onSignal, fontSize: 14 },
  okButton: { paddingHorizontal: 8, paddingVertical: 6 },
  okText: { color: palette.onSignal, fontWeight: 'bold', fontSize: 14 },
});
