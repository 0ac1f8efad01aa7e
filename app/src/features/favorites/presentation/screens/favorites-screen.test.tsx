/*
 * Renders the real screen inside a navigation stack and plays a customer on it with clicks and
 * pointer drags. The mocked service keeps a list that a removal really shortens, so a reload shows
 * the outcome, and it counts reads and logs removed ids. These variables and the sign-in are set
 * afresh before each test. Tests that need a failure or a delay put their own handlers in front of
 * the default ones.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupTestServer, TEST_API } from '../../../../core/network/testing/test-api';
import { appStore, tokenProvider } from '../../../../core/providers/core-providers';
import { renderInStack } from '../../../../routing/testing/render-in-stack';
import { SnackHost } from '../../../../shared/widgets/snack-host';
import { dismissSnacks, named, shownSnack } from '../../../../testing/test-kit';
import { accountKeyProvider } from '../../../auth/presentation/providers/account-key';
import { reloadFavorites } from '../providers/favorites';
import { FavoritesScreen } from './favorites-screen';

const server = setupTestServer();
let favorites: JsonBodyType[] = [];
let reads = 0;
let removed: string[] = [];

const business = (id: number, name: string) => ({
  business: { id, name, primary_category: { id: 1, name: 'کافه' } },
});

beforeEach(() => {
  // The two entries differ on purpose in shape: one nests the business and has a category, the
  // other is flat without one. The screen has to list both.
  favorites = [business(11, 'کافه نادری'), { id: 12, name: 'کافه لمیز' }];
  reads = 0;
  removed = [];
  server.use(
    http.get(`${TEST_API}/favorites`, () => {
      reads += 1;
      return HttpResponse.json({ data: { favorites } });
    }),
    http.delete(`${TEST_API}/favorites/:id`, ({ params }) => {
      removed.push(String(params.id));
      // The id sits at a different depth in the two shapes, so the entry is found by its JSON
      // text. The trailing comma ends the number: removing 12 looks for "id":12, and would not
      // match an id of 120.
      favorites = favorites.filter(
        (each) => JSON.stringify(each).indexOf(`"id":${String(params.id)},`) === -1,
      );
      return HttpResponse.json({ data: null });
    }),
  );
  appStore.set(tokenProvider, 'token');
});
afterEach(dismissSnacks);

/**
 * The snack host is rendered beside the stack so that messages can be found. Other paths show only
 * their location as text.
 */
function open() {
  render(<SnackHost />);
  return renderInStack(
    '/favorites',
    (entry) => (entry.pathname === '/favorites' ? <FavoritesScreen /> : <p>{entry.location}</p>),
    { store: appStore },
  );
}

/** Opens the screen once its list has been read, and counts the reads from there on. */
async function opened() {
  const harness = open();
  await screen.findByRole('list', { name: named('علاقه‌مندی‌ها') });
  // The first load is done by now, so a test that expects one reload can check for exactly 1.
  reads = 0;
  return harness;
}

/**
 * Throws while the list is off the page, so checks that follow a reload wrap it in waitFor.
 */
const rows = () =>
  within(screen.getByRole('list', { name: named('علاقه‌مندی‌ها') })).getAllByRole('button');

/**
 * Drags the row of a business toward the start edge at an easy pace, a move every 40 ms on
 * the events' own clock, and lets go.
 */
function swipe(name: string, distance: number) {
  const row = screen.getByRole('button', { name: new RegExp(name) });
  // The pointer starts at 40 and covers the distance in four equal steps: for 200 it visits 90,
  // 140, 190 and 240. A negative distance drags the other way.
  const at = (step: number) => ({
    pointerId: 1,
    clientX: 40 + (distance * step) / 4,
    clientY: 100,
  });
  // Only Date is faked, so the pace of the drag can be set without waiting, while real timers keep
  // running for everything else.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    fireEvent.pointerDown(row, { ...at(0), button: 0 });
    for (const step of [1, 2, 3, 4]) {
      vi.advanceTimersByTime(40);
      fireEvent.pointerMove(row, at(step));
    }
    vi.advanceTimersByTime(40);
    fireEvent.pointerUp(row, at(4));
  } finally {
    // Runs even when an event throws, so a frozen clock cannot leak into later tests.
    vi.useRealTimers();
  }
  return row;
}

/**
 * Reads the swipe phase from the closest element around the row that carries one; idle means the
 * row is at rest in its place.
 */
const phaseOf = (name: string) =>
  screen
    .getByRole('button', { name: new RegExp(name) })
    .closest('[data-phase]')
    ?.getAttribute('data-phase');

// Rows are as wide as a phone screen.
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth');
beforeEach(() => {
  // The test DOM does no layout and would report a width of 0, so a swipe could not be measured
  // against the row.
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get: () => 390,
  });
});
afterEach(() => {
  // Puts the original property back, since the prototype is shared by all elements.
  if (width) Object.defineProperty(HTMLElement.prototype, 'offsetWidth', width);
});

describe('FavoritesScreen', () => {
  it('lists the favourites with their categories, each opening its business', async () => {
    const { stack } = await opened();
    expect(rows().map((row) => row.textContent)).toEqual([
      expect.stringContaining('کافه نادری'),
      expect.stringContaining('کافه لمیز'),
    ]);
    expect(rows()[0]).toHaveTextContent('کافه');
    fireEvent.click(screen.getByRole('button', { name: /کافه لمیز/ }));
    // The business opens on top of the favourites, so going back returns to the list.
    await waitFor(() => expect(stack()).toEqual(['/home', '/favorites', '/business/12']));
  });

  it('removes a row swiped toward the start edge, without opening it, and reloads', async () => {
    const { stack } = await opened();
    // The click that ends the gesture does not open the business.
    fireEvent.click(swipe('کافه نادری', 200));
    await waitFor(() => expect(removed).toEqual(['11']));
    await waitFor(() => expect(rows()).toHaveLength(1));
    // One removal causes exactly one new read of the list.
    expect(reads).toBe(1);
    expect(stack()).toEqual(['/home', '/favorites']);
  });

  it('removes both rows of two quick swipes, though the first reload takes the rows away', async () => {
    await opened();
    // The second row is let go once the first one's removal is on its way; that removal is
    // held until then, and the reads after it until they have taken the rows off the page,
    // while the second row still closes its gap.
    let releaseRemoval = () => {};
    let releaseRead = () => {};
    let removing = false;
    const removal = new Promise<void>((resolve) => (releaseRemoval = resolve));
    const read = new Promise<void>((resolve) => (releaseRead = resolve));
    // Both promises resolve to nothing, and msw passes a request whose handler returns nothing on
    // to the next match. Once released, the default handlers therefore do the real removal and the
    // real read.
    server.use(
      http.delete(`${TEST_API}/favorites/11`, () => {
        removing = true;
        return removal;
      }),
      http.get(`${TEST_API}/favorites`, () => read),
    );
    swipe('کافه نادری', 200);
    await waitFor(() => expect(removing).toBe(true));
    swipe('کافه لمیز', 200);
    releaseRemoval();
    // The loading label proves that the rows have left the page before the read is released.
    expect(await screen.findByLabelText('در حال بارگذاری')).toBeInTheDocument();
    releaseRead();
    // The second removal must still be sent although its row was taken away in the middle of its
    // animation.
    await waitFor(() => expect(removed).toEqual(['11', '12']));
    expect(
      await screen.findByRole('heading', { name: named('لیست علاقه‌مندی‌ها خالی است') }),
    ).toBeVisible();
  });

  it('brings a row back and says why when its removal fails', async () => {
    server.use(
      http.delete(`${TEST_API}/favorites/:id`, () =>
        HttpResponse.json({ message: 'خطای سرور' }, { status: 500 }),
      ),
    );
    await opened();
    swipe('کافه لمیز', 200);
    const snack = await shownSnack();
    expect(snack.kind).toBe('error');
    expect(snack.text).not.toBe('');
    await waitFor(() => expect(phaseOf('کافه لمیز')).toBe('idle'));
    expect(rows()).toHaveLength(2);
    // A failed removal does not read the list again; the row returns from the list already held.
    expect(reads).toBe(0);
  });

  it('lets a short drag go back in place, and a drag the other way does nothing', async () => {
    await opened();
    // Against a width of 390, a drag of 60 is too short to remove the row, while 200 in the right
    // direction is enough in the other tests.
    swipe('کافه نادری', 60);
    swipe('کافه لمیز', -200);
    await waitFor(() => expect(phaseOf('کافه نادری')).toBe('idle'));
    expect(phaseOf('کافه لمیز')).toBe('idle');
    expect(removed).toEqual([]);
  });

  it('offers exploring when the list is empty', async () => {
    favorites = [];
    // Uses open and not opened, which would wait for a list that an empty result does not render.
    const { stack } = open();
    expect(
      await screen.findByRole('heading', { name: named('لیست علاقه‌مندی‌ها خالی است') }),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: named('کاوش کسب‌وکارها') }));
    // Exploring replaces the stack, so the favourites are no longer beneath the home page.
    await waitFor(() => expect(stack()).toEqual(['/home']));
  });

  it('shows a guest the way to sign in, with an empty list and no request', async () => {
    // Undoes the sign-in from the setup before the first render, so no load is started.
    act(() => appStore.set(tokenProvider, null));
    const { stack } = open();
    expect(screen.getByRole('heading', { name: named('هنوز وارد نشده‌ای') })).toBeVisible();
    expect(reads).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: named('ورود یا ثبت‌نام') }));
    await waitFor(() => expect(stack()).toEqual(['/home', '/favorites', '/login']));
  });

  it('shows skeletons in place of the list while it loads again, and a retry when that fails', async () => {
    const { queryClient } = await opened();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Answers a single request and then steps aside, so the retry reaches the default handler and
    // succeeds. It counts its own read, which makes two in the end.
    server.use(
      http.get(
        `${TEST_API}/favorites`,
        async () => {
          reads += 1;
          await held;
          return HttpResponse.json({ message: 'خطای سرور' }, { status: 500 });
        },
        { once: true },
      ),
    );
    // Left unawaited because the read is held until release is called below.
    act(() => void reloadFavorites(queryClient, appStore.get(accountKeyProvider)));
    expect(await screen.findByLabelText('در حال بارگذاری')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: named('علاقه‌مندی‌ها') })).toBeNull();
    release();
    fireEvent.click(await screen.findByRole('button', { name: 'تلاش دوباره' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(reads).toBe(2);
  });

  it('shows skeletons while the list is first read', async () => {
    open();
    // Checked right after rendering, before any reply can have arrived.
    expect(screen.getByLabelText('در حال بارگذاری')).toBeInTheDocument();
    await waitFor(() => expect(rows()).toHaveLength(2));
  });
});
