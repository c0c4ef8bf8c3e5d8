import { bundleSources, fromProject } from '@/test-support/bundle-sources';
import { iconRequests } from '@/test-support/icon-requests';
import { APP_ICON_NAMES } from './app-icon';

// Paper and the date picker name their icons as text and draw them through the app's font, so a
// name the font lacks draws "?". These read every name the bundle's modules (the app's, paper's
// and the date picker's, found as Metro finds them) can ask for, so a library upgrade that asks
// for a new one fails here.
const sources = bundleSources(['react-native-paper', 'react-native-paper-dates']);
const requests = [...sources].flatMap(([file, source]) =>
  iconRequests(source)
    // Colours kept under an `icon` key are not names.
    .filter(({ name }) => /^[a-z0-9]+(-[a-z0-9]+)*$/.test(name))
    .map((request) => ({ ...request, file: fromProject(file) })),
);

/**
 * Names a library's module holds that this app can never make it draw, and why. (Paper's
 * checkboxes were here, with their "minus" marks; the app draws its own checkbox now, so their
 * modules are no longer in the bundle.)
 */
const NEVER_DRAWN: { file: string; name: string; holds: () => boolean; why: string }[] = [];

const neverDrawn = (request: { file: string; name: string }) =>
  NEVER_DRAWN.some(({ file, name }) => file === request.file && name === request.name);

describe('every icon the bundle can ask for', () => {
  test('is in APP_ICON_NAMES, so the font draws it', () => {
    const listed = new Set<string>(APP_ICON_NAMES);
    const missing = requests
      .filter((request) => !listed.has(request.name) && !neverDrawn(request))
      .map(({ name, file, line }) => `${name} (${file}:${line})`);
    expect(missing).toEqual([]);
  });

  test('is read from paper and the date picker as well as from the app', () => {
    const from = (prefix: string) =>
      requests.filter(({ file }) => file.startsWith(prefix)).map(({ name }) => name);
    // Paper's back arrow, the date picker's month arrows: names only they ask for.
    expect(from('node_modules/react-native-paper/')).toEqual(
      expect.arrayContaining(['arrow-left']),
    );
    expect(from('node_modules/react-native-paper-dates/')).toEqual(
      expect.arrayContaining(['chevron-left', 'calendar-blank']),
    );
    expect(from('src/')).toEqual(
      expect.arrayContaining(['map-marker-outline', 'logout', 'menu-up']),
    );
  });

  test('leaves out only names the bundle holds and the app can never draw', () => {
    for (const exception of NEVER_DRAWN) {
      expect(
        requests.filter(({ file }) => file === exception.file).map(({ name }) => name),
      ).toContain(exception.name);
      expect({ ...exception, holds: exception.holds() }).toMatchObject({ holds: true });
    }
  });
});
