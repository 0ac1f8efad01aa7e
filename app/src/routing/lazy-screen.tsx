import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { ApiErrorTexts, NetworkException } from '../core/network/api-exceptions';
import { prefetchable } from '../core/utils/code-ahead';

/**
 * A screen's code that did not download. It reads as a lost connection, which is what a
 * download that did not arrive almost always is; `forget` lets the next drawing of the screen
 * download it again.
 */
export class ScreenCodeMissing extends NetworkException {
  constructor(
    readonly forget: () => void,
    options?: ErrorOptions,
  ) {
    super(ApiErrorTexts.network, options);
  }
}

/**
 * A screen whose code is downloaded when it is first drawn. A bare `lazy` keeps a failed
 * download for good, so a retry could never load it. Here the failure stays until the error
 * view's retry forgets it (not sooner: React draws a failed tree once more by itself, and a
 * download started then would only fail again and hold the screen on its spinner).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let current: LazyExoticComponent<ComponentType<P>>;
  // Fetched ahead when the browser is idle; code that has arrived is drawn without suspending.
  const code = prefetchable(load);
  const fresh = () =>
    lazy(
      () =>
        code().then(
          (screen) => ({ default: screen }),
          (error: unknown) => {
            throw new ScreenCodeMissing(() => (current = fresh()), { cause: error });
          },
        ) as Promise<{ default: ComponentType<P> }>,
    );
  current = fresh();

  function LazyScreen(props: P) {
    const Screen = current;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
