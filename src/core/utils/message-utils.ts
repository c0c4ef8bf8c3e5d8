import { useEffect, useState } from 'react';

import { Observable } from './observable';

/** The kind of a banner, which fixes its colour and icon. */
export enum MessageType {
  success = 'success',
  error = 'error',
  warning = 'warning',
}

export interface Banner {
  readonly message: string;
  readonly type: MessageType;
}

export interface LoadingDialog {
  readonly message: string;
}

/** Identifies the screen that opened a loading dialog, so that it closes only its own. */
export interface DialogOwner {
  dialog?: LoadingDialog | undefined;
}

export const BANNER_DURATION_MS = 3000;

/** The banner now on screen; the app never shows two. */
export const currentBanner = new Observable<Banner | null>(null);
export const currentDialog = new Observable<LoadingDialog | null>(null);

/** Outcome banners and the loading dialog, drawn by `MessageOverlayHost` above every screen. */
export class MessageUtils {
  private static bannerTimer: ReturnType<typeof setTimeout> | undefined;

  static showSnackBar(message: string, type: MessageType): void {
    const banner: Banner = { message, type };
    MessageUtils.takeDownBanner();
    currentBanner.set(banner);
    MessageUtils.bannerTimer = setTimeout(
      () => MessageUtils.dismissBanner(banner),
      BANNER_DURATION_MS,
    );
  }

  /** Takes this banner away if it is still the one on screen; a banner already gone stays gone. */
  static dismissBanner(banner: Banner): void {
    if (currentBanner.get() === banner) MessageUtils.takeDownBanner();
  }

  private static takeDownBanner(): void {
    clearTimeout(MessageUtils.bannerTimer);
    MessageUtils.bannerTimer = undefined;
    currentBanner.set(null);
  }

  static showLoadingDialog(owner: DialogOwner, message = 'Loading...'): void {
    const dialog: LoadingDialog = { message };
    owner.dialog = dialog;
    currentDialog.set(dialog);
  }

  /** Closes the dialog this owner opened, if the user has not dismissed it already. */
  static hideLoadingDialog(owner: DialogOwner): void {
    if (owner.dialog && currentDialog.get() === owner.dialog) currentDialog.set(null);
    owner.dialog = undefined;
  }

  /** A tap outside the dialog or the back control. */
  static dismissLoadingDialog(): void {
    currentDialog.set(null);
  }
}

/** A screen's dialog owner; a dialog the screen left open goes away with the screen. */
export function useDialogOwner(): DialogOwner {
  const [owner] = useState<DialogOwner>(() => ({}));
  useEffect(() => () => MessageUtils.hideLoadingDialog(owner), [owner]);
  return owner;
}
