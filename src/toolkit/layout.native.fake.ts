// Stands in for the native side of a view's measurement, which React
// Native's jest preset leaves as no-ops: Fabric's own measure (DOM.cpp) over
// a layout the test gives. `measure` answers the view's place in its root
// view; `measureInWindow` adds the viewport offset that the platform's root
// view hands the renderer. On Android that offset is the root's place on the
// screen less the top of the window's visible frame (ReactSurfaceView,
// RootViewUtil.getViewportOffset), so an edge-to-edge app, drawn from the top
// of the screen, has the status bar's height taken off. On iOS it is the root
// view's origin in its window, 0 for an app's full-screen root.
import { View } from 'react-native';

export type NativeLayout = {
  /** The measured view's top and bottom edges in the root view, which covers the screen. */
  top: number;
  bottom: number;
  /** The status bar's height on an edge-to-edge Android screen; 0 on iOS. */
  statusBar: number;
};

type Measured = (x: number, y: number, width: number, height: number, ...page: number[]) => void;

const WIDTH = 400;

/** Lays out every measured view as `layout` says, until jest's mocks are restored. */
export function layOutMeasuredViews(layout: NativeLayout): void {
  const height = layout.bottom - layout.top;
  const viewportOffsetY = -layout.statusBar;
  jest
    .spyOn(View.prototype, 'measure')
    .mockImplementation((callback: Measured) =>
      callback(0, layout.top, WIDTH, height, 0, layout.top),
    );
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback: Measured) =>
      callback(0, layout.top + viewportOffsetY, WIDTH, height),
    );
}
