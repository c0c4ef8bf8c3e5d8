import { Button } from 'react-native-paper';

import { palette } from '../../config/app-theme';

/** A quiet grey text button, for the secondary actions of a form. */
export function TextLinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button
      mode="text"
      onPress={onPress}
      textColor={palette.textMuted}
      accessibilityLabel={label}
      compact
    >
      {label}
    </Button>
  );
}
