/*
 * Checks how a picture address becomes an address to load, how a name becomes a coloured letter
 * tile, and whether the component then draws the picture, the tile or the icon. The helpers are
 * run over tables of input and result, while the component is rendered and its img is sent load
 * and error events by hand. The record of loaded addresses lives in the module and outlasts a
 * test, so a test that expects a shimmer needs an address no earlier test has loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppNetworkImage,
  absoluteUrl,
  fetchPictureAhead,
  isPlaceholderImageUrl,
  letterTile,
  letterTileColors,
} from './app-network-image';

const origin = 'https://nilvara.example';

// Stubbed anew for each test because the teardown below removes it. A test can also stub another
// origin in its own body, which needs the origin to be read when an address is built.
beforeEach(() => {
  vi.stubEnv('VITE_WEB_ORIGIN', origin);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('absoluteUrl', () => {
  // Spaces around an address are cut, and blank input counts as no picture. The scheme is matched
  // in any case but comes back as written, and stock markers are sought in the lower-cased
  // address, so NoImage is caught as well.
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['  http://cdn.example/a.jpg  ', 'http://cdn.example/a.jpg'],
    ['HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    ['uploads/logo.jpg', `${origin}/uploads/logo.jpg`],
    ['/uploads/logo.jpg', `${origin}/uploads/logo.jpg`],
    [' /uploads/logo.jpg ', `${origin}/uploads/logo.jpg`],
    ['https://cdn.example/PLACEHOLDER.png', null],
    ['/static/default-business.png', null],
    ['/static/Default_Business.webp', null],
    ['/img/no-image.jpg', null],
    ['/img/NoImage.jpg', null],
  ])('%j gives %j', (url, expected) => {
    expect(absoluteUrl(url)).toBe(expected);
  });

  it('uses the web origin without a trailing slash', () => {
    // absoluteUrl puts its own slash before a.jpg, so an origin that kept its final slash would
    // give two in a row.
    vi.stubEnv('VITE_WEB_ORIGIN', `${origin}/`);
    expect(absoluteUrl('a.jpg')).toBe(`${origin}/a.jpg`);
  });

  it('treats a stock picture address as no picture', () => {
    expect(isPlaceholderImageUrl('https://x.example/images/placeholder-logo.png')).toBe(true);
    expect(isPlaceholderImageUrl('https://x.example/images/logo.png')).toBe(false);
  });
});

describe('letterTile', () => {
  // A plain first character, as in x or 한국, is cut off with charAt(0). A surrogate pair, or a
  // first letter joined by a mark, joiner or jamo, needs the segmenter: charAt(0) would return
  // half of a flag's first symbol, or e without its accent.
  it.each([
    ['آرایشگاه نگین', 'آ'],
    ['  کافه نادری ', 'ک'],
    ['e\u0301cole', 'e\u0301'],
    ['👨‍👩‍👧 خانه‌ی کودک', '👨‍👩‍👧'],
    ['🇮🇷 ایران', '🇮🇷'],
    ['x', 'x'],
    ['گ\u0651ل', 'گ\u0651'],
    ['ب\u200Cاغ', 'ب\u200C'],
    ['\u0600\u0661 کوچه', '\u0600\u0661'],
    ['한국', '한'],
    ['\u1100\u1161 가게', '\u1100\u1161'],
  ])('the letter of %j is %j', (name, letter) => {
    expect(letterTile(name)?.letter).toBe(letter);
  });

  it('has no tile for a blank name', () => {
    expect(letterTile('   ')).toBeNull();
    expect(letterTile(null)).toBeNull();
  });

  it('gives a name the same colours every time, spaces around it aside', () => {
    const first = letterTile('نانوایی سنگکی');
    expect(letterTile('نانوایی سنگکی')).toEqual(first);
    expect(letterTile('  نانوایی سنگکی  ')).toEqual(first);
  });

  it('spreads names over the colour pairs', () => {
    const names = [
      'کافه',
      'نانوایی',
      'آرایشگاه',
      'کلینیک',
      'رستوران',
      'لوله‌کشی',
      'گچ‌کاری',
      'بیمه',
    ];
    const backgrounds = new Set(names.map((name) => letterTile(name)?.background));
    // Eight names over seven pairs must share at least one, so the test asks for more than two
    // backgrounds, not eight. The hash is fixed, so the result is the same on each run.
    expect(backgrounds.size).toBeGreaterThan(2);
    for (const background of backgrounds) {
      expect(letterTileColors.map(([pairBackground]) => pairBackground)).toContain(background);
    }
  });
});

describe('AppNetworkImage', () => {
  it('loads no picture for a placeholder address and shows the letter of the name', () => {
    const { container } = render(
      <AppNetworkImage
        url="/images/PLACEHOLDER.png"
        width={88}
        height={88}
        fallbackText="کافه نادری"
      />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('ک')).toBeInTheDocument();
  });

  it('loads the absolute address lazily at its size', () => {
    const { container } = render(<AppNetworkImage url="uploads/a.jpg" width={88} height={60} />);
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', `${origin}/uploads/a.jpg`);
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('width', '88');
    expect(img).toHaveAttribute('height', '60');
  });

  it('falls back to the letter tile when the picture fails, and tries again for a new address', () => {
    const { container, rerender } = render(
      <AppNetworkImage url="https://cdn.example/broken.jpg" width={88} fallbackText="رستوران" />,
    );
    // The failure is stored with its address. After the rerender that address no longer equals
    // src, so the status returns to loading without a reset.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('ر')).toBeInTheDocument();

    rerender(
      <AppNetworkImage url="https://cdn.example/fine.jpg" width={88} fallbackText="رستوران" />,
    );
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/fine.jpg');
  });

  it('shows the storefront icon, smaller in a small box, when there is no name', () => {
    const { container, rerender } = render(<AppNetworkImage url={null} width={40} height={40} />);
    const icon = () => container.querySelector('[data-icon="storefront"]') as HTMLElement;
    expect(icon().style.width).toBe('22px');
    rerender(<AppNetworkImage url={null} width={120} height={80} />);
    expect(icon().style.width).toBe('34px');
  });

  // The letter is 0.42 of the shorter side, so 88 by 60 gives 25.2px. A single given side counts
  // alone, and with neither the side is taken as 64, giving 26.88px.
  it.each([
    [{ width: 88, height: 60 }, 60],
    [{ width: 50 }, 50],
    [{ height: 110 }, 110],
    [{}, 64],
  ])('sizes the letter to the tile: %j', (size, side) => {
    render(<AppNetworkImage url={null} fallbackText="بیمه" {...size} />);
    expect(parseFloat(screen.getByText('ب').style.fontSize)).toBeCloseTo(0.42 * side);
  });

  it('shows a picture that has loaded before at once, without a shimmer', () => {
    const first = render(<AppNetworkImage url="https://cdn.example/seen.jpg" width={88} />);
    expect(first.container.querySelector('[data-state="loading"]')).not.toBeNull();
    fireEvent.load(first.container.querySelector('img') as HTMLImageElement);
    // Unmounting discards the component's own state, so the next render can know of the earlier
    // load just from the module's set.
    first.unmount();

    const { container } = render(<AppNetworkImage url="https://cdn.example/seen.jpg" width={88} />);
    expect(container.querySelector('[data-state="loaded"]')).not.toBeNull();
    expect(container.querySelector('[aria-hidden="true"]')).toBeNull();

    // A failure outranks the earlier load: the address leaves the set, and the stored outcome is
    // consulted before the set.
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('fetchPictureAhead', () => {
  /** The pictures asked for, as the browser would be asked: each can be told it has come. */
  function watchPictures() {
    const asked: { src: string; priority: string; arrive: () => void }[] = [];
    class WatchedImage {
      fetchPriority = 'auto';
      decoding = 'auto';
      onload: (() => void) | null = null;
      /**
       * The priority is captured when src is set, because a browser starts its request there. A
       * priority assigned after src would be recorded here as auto.
       */
      set src(src: string) {
        asked.push({ src, priority: this.fetchPriority, arrive: () => this.onload?.() });
      }
    }
    vi.stubGlobal('Image', WatchedImage);
    return asked;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks first for the picture, and its component, drawn after it came, shows it at once', () => {
    const asked = watchPictures();
    fetchPictureAhead('/uploads/ahead.jpg');
    expect(asked.map(({ src, priority }) => [src, priority])).toEqual([
      [`${origin}/uploads/ahead.jpg`, 'high'],
    ]);
    // Runs the onload handler, which records the absolute address. The component resolves the same
    // path to the same address, so it starts as loaded with no load event on its own img.
    asked[0]?.arrive();
    const { container } = render(<AppNetworkImage url="/uploads/ahead.jpg" width={88} />);
    expect(container.querySelector('[data-state="loaded"]')).not.toBeNull();
  });

  it('asks nothing for a placeholder address or no address', () => {
    const asked = watchPictures();
    fetchPictureAhead('/images/placeholder.png');
    fetchPictureAhead(null);
    expect(asked).toEqual([]);
  });

  it('leaves the shimmer on while the picture has not come', () => {
    watchPictures();
    fetchPictureAhead('/uploads/slow.jpg');
    const { container } = render(<AppNetworkImage url="/uploads/slow.jpg" width={88} />);
    expect(container.querySelector('[data-state="loading"]')).not.toBeNull();
  });
});
