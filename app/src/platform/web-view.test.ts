/*
 * Drives the browser web view with iframes in the test document, playing their load and navigation
 * events by hand. open builds a host, a page and an event recorder. A test then loads an address,
 * takes the newest frame and passes it to documentLoaded, which plays the loaded document and
 * returns a function that starts navigations from it. That order matters, because the web view
 * listens for a document's navigations only once its load event has arrived. The seen list keeps
 * questions, finishes and errors in one sequence, so tests can check their order too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserWebView, type NavigationDecision, type WebViewEvents } from './web-view';

const APP = 'http://app.test/monetize?businessId=3';

function recordingEvents(decide: (url: string) => NavigationDecision = () => 'navigate') {
  const seen: string[] = [];
  const events: WebViewEvents = {
    onNavigationRequest: vi.fn((url: string) => {
      seen.push(`ask ${url}`);
      return decide(url);
    }),
    onPageFinished: vi.fn((url: string) => seen.push(`finished ${url}`)),
    onProgress: vi.fn(),
    onMainFrameError: vi.fn(() => seen.push('error')),
  };
  return { events, seen };
}

/**
 * The defaults, a push to another document without a form, describe an ordinary link, which the
 * web view stops and reopens in a fresh frame.
 */
interface NavigateOptions {
  type?: NavigationType;
  formData?: FormData;
  sameDocument?: boolean;
}

/**
 * Plays the part of the document that has just loaded in a frame; answers a way to start a
 * navigation of that document, which tells whether the navigation was stopped.
 */
function documentLoaded(frame: HTMLIFrameElement, options: { readable?: boolean } = {}) {
  // A new target for each call, as each document has its own navigation object; an old one can
  // still be fired later to prove nobody listens.
  const navigation = new EventTarget();
  // Must be in place before the load event, since the web view reads it while handling that event.
  // Being configurable lets a second document be played in the same frame.
  Object.defineProperty(frame.contentWindow, 'navigation', {
    value: navigation,
    configurable: true,
  });
  if (options.readable === false) {
    // Without a contentDocument the web view finds no readable window, just as for a foreign page
    // or the browser's error page.
    Object.defineProperty(frame, 'contentDocument', { get: () => null, configurable: true });
  }
  frame.dispatchEvent(new Event('load'));
  return (url: string, { type = 'push', formData, sameDocument = false }: NavigateOptions = {}) => {
    // The event has to be cancelable: the web view neither stops nor takes over one that is not.
    const event = Object.assign(new Event('navigate', { cancelable: true }), {
      destination: { url, sameDocument },
      navigationType: type,
      formData: formData ?? null,
    });
    navigation.dispatchEvent(event);
    // True has two meanings: the app refused the navigation, or the web view cancelled it to open
    // the address itself.
    return event.defaultPrevented;
  };
}

function open(decide?: (url: string) => NavigationDecision) {
  const host = document.createElement('div');
  // The host must be in the document, because an iframe outside it has no contentWindow for
  // documentLoaded to work on.
  document.body.append(host);
  const { events, seen } = recordingEvents(decide);
  const page = createBrowserWebView(() => APP).create(host, events, { title: 'درگاه پرداخت' });
  const frames = () => [...host.querySelectorAll('iframe')];
  const newest = () => {
    const frame = frames().at(-1);
    if (!frame) throw new Error('no frame was made');
    return frame;
  };
  return { host, page, events, seen, frames, newest };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('browser web view', () => {
  it('shows the page in a sandbox that cannot open windows or move the app', () => {
    const { page, newest, seen } = open();
    page.load('http://app.test/pay/NV-1');
    const frame = newest();
    expect(frame.getAttribute('src')).toBe('http://app.test/pay/NV-1');
    expect(frame.title).toBe('درگاه پرداخت');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
    expect(seen).toEqual([]);
  });

  it.each([
    'javascript:parent.document.title="x"',
    'data:text/html,<script>parent.document.title="x"</script>',
    'blob:http://app.test/4d2c',
    'nilvara://payment',
  ])('opens no frame for %s, which fails to load', (url) => {
    const { page, frames, seen } = open();
    page.load(url);
    expect(frames()).toEqual([]);
    expect(seen).toEqual(['error']);
  });

  it('goes nowhere when a loaded page links to an address that is no web page', () => {
    const { page, frames, newest, seen } = open();
    page.load('http://app.test/pay/NV-1');
    const first = newest();
    // The recorder answers "navigate" here, so it is the web view that cancels the push and then
    // declines to open the address. Only load turns a declined address into an error, so none is
    // recorded.
    expect(documentLoaded(first)('javascript:parent.document.title="x"')).toBe(true);
    expect(frames()).toEqual([first]);
    expect(seen).toEqual([
      'finished http://app.test/pay/NV-1',
      'ask javascript:parent.document.title="x"',
    ]);
  });

  it('asks before each navigation of a loaded page and stops the ones it is told to', () => {
    const { page, newest, seen } = open((url) =>
      url.startsWith('nilvara://payment') ? 'prevent' : 'navigate',
    );
    page.load('http://app.test/pay/NV-1');
    const navigate = documentLoaded(newest());
    expect(navigate('nilvara://payment?payment_number=NV-1&status=completed')).toBe(true);
    // A replace adds no history entry, so once allowed it goes on in the same frame.
    expect(navigate('http://app.test/pay/NV-1/receipt', { type: 'replace' })).toBe(false);
    expect(seen).toEqual([
      'finished http://app.test/pay/NV-1',
      'ask nilvara://payment?payment_number=NV-1&status=completed',
      'ask http://app.test/pay/NV-1/receipt',
    ]);
  });

  it('opens a link of the page in a fresh frame, shown once it has loaded, so nothing is written to the history', () => {
    const { page, frames, newest, seen } = open();
    page.load('http://app.test/pay/NV-1');
    const first = newest();
    const navigate = documentLoaded(first);
    expect(navigate('http://app.test/pay/NV-1/help')).toBe(true);
    const second = newest();
    expect(second).not.toBe(first);
    expect(second.getAttribute('src')).toBe('http://app.test/pay/NV-1/help');
    expect(second.style.visibility).toBe('hidden');
    expect(frames()).toEqual([first, second]);

    // The load event makes the second frame the shown one: the first is removed and the second
    // loses its hidden style.
    documentLoaded(second);
    expect(frames()).toEqual([second]);
    expect(second.style.visibility).toBe('');
    expect(seen.at(-1)).toBe('finished http://app.test/pay/NV-1/help');
    // A navigation inside the page itself stays there.
    expect(
      documentLoaded(second)('http://app.test/pay/NV-1/help#fees', { sameDocument: true }),
    ).toBe(false);
  });

  it('posts a form of the page into a fresh frame with the same fields', () => {
    const posted: Array<{ action: string; target: string; fields: [string, string][] }> = [];
    // Stands in for the real submission. The fields are copied during the call because the web
    // view removes its form right afterwards; a plain function is needed so that "this" is that
    // form.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (
      this: HTMLFormElement,
    ) {
      posted.push({
        action: this.action,
        target: this.target,
        fields: [...new FormData(this)].map(([k, v]) => [k, String(v)]),
      });
    });
    const { host, page, newest } = open();
    page.load('http://app.test/pay/NV-1');
    const navigate = documentLoaded(newest());
    const form = new FormData();
    form.append('card', '6037');
    form.append('note', 'سلام');
    expect(navigate('http://app.test/pay/NV-1/complete', { formData: form })).toBe(true);

    const fresh = newest();
    // With a src the address would also be fetched by GET; here the form's target, the frame's
    // name, brings the page in.
    expect(fresh.hasAttribute('src')).toBe(false);
    expect(posted).toEqual([
      {
        action: 'http://app.test/pay/NV-1/complete',
        target: fresh.name,
        fields: [
          ['card', '6037'],
          ['note', 'سلام'],
        ],
      },
    ]);
    expect(host.querySelector('form')).toBeNull();
  });

  it('lets a form with a file go as the page sends it', () => {
    const { page, frames, newest } = open();
    page.load('http://app.test/pay/NV-1');
    const navigate = documentLoaded(newest());
    const form = new FormData();
    // A Blob is stored as a File, so the fields cannot be copied as texts and the web view returns
    // before cancelling.
    form.append('receipt', new Blob(['x']), 'receipt.png');
    expect(navigate('http://app.test/pay/NV-1/upload', { formData: form })).toBe(false);
    expect(frames()).toHaveLength(1);
  });

  it('stops watching a document once the next one has loaded', () => {
    const { page, newest, events } = open();
    page.load('http://app.test/pay/NV-1');
    const frame = newest();
    const first = documentLoaded(frame);
    // The second load drops the listener on the first navigation object, so firing that one
    // reaches nobody.
    documentLoaded(frame);
    first('nilvara://payment');
    expect(events.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('takes an unreadable page of its own origin for a page that failed to load', () => {
    const { page, newest, seen } = open();
    page.load('/pay/NV-1');
    documentLoaded(newest(), { readable: false });
    expect(seen).toEqual(['error']);
  });

  it('reports a page of another origin as loaded, as far as the frame tells', () => {
    const { page, newest, seen } = open();
    page.load('https://bank.example/pay?ref=1');
    documentLoaded(newest(), { readable: false });
    expect(seen).toEqual(['finished https://bank.example/pay?ref=1']);
  });

  it('a page that leaves for another origin is not taken for a failure', () => {
    const { page, newest, seen } = open();
    page.load('http://app.test/pay/NV-1');
    documentLoaded(newest())('https://bank.example/3ds');
    // The newest frame is now the one opened for the bank, and it carries the bank's origin as the
    // expected one.
    documentLoaded(newest(), { readable: false });
    expect(seen.at(-1)).toBe('finished https://bank.example/3ds');
    expect(seen).not.toContain('error');
  });

  it('removes the page and reports nothing once disposed', () => {
    const { host, page, newest, events } = open();
    page.load('http://app.test/pay/NV-1');
    const frame = newest();
    const navigate = documentLoaded(frame);
    page.dispose();
    navigate('nilvara://payment');
    // The removed frame still has its load listener; the disposed flag is what keeps it silent.
    // The single finish counted below came before dispose.
    frame.dispatchEvent(new Event('load'));
    expect(host.querySelector('iframe')).toBeNull();
    expect(events.onNavigationRequest).not.toHaveBeenCalled();
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
  });
});
