/**
 * The app's handle on the embedded web view. The page that obtains a client
 * owns it and releases it when it ends; the frame it builds only uses it,
 * so the page hears exactly the events of the web view its own frame opened.
 */
import { WebViewState, type WebViewStateChanged, type WebViewStateType } from './types';

export function webViewStateFromName(name: string): WebViewStateType | null {
  return (WebViewState as readonly string[]).includes(name) ? (name as WebViewStateType) : null;
}

type Listener = (event: WebViewStateChanged) => void;

export class WebViewClient {
  private readonly listeners = new Set<Listener>();
  private closeView: (() => void) | null = null;
  private released = false;

  get isReleased(): boolean {
    return this.released;
  }

  /** Subscribes to load-state changes until the client is released. */
  onStateChanged(listener: Listener): () => void {
    if (this.released) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called by the frame that shows the web view, in the order the web view reports. */
  report(event: WebViewStateChanged): void {
    this.listeners.forEach((listener) => listener(event));
  }

  /** The frame that opened a web view registers how to close it. */
  attachView(close: () => void): void {
    this.closeView = close;
  }

  /** Closes the web view that is still open, if any. */
  close(): void {
    const close = this.closeView;
    this.closeView = null;
    close?.();
  }

  /** Closes the web view and ends every subscription; the next request makes a new client. */
  release(): void {
    if (this.released) return;
    this.close();
    this.released = true;
    this.listeners.clear();
  }
}

/**
 * Hands out the app's web view clients, one at a time: every request returns
 * the same client until it is released, and the first request after that
 * makes a new one. The app makes one of these at start; a test makes its own.
 */
export class WebViewClients {
  private current: WebViewClient | null = null;

  obtain(): WebViewClient {
    if (!this.current || this.current.isReleased) this.current = new WebViewClient();
    return this.current;
  }
}
