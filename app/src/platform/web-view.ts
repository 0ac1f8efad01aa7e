// A web page shown inside the app, whose navigations the app may look at (and stop) before they
// happen and whose loading it follows: the payment gateway's page.
//
// In the browser the page is a sandboxed frame. For a page of the app's own origin the frame's
// navigations are seen through the Navigation API of each document it loads, from the moment
// that document has loaded, so a page that leaves before it has finished loading is not seen.
// A page of another origin cannot be looked into: it is shown, its load is reported when the
// frame says it loaded, and neither its navigations nor its load failures are seen. Only web
// (http and https) addresses are opened; any other fails to load.

/** What the page is to do with a navigation it is about to make. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewEvents {
  /** Asked before the page goes to another address; "prevent" keeps it where it is. */
  onNavigationRequest(url: string): NavigationDecision;
  /** The page itself (not a picture or a script of it) has finished loading. */
  onPageFinished(url: string): void;
  /** How far the page has loaded, 0 to 100, on platforms that tell. */
  onProgress(percent: number): void;
  /** The page itself could not be loaded. */
  onMainFrameError(): void;
}

export interface WebViewOptions {
  /** What assistive technology calls the page. */
  title: string;
}

export interface WebViewController {
  /** Loads an address, also the one already shown (to try a failed page again). */
  load(url: string): void;
  /** Removes the page; no event is reported after this. */
  dispose(): void;
}

export interface WebView {
  /** Creates a page filling `host`, with its scripts enabled. */
  create(host: HTMLElement, events: WebViewEvents, options: WebViewOptions): WebViewController;
}

/** The origin an address belongs to, or null when it is no web address. */
function originOf(url: string, base: string): string | null {
  try {
    const parsed = new URL(url, base);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** The document in the frame, when it is one the app may look into. */
function readableWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const view = frame.contentWindow;
    // Reading the address throws for a document of another origin, the browser's own error
    // page included.
    return view && typeof view.location.href === 'string' && frame.contentDocument ? view : null;
  } catch {
    return null;
  }
}

const FRAME_STYLE = 'position:absolute;inset:0;display:block;width:100%;height:100%;border:0;';

let framesMade = 0;

/**
 * The browser's web view. A frame's navigations would be written into the app's own history
 * (the session history is shared with the frames), where the app's back would then move the
 * gateway's page instead of closing the screen. So every page opens in a fresh frame, whose
 * first load takes the place of its empty document and writes nothing: the app's loads, and
 * each navigation of a watched page that would add an entry (a link, a form). The fresh frame
 * stays hidden until it has loaded, then takes the old one's place.
 */
export function createBrowserWebView(appLocation: () => string = () => location.href): WebView {
  return {
    create(host, events, { title }) {
      const document = host.ownerDocument;
      let disposed = false;
      let shown: HTMLIFrameElement | null = null;
      let coming: HTMLIFrameElement | null = null;
      let watched: Navigation | null = null;
      const ownOrigin = () => originOf(appLocation(), appLocation());

      const unwatch = () => {
        watched?.removeEventListener('navigate', onNavigate);
        watched = null;
      };

      function onNavigate(event: NavigateEvent) {
        if (disposed) return;
        const url = event.destination.url;
        if (events.onNavigationRequest(url) === 'prevent') {
          if (event.cancelable) event.preventDefault();
          return;
        }
        if (!event.cancelable || event.destination.sameDocument) return;
        if (event.navigationType === 'push') {
          const fields = event.formData ? textFields(event.formData) : [];
          // A form with files cannot be sent again from here; it goes as the page sends it.
          if (fields === null) return;
          event.preventDefault();
          open(url, event.formData ? fields : null);
        } else if (shown) {
          expectedOrigins.set(shown, originOf(url, appLocation()));
        }
      }

      // The origin of the address each frame was sent to: a page of the app's origin that turns
      // out unreadable is the browser's error page, one of another origin is just foreign.
      const expectedOrigins = new WeakMap<HTMLIFrameElement, string | null>();

      const onLoad = (frame: HTMLIFrameElement) => {
        // A frame reports a load of its first, empty document as soon as it is placed: only
        // the loads of addresses it was sent to count.
        if (disposed || !expectedOrigins.has(frame)) return;
        const view = readableWindow(frame);
        if (view?.location.href === 'about:blank') return;
        if (frame === coming) {
          shown?.remove();
          shown = frame;
          coming = null;
          frame.style.visibility = '';
        } else if (frame !== shown) {
          return;
        }
        unwatch();
        if (!view) {
          const expected = expectedOrigins.get(frame) ?? null;
          if (expected !== null && expected === ownOrigin()) events.onMainFrameError();
          else events.onPageFinished(frame.src);
          return;
        }
        // Each document has its own navigation object; this one is watched until the next load.
        watched = view.navigation ?? null;
        watched?.addEventListener('navigate', onNavigate);
        events.onPageFinished(view.location.href);
      };

      /**
       * Opens an address in a fresh frame; with fields, posts them to it as a form. Only web
       * addresses open: a frame that keeps the app's origin would run a "javascript:" or
       * "data:" address as a document of the app itself. Answers whether it opened.
       */
      function open(url: string, fields: Array<[string, string]> | null): boolean {
        if (originOf(url, appLocation()) === null) return false;
        const frame = document.createElement('iframe');
        framesMade += 1;
        frame.name = `web-view-${framesMade}`;
        frame.title = title;
        // Scripts and forms run; the page cannot open windows or move the app's own window.
        // The app's origin is kept so that a page of it can be followed; the app only ever
        // loads pages of its own service here.
        frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
        frame.referrerPolicy = 'strict-origin-when-cross-origin';
        frame.style.cssText = FRAME_STYLE;
        if (shown) frame.style.visibility = 'hidden';
        frame.addEventListener('load', () => onLoad(frame));
        if (fields === null) frame.src = url;
        coming?.remove();
        coming = frame;
        host.append(frame);
        expectedOrigins.set(frame, originOf(url, appLocation()));
        if (fields !== null) {
          const form = document.createElement('form');
          form.method = 'post';
          form.action = url;
          form.target = frame.name;
          form.hidden = true;
          for (const [name, value] of fields) {
            const input = document.createElement('input');
            input.type = 'hidden';
            input.name = name;
            input.value = value;
            form.append(input);
          }
          host.append(form);
          form.submit();
          form.remove();
        }
        return true;
      }

      return {
        load(url) {
          // An address that is no web page is a page that cannot be loaded.
          if (!disposed && !open(url, null)) events.onMainFrameError();
        },
        dispose() {
          disposed = true;
          unwatch();
          shown?.remove();
          coming?.remove();
          shown = null;
          coming = null;
        },
      };
    },
  };
}

/** A form's fields as texts; null when it carries a file. */
function textFields(data: FormData): Array<[string, string]> | null {
  const fields: Array<[string, string]> = [];
  for (const [name, value] of data) {
    if (typeof value !== 'string') return null;
    fields.push([name, value]);
  }
  return fields;
}

/** The app's web view. */
export const webView: WebView = createBrowserWebView();

/** One page of the fake web view: what it was told to load, and ways to play the page's part. */
export class FakeWebPage implements WebViewController {
  readonly loads: string[] = [];
  disposed = false;

  constructor(private readonly events: WebViewEvents) {}

  load(url: string): void {
    this.loads.push(url);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The page goes to an address; answers whether it went (the app let it). */
  navigate(url: string): boolean {
    return this.events.onNavigationRequest(url) === 'navigate';
  }

  finish(url = this.loads.at(-1) ?? ''): void {
    this.events.onPageFinished(url);
  }

  progress(percent: number): void {
    this.events.onProgress(percent);
  }

  fail(): void {
    this.events.onMainFrameError();
  }
}

/** A web view for tests: keeps every page it made, newest last. */
export class FakeWebView implements WebView {
  readonly pages: FakeWebPage[] = [];

  create(_host: HTMLElement, events: WebViewEvents): FakeWebPage {
    const page = new FakeWebPage(events);
    this.pages.push(page);
    return page;
  }

  get page(): FakeWebPage {
    const page = this.pages.at(-1);
    if (!page) throw new Error('no page was created');
    return page;
  }
}
