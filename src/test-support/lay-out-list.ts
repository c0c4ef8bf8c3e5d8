import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * A list laid out on a phone's screen, as the phone reports it: its own size, then its
 * content's. Jest lays out nothing, so a list draws only its first batch until a test says where
 * it stands.
 */
export function layOutList(list: ReactTestInstance, { width = 412, height = 800 } = {}): void {
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  fireEvent(list, 'contentSizeChange', width, height / 2);
}
