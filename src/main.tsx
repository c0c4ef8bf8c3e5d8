import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppConfig } from '@/config/app-config';
import { palette } from '@/config/app-theme';
import { AppText } from '@/core/widgets/app-text';
import type { RouteName } from '@/config/route-names';
import { MyApp } from '@/my-app';
import { CacheKeys, CacheService } from '@/services/cache-service';

/** Only the exact text "1" means the welcome screen has been seen. */
export function chooseInitialRoute(isGetStarted: string | null): RouteName {
  return isGetStarted === '1' ? '/login' : '/';
}

export async function resolveInitialRoute(): Promise<RouteName> {
  return chooseInitialRoute(await CacheService.getCache(CacheKeys.isGetStarted));
}

/** Reads the first-launch flag, then starts the app on the route it decides. */
export function AppStart() {
  const [initialRoute, setInitialRoute] = useState<RouteName>();

  useEffect(() => {
    resolveInitialRoute().then(setInitialRoute, () => setInitialRoute('/'));
  }, []);

  if (AppConfig.problems.length > 0) return <ConfigurationProblems problems={AppConfig.problems} />;
  if (initialRoute === undefined) return null;
  return <MyApp initialRoute={initialRoute} />;
}

/** A build with a refused backend address says so instead of talking to it. */
function ConfigurationProblems({ problems }: { problems: readonly string[] }) {
  return (
    <ScrollView contentContainerStyle={styles.problems}>
      <AppText variant="headline" weight="bold" style={styles.heading}>
        HRM cannot start
      </AppText>
      {problems.map((problem) => (
        <AppText key={problem} variant="body">
          {problem}
        </AppText>
      ))}
    </ScrollView>
  );
}

export function main(): void {
  registerRootComponent(AppStart);
}

const styles = StyleSheet.create({
  problems: { flexGrow: 1, justifyContent: 'center', padding: 24, gap: 12 },
  heading: { color: palette.danger },
});
