import { Platform, type ViewStyle } from 'react-native';

/** A material elevation as each platform draws it: Android's own, a shadow elsewhere. */
export function elevationStyle(elevation: number): ViewStyle {
  return (
    Platform.select<ViewStyle>({
      android: { elevation },
      ios: {
        shadowColor: '#000',
        shadowOpacity: 0.25,
        shadowRadius: elevation / 2,
        shadowOffset: { width: 0, height: elevation / 2 },
      },
      default: { boxShadow: `0px ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.25)` },
    }) ?? {}
  );
}
