import {
  useEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { AppIcon } from '../../../../shared/widgets/app-icon';
import { dragKind, isDismissed, SWIPE_COLLAPSE_MS, SWIPE_SETTLE_MS } from './swipe-to-remove';
import styles from './swipe-to-remove-row.module.css';

export interface SwipeToRemoveRowProps {
  /** Removes the row's item; answers whether it went. A row that did not go comes back. */
  onRemove: () => Promise<boolean>;
  children: ReactNode;
}

type Phase = 'idle' | 'dragging' | 'settling' | 'leaving' | 'collapsing' | 'removing' | 'returning';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastTime: number;
  velocity: number;
  kind: 'swipe' | 'scroll' | null;
}

/**
 * A row that can be swiped away from its end edge toward its start edge (to the right in the
 * right-to-left layout), over a light red box with a delete icon. A swiped row slides out,
 * closes its gap, and only then is removed; when the removal fails it opens and slides back.
 */
export function SwipeToRemoveRow({ onRemove, children }: SwipeToRemoveRowProps) {
  const outer = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const moved = useRef(false);
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  const [phase, setPhase] = useState<Phase>('idle');
  const [offset, setOffset] = useState(0);
  const [height, setHeight] = useState<number | null>(null);
  // A row swiped away whose removal has not been asked for yet; the latest `onRemove`.
  const dismissed = useRef(false);
  const remove = useRef(onRemove);
  useEffect(() => {
    remove.current = onRemove;
  });

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      // A row taken off the page while it closes its gap (the list reloaded for another
      // removal) is still removed: the customer swiped it away.
      if (dismissed.current) {
        dismissed.current = false;
        void remove.current();
      }
    };
  }, []);

  const after = (ms: number, step: () => void) => {
    timers.current.push(setTimeout(step, ms));
  };

  const width = () => outer.current?.offsetWidth || 1;

  const dismiss = () => {
    dismissed.current = true;
    setPhase('leaving');
    setOffset(width());
    after(SWIPE_SETTLE_MS, () => {
      setHeight(outer.current?.offsetHeight ?? 0);
      setPhase('collapsing');
      // One frame at the measured height, so that the collapse to 0 is animated.
      requestAnimationFrame(() => setHeight(0));
      after(SWIPE_COLLAPSE_MS, () => {
        setPhase('removing');
        dismissed.current = false;
        void remove.current().then((removed) => {
          if (removed || !outer.current) return;
          // It stays: open the gap again and slide the row back in.
          setPhase('returning');
          setHeight(outer.current.scrollHeight);
          after(SWIPE_COLLAPSE_MS, () => {
            setHeight(null);
            setOffset(0);
            after(SWIPE_SETTLE_MS, () => setPhase('idle'));
          });
        });
      });
    });
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' || (event.pointerType === 'mouse' && event.button !== 0)) return;
    moved.current = false;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      kind: null,
    };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    if (state.kind === null) {
      state.kind = dragKind(dx, event.clientY - state.startY);
      if (state.kind === 'swipe') {
        moved.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        setPhase('dragging');
      }
    }
    if (state.kind !== 'swipe') return;
    const dt = Math.max(1, event.timeStamp - state.lastTime);
    state.velocity = (event.clientX - state.lastX) / dt;
    state.lastX = event.clientX;
    state.lastTime = event.timeStamp;
    setOffset(Math.max(0, dx));
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (state.kind !== 'swipe') return;
    const released = Math.max(0, event.clientX - state.startX);
    if (event.type !== 'pointercancel' && isDismissed(released, width(), state.velocity)) {
      dismiss();
    } else {
      setPhase('settling');
      setOffset(0);
      after(SWIPE_SETTLE_MS, () => setPhase('idle'));
    }
  };

  const animated = phase !== 'dragging' && phase !== 'idle';
  return (
    <div
      ref={outer}
      className={styles.row}
      data-phase={phase}
      style={{
        height: height ?? undefined,
        transition: animated ? `height ${SWIPE_COLLAPSE_MS}ms ease` : undefined,
      }}
    >
      {offset > 0 && (
        <div className={styles.behind} aria-hidden>
          <AppIcon name="delete" size={24} className={styles.icon} />
        </div>
      )}
      <div
        className={styles.front}
        data-dragging={phase === 'dragging' || undefined}
        style={{
          transform: offset > 0 ? `translateX(${offset}px)` : undefined,
          transition: animated ? `transform ${SWIPE_SETTLE_MS}ms ease-out` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // The end of a swipe is not a tap on the row.
          if (moved.current) {
            event.stopPropagation();
            event.preventDefault();
            moved.current = false;
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
