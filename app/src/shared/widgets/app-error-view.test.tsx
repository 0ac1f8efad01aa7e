/*
 * Checks which title, message and icon the error view picks for each kind of failure. Errors go in
 * both as the app's own exceptions and as bare HTTP or runtime errors, so the conversion to an
 * exception kind is covered along with the view.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpError } from '../../core/network/http-client';
import { describe, expect, it, vi } from 'vitest';
import {
  NetworkException,
  NotFoundException,
  ServerException,
  TimeoutException,
} from '../../core/network/api-exceptions';
import { AppErrorView } from './app-error-view';

const plain = (text: string | null | undefined) => (text ?? '').replaceAll('\u200c', '');
const offlineTitle = 'اتصالِ اینترنت برقرار نیست';
const offlineMessage = 'اینترنتِ دستگاهت را بررسی کن و دوباره تلاش کن.';

/**
 * Renders the view and reduces it to the three parts that vary by error. The first data-icon
 * element is the large one in the circle, since a retry button would come after it.
 */
function shown(error: unknown) {
  const { container } = render(<AppErrorView error={error} />);
  return {
    title: plain(screen.getByRole('heading').textContent),
    message: plain(container.querySelector('p')?.textContent),
    icon: container.querySelector('[data-icon]')?.getAttribute('data-icon'),
  };
}

describe('AppErrorView', () => {
  it.each([
    ['no connection', new NetworkException()],
    ['a bare network error', new HttpError('Network Error', 'ERR_NETWORK')],
  ])('shows %s as a connection problem', (_, error) => {
    expect(shown(error)).toEqual({
      title: offlineTitle,
      message: offlineMessage,
      icon: 'wifi_off',
    });
  });

  it.each([
    ['a time-out', new TimeoutException()],
    ['a bare time-out', new HttpError('timeout of 25000ms exceeded', 'ETIMEDOUT')],
  ])('shows %s as a slow service, not as the connection', (_, error) => {
    expect(shown(error)).toEqual({
      title: 'سرور پاسخ نداد',
      message: 'پاسخی از سرور دریافت نشد. کمی بعد دوباره تلاش کن.',
      icon: 'schedule',
    });
  });

  // Kinds other than network and timeout share one title and icon and keep the exception's own
  // message. A TypeError carries no text fit for users, so it must show the default message of a
  // ServerException with status 0, not "x is undefined".
  it.each([
    ['a server error', new ServerException(503, 'سرویس در دسترس نیست.'), 'سرویس در دسترس نیست.'],
    ['a missing record', new NotFoundException('کسب‌وکار پیدا نشد.'), plain('کسب‌وکار پیدا نشد.')],
    ['a fault in the app', new TypeError('x is undefined'), plain(new ServerException(0).message)],
  ])('shows %s with its message', (_, error, message) => {
    expect(shown(error)).toEqual({ title: 'مشکلی پیش آمد', message, icon: 'error' });
  });

  it('offers a retry only when given one', async () => {
    const onRetry = vi.fn();
    const { rerender } = render(<AppErrorView error={new NetworkException()} />);
    // Without a retry handler the view draws no button at all, rather than a disabled one.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<AppErrorView error={new NetworkException()} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});
