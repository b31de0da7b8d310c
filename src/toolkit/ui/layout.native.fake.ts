// Stands in for the native side of a view's measurement, which React
// Native's jest preset leaves as no-ops: Fabric's own measure (DOM.cpp) over
// a layout the test gives. `measure` answers the view's place in its root
// view, with no offset; `measureInWindow` adds the viewport offset that the
// platform's root view hands the renderer. On Android that is the root view's
// place in its window, less the status bar only when the app is not drawn
// edge to edge (RootViewUtil.getViewportOffset, ReactSurfaceView); this app
// is, so its root fills the window from the top and the offset is 0. On iOS
// it is the root view's origin in its window, 0 for an app's root as well.
import { View } from 'react-native';

export type NativeLayout = {
  /** The measured view's top and bottom edges in its root view, which fills the screen. */
  top: number;
  bottom: number;
};

type Measured = (x: number, y: number, width: number, height: number, ...page: number[]) => void;

const WIDTH = 400;
const ROOT_IN_WINDOW_Y = 0;

/** Lays out every measured view as `layout` says, until jest's mocks are restored. */
export function layOutMeasuredViews({ top, bottom }: NativeLayout): void {
  const height = bottom - top;
  const viewportOffsetY = ROOT_IN_WINDOW_Y;
  jest
    .spyOn(View.prototype, 'measure')
    .mockImplementation((callback: Measured) => callback(0, top, WIDTH, height, 0, top));
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback: Measured) => callback(0, top + viewportOffsetY, WIDTH, height));
}
