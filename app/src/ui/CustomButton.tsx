import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface CustomButtonProps {
  children: ReactNode;
  enabled?: boolean;
  onTap?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A tap wrapper: a tap anywhere on the child's box (transparent parts included) runs `onTap`;
 * while `enabled` is false every touch is ignored (they reach neither the child nor the action).
 */
export function CustomButton({ children, enabled = true, onTap, style, testID }: CustomButtonProps) {
  return (
    <Pressable
      onPress={enabled ? onTap : undefined}
      disabled={!enabled}
      pointerEvents={enabled ? 'auto' : 'none'}
      accessibilityRole="button"
      aria-disabled={!enabled}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
