// Stands in for expo-keep-awake's native module (ExpoKeepAwake), below the
// library's own JavaScript: it holds the tags that keep the screen on, as
// the phone's keep-awake manager does.
const held = new Set<string>();

/** A fresh phone: nothing keeps the screen on. */
export function resetScreenAwake(): void {
  held.clear();
}

/** The tags that keep the screen on now. */
export function screenHeldOnBy(): string[] {
  return [...held];
}

export const nativeModule = {
  __esModule: true,
  default: {
    activate: async (tag: string) => {
      held.add(tag);
    },
    deactivate: async (tag: string) => {
      held.delete(tag);
    },
    isActivated: async () => held.size > 0,
  },
};
