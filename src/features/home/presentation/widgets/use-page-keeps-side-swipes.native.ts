/** On the phone the app's own views receive every swipe; only the web build has to ask. */
export function usePageKeepsSideSwipes(): void {}
