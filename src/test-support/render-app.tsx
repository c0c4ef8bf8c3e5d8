/*
 * Mounts the app for a test with its storage and HTTP transport replaced, and on import registers
 * an `afterEach` that puts the transport back and clears messages left showing.
 */
import { render } from '@testing-library/react-native';

import type { RouteName } from '@/config/route-names';
import { currentBanner, MessageUtils } from '@/core/utils/message-utils';
import { MyApp } from '@/my-app';
import { setHttpTransport } from '@/services/http-transport';
import { fakeBackend } from './fake-http';
import { installMemoryCache } from './memory-cache';

type Routes = Parameters<typeof fakeBackend>[0];

/**
 * Unset until `renderApp` runs, so the cleanup skips the restore for tests that never call it.
 */
let restoreTransport: (() => void) | undefined;

afterEach(() => {
  restoreTransport?.();
  restoreTransport = undefined;
  const banner = currentBanner.get();
  if (banner) MessageUtils.dismissBanner(banner);
  MessageUtils.dismissLoadingDialog();
});

/** The whole app on one route, over in-memory stores and a fake backend. */
export function renderApp(
  initialRoute: RouteName,
  {
    routes = {},
    cache = {},
  }: { routes?: Routes; cache?: Parameters<typeof installMemoryCache>[0] } = {},
) {
  // Stores and transport are swapped before `render`, because mounting can already read the cache
  // or send requests.
  const stores = installMemoryCache(cache);
  const backend = fakeBackend(routes);
  restoreTransport = setHttpTransport(backend.fetch);
  const view = render(<MyApp initialRoute={initialRoute} />);
  return { ...view, ...stores, requests: backend.requests };
}
