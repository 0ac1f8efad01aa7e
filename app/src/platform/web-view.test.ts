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

/** Plays the part of the document that has just loaded in the frame. */
function documentLoaded(frame: HTMLIFrameElement, options: { readable?: boolean } = {}) {
  const navigation = new EventTarget();
  Object.defineProperty(frame.contentWindow, 'navigation', {
    value: navigation,
    configurable: true,
  });
  if (options.readable === false) {
    Object.defineProperty(frame, 'contentDocument', { get: () => null, configurable: true });
  }
  frame.dispatchEvent(new Event('load'));
  /** The document starts going to `url`; answers whether the navigation was stopped. */
  return (url: string) => {
    const event = Object.assign(new Event('navigate', { cancelable: true }), {
      destination: { url },
    });
    navigation.dispatchEvent(event);
    return event.defaultPrevented;
  };
}

function open(decide?: (url: string) => NavigationDecision) {
  const host = document.createElement('div');
  document.body.append(host);
  const { events, seen } = recordingEvents(decide);
  const page = createBrowserWebView(() => APP).create(host, events, { title: 'درگاه پرداخت' });
  const frame = host.querySelector('iframe');
  if (!frame) throw new Error('no frame was made');
  return { host, frame, page, events, seen };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('browser web view', () => {
  it('shows the page in a sandbox that cannot open windows or move the app', () => {
    const { frame, page, seen } = open();
    // The frame's first, empty document is no page of ours.
    frame.dispatchEvent(new Event('load'));
    expect(seen).toEqual([]);
    page.load('http://app.test/pay/NV-1');
    expect(frame.getAttribute('src')).toBe('http://app.test/pay/NV-1');
    expect(frame.title).toBe('درگاه پرداخت');
    expect(frame.getAttribute('sandbox')?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  it('asks before each navigation of a loaded page and stops the ones it is told to', () => {
    const { frame, page, seen } = open((url) =>
      url.startsWith('nilvara://payment') ? 'prevent' : 'navigate',
    );
    page.load('http://app.test/pay/NV-1');
    const navigate = documentLoaded(frame);
    expect(navigate('http://app.test/pay/NV-1/complete')).toBe(false);
    const navigateAgain = documentLoaded(frame);
    expect(navigateAgain('nilvara://payment?payment_number=NV-1&status=completed')).toBe(true);
    expect(seen).toEqual([
      'finished http://app.test/pay/NV-1',
      'ask http://app.test/pay/NV-1/complete',
      'finished http://app.test/pay/NV-1',
      'ask nilvara://payment?payment_number=NV-1&status=completed',
    ]);
  });

  it('stops watching a document once the next one has loaded', () => {
    const { frame, page, events } = open();
    page.load('http://app.test/pay/NV-1');
    const first = documentLoaded(frame);
    documentLoaded(frame);
    first('nilvara://payment');
    expect(events.onNavigationRequest).not.toHaveBeenCalled();
  });

  it('takes an unreadable page of its own origin for a page that failed to load', () => {
    const { frame, page, seen } = open();
    page.load('/pay/NV-1');
    documentLoaded(frame, { readable: false });
    expect(seen).toEqual(['error']);
  });

  it('reports a page of another origin as loaded, as far as the frame tells', () => {
    const { frame, page, seen } = open();
    page.load('https://bank.example/pay?ref=1');
    documentLoaded(frame, { readable: false });
    expect(seen).toEqual(['finished https://bank.example/pay?ref=1']);
  });

  it('a page that leaves for another origin is not taken for a failure', () => {
    const { frame, page, seen } = open();
    page.load('http://app.test/pay/NV-1');
    const navigate = documentLoaded(frame);
    navigate('https://bank.example/3ds');
    documentLoaded(frame, { readable: false });
    expect(seen.at(-1)).toBe('finished http://app.test/pay/NV-1');
    expect(seen).not.toContain('error');
  });

  it('removes the page and reports nothing once disposed', () => {
    const { host, frame, page, events } = open();
    page.load('http://app.test/pay/NV-1');
    const navigate = documentLoaded(frame);
    page.dispose();
    navigate('nilvara://payment');
    frame.dispatchEvent(new Event('load'));
    expect(host.querySelector('iframe')).toBeNull();
    expect(events.onNavigationRequest).not.toHaveBeenCalled();
    expect(events.onPageFinished).toHaveBeenCalledTimes(1);
  });
});
