import { useEffect, useState, type ComponentType } from 'react';
import { ApiErrorTexts, NetworkException } from '../core/network/api-exceptions';
import { AppLoading } from '../shared/widgets/app-loading';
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
 * A screen whose code is downloaded when it is first drawn, with the loading ring in its place
 * until it arrives. The screen then takes the ring's place in the next frame: a screen that
 * suspended instead would be held back by React for a while after its fallback was shown. A
 * failed download shows the error view, whose retry draws the screen anew and so downloads it
 * again (one download per drawing: React draws a failed tree once more by itself, and that
 * starts none).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  // Fetched ahead when the browser is idle; code that has arrived is drawn at once.
  const code = prefetchable(load);
  /** The screen's code if it is here already; otherwise its download is started. */
  const arrived = (): Loading<P> => {
    let screen: ComponentType<P> | null = null;
    code().then(
      (value) => {
        screen = value;
      },
      () => undefined,
    );
    return { screen, error: null };
  };

  function LazyScreen(props: P) {
    const [state, setState] = useState(arrived);
    useEffect(() => {
      if (state.screen || state.error) return;
      let live = true;
      code().then(
        (screen) => {
          if (live) setState({ screen, error: null });
        },
        (error: unknown) => {
          // The retry draws the screen anew, which downloads it again: nothing to forget here.
          if (live)
            setState({ screen: null, error: new ScreenCodeMissing(() => {}, { cause: error }) });
        },
      );
      return () => {
        live = false;
      };
    }, [state]);
    if (state.error) throw state.error;
    if (!state.screen) return <AppLoading size={32} />;
    const Screen = state.screen;
    return <Screen {...props} />;
  }
  return LazyScreen;
}

interface Loading<P> {
  screen: ComponentType<P> | null;
  error: ScreenCodeMissing | null;
}
