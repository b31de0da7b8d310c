import { Platform, type ViewStyle } from 'react-native';

/**
 * A material elevation as each platform draws it: Android's own, a shadow
 * elsewhere. A bar along the bottom edge casts its shadow upwards.
 */
export function elevationStyle(elevation: number, towards: 'down' | 'up' = 'down'): ViewStyle {
  const offset = towards === 'down' ? elevation / 2 : -elevation / 2;
  return (
    Platform.select<ViewStyle>({
      android: { elevation },
      ios: {
        shadowColor: '#000',
        shadowOpacity: 0.25,
        shadowRadius: elevation / 2,
        shadowOffset: { width: 0, height: offset },
      },
      default: { boxShadow: `0px ${offset}px ${elevation}px rgba(0, 0, 0, 0.25)` },
    }) ?? {}
  );
}
