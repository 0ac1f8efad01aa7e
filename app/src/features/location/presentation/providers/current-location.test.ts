/*
 * Runs the location flow against a fake geolocation, with the dialog and the snack bar replaced by
 * mocks, and checks both the answer and what the user is told on the way. The setup rebuilds the
 * fake, the store and the dependencies before each test, for a shown screen, an agreeing user and
 * a nearest city that differs from the default one. A test then changes one or two of these shared
 * variables and calls the flow. The first group covers getting a position, the second what is done
 * with the city found there.
 */
import { waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSharedPreferences } from '../../../../core/providers/core-providers';
import { createFakeGeolocation, type FakeGeolocation } from '../../../../platform/geolocation';
import { createMemoryPreferences } from '../../../../platform/preferences';
import type { City } from '../../data/models/city';
import type { LocationService } from '../../data/services/location-service';
import { selectedCityProvider } from './selected-city';
import {
  detectAndOfferCity,
  resolveCurrentLocation,
  type DetectCityDeps,
} from './current-location';

const plain = (text: string) => text.replaceAll('\u200C', '');
const HERE = { latitude: 35.7, longitude: 51.4 };

let geo: FakeGeolocation;
let deps: DetectCityDeps;
/**
 * The service stub reads this when it is called, so a test can reassign it after the setup has
 * run.
 */
let nearest: City | null;
let shown: boolean;
/**
 * Reads the variable on every call, so a test can make the screen go away in the middle of a
 * running flow.
 */
const isShown = () => shown;

beforeEach(() => {
  shown = true;
  nearest = {
    id: 2,
    name: 'تهران',
    slug: null,
    provinceId: null,
    province: null,
    businessesCount: 5,
  };
  geo = createFakeGeolocation({ current: HERE });
  // A new store over empty preferences makes the selected city fall back to its default, id 1
  // «تبریز», which the tests below count on.
  const store = createStore();
  overrideSharedPreferences(createMemoryPreferences(), store);
  // The dialog answers yes unless a test replaces it, and the service wait is cut to 50 ms so that
  // the test that lets it run out stays quick.
  deps = {
    geolocation: geo,
    confirm: vi.fn(() => Promise.resolve(true)),
    snack: vi.fn(),
    serviceWaitMs: 50,
    store,
    // The cast is enough because the flow calls nothing but nearestCity on the service; the stub
    // ignores the coordinates.
    service: () =>
      ({ nearestCity: vi.fn(() => Promise.resolve(nearest)) }) as unknown as LocationService,
  };
});

/**
 * The recorded snacks in order, each as its stripped message and its options, so an empty list
 * means that nothing was said.
 */
const snacks = () =>
  vi.mocked(deps.snack).mock.calls.map(([message, options]) => [plain(message), options]);

describe('resolveCurrentLocation', () => {
  it('answers the current position, asked with high accuracy and a 12 s limit', async () => {
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toEqual(HERE);
    expect(geo.calls).toContain('getCurrentPosition(true,12000)');
    // A permission that is already there must not bring up the prompt again.
    expect(geo.calls).not.toContain('requestPermission');
  });

  it('asks for a permission not granted yet, and goes on when given', async () => {
    // Only 'denied' leads to a request; the fake's answer to that request is left at its default,
    // which lets the flow go on.
    geo.permission = 'denied';
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toEqual(HERE);
    expect(geo.calls).toContain('requestPermission');
  });

  // The two refusals take different paths to the same message: 'denied' is asked for once more and
  // refused again, while 'deniedForever' skips the request, so its second value plays no part.
  it.each([
    ['refused at the prompt', 'denied', 'denied'],
    ['refused for good', 'deniedForever', 'deniedForever'],
  ] as const)('says so when the permission is %s', async (_case, permission, afterRequest) => {
    geo.permission = permission;
    geo.permissionAfterRequest = afterRequest;
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toBeNull();
    expect(snacks()).toEqual([['دسترسی به موقعیت داده نشد.', { isError: true }]]);
    // Compared by prefix because the fake records the call together with its arguments.
    expect(geo.calls.some((call) => call.startsWith('getCurrentPosition'))).toBe(false);
  });

  it('falls back to the last known position when no fix comes', async () => {
    // An Error here makes the fake's position request fail; the flow treats that as no fix and
    // asks for the last known position instead of giving up.
    geo.current = new Error('timeout');
    geo.lastKnown = { latitude: 38.1, longitude: 46.3 };
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toEqual({
      latitude: 38.1,
      longitude: 46.3,
    });
  });

  it('says so when there is no position at all', async () => {
    geo.current = new Error('timeout');
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toBeNull();
    expect(snacks()).toEqual([['دریافتِ موقعیت ممکن نشد.', { isError: true }]]);
  });

  // Each row makes one platform call reject, to show that the flow still answers null with a
  // message rather than throwing, which would leave a caller's busy state on.
  it.each<[string, (fake: FakeGeolocation) => void]>([
    [
      'the service check',
      (fake) => (fake.isLocationServiceEnabled = () => Promise.reject(new Error())),
    ],
    ['the permission check', (fake) => (fake.checkPermission = () => Promise.reject(new Error()))],
    [
      'the last known position',
      (fake) => {
        // The last known position is asked for only after the current one has failed, so both have
        // to break.
        fake.current = new Error('timeout');
        fake.getLastKnownPosition = () => Promise.reject(new Error());
      },
    ],
  ])('says it got no position when %s fails unexpectedly', async (_, breakIt) => {
    breakIt(geo);
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toBeNull();
    expect(snacks()).toEqual([['دریافتِ موقعیت ممکن نشد.', { isError: true }]]);
  });

  it('with the service off, stops quietly when the user declines to switch it on', async () => {
    geo.serviceEnabled = false;
    // Declining is the user's own choice, so the flow ends with no error message and never reaches
    // the settings.
    deps.confirm = vi.fn(() => Promise.resolve(false));
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toBeNull();
    expect(plain(vi.mocked(deps.confirm).mock.calls[0]?.[0].title ?? '')).toBe('روشنکردنِ موقعیت');
    expect(geo.calls).not.toContain('openLocationSettings');
    expect(snacks()).toEqual([]);
  });

  it('with the service off, opens its settings and goes on once it comes on', async () => {
    geo.serviceEnabled = false;
    // The 50 ms of the setup could run out before the service is switched on below.
    deps.serviceWaitMs = 10_000;
    // Not awaited yet: the flow has to stay pending while the test plays the user in the settings.
    const answer = resolveCurrentLocation(isShown, deps);
    // Switching the service on any earlier could let the flow pass its first check without the
    // dialog and the settings.
    await waitFor(() => expect(geo.calls).toContain('openLocationSettings'));
    geo.setServiceEnabled(true);
    await expect(answer).resolves.toEqual(HERE);
  });

  it('with the service off, gives up when it does not come on in time', async () => {
    geo.serviceEnabled = false;
    // After 50 ms one last check still finds the service off, and the flow stops before asking for
    // a position.
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toBeNull();
    expect(geo.calls.some((call) => call.startsWith('getCurrentPosition'))).toBe(false);
  });

  it('opens no dialog and says nothing once the screen has gone', async () => {
    // With the service off, a hidden screen ends the flow before the dialog.
    shown = false;
    geo.serviceEnabled = false;
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toBeNull();
    // With the service on, the flow gets as far as the refused permission, where the message is
    // held back because the screen is gone.
    geo.serviceEnabled = true;
    geo.permission = 'deniedForever';
    await expect(resolveCurrentLocation(isShown, deps)).resolves.toBeNull();
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(snacks()).toEqual([]);
  });
});

describe('detectAndOfferCity', () => {
  it('offers the city found and switches to it on yes', async () => {
    await expect(detectAndOfferCity(isShown, deps)).resolves.toBe(true);
    const question = vi.mocked(deps.confirm).mock.calls[0]?.[0];
    expect(question && plain(question.message)).toBe(
      plain('شهرِ موقعیتِ شما «تهران» است. می‌خواهید کسب‌وکارهای «تهران» را ببینید؟'),
    );
    // The button names the city being kept, which is the default one here.
    expect(question && plain(question.cancelLabel)).toBe('نه، روی «تبریز» بمان');
    expect(question?.confirmLabel).toBe('بله، «تهران»');
    // Only the id and the name are stored; the other fields of the city found are dropped.
    expect(deps.store.get(selectedCityProvider)).toEqual({ id: 2, name: 'تهران' });
    expect(snacks()).toEqual([['شهر به «تهران» تغییر کرد.', { isSuccess: true }]]);
  });

  it('keeps the city on no', async () => {
    deps.confirm = vi.fn(() => Promise.resolve(false));
    await expect(detectAndOfferCity(isShown, deps)).resolves.toBe(false);
    expect(deps.store.get(selectedCityProvider)).toEqual({ id: 1, name: 'تبریز' });
  });

  it('says that the city found is the one already shown', async () => {
    // The id decides whether it is the same city, so no question is asked and the answer is false,
    // as nothing changed.
    nearest = { ...(nearest as City), id: 1, name: 'تبریز' };
    await expect(detectAndOfferCity(isShown, deps)).resolves.toBe(false);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(snacks()).toEqual([['شما همین حالا «تبریز» را میبینید.', { isSuccess: true }]]);
  });

  it('says when no city is near', async () => {
    nearest = null;
    await expect(detectAndOfferCity(isShown, deps)).resolves.toBe(false);
    expect(snacks()).toEqual([['شهری نزدیکِ موقعیتِ شما پیدا نشد.', { isError: true }]]);
  });

  it('changes nothing once the screen has gone before the answer', async () => {
    // The user says yes, but the screen goes before that answer arrives; the flow checks again
    // after the dialog, so the yes must not change the city.
    deps.confirm = vi.fn(async () => {
      shown = false;
      return true;
    });
    await expect(detectAndOfferCity(isShown, deps)).resolves.toBe(false);
    expect(deps.store.get(selectedCityProvider)).toEqual({ id: 1, name: 'تبریز' });
    expect(snacks()).toEqual([]);
  });
});
