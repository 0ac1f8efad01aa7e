// Whether the service can be reached, as the app last found out: a request that got no answer
// at all (no connection, or a time limit run out) says it cannot, any answer says it can. The
// browser's own online and offline events count too, where it has them.

type Listener = () => void;

export class ConnectionState {
  private unreachable: boolean;
  private readonly listeners = new Set<Listener>();
  private readonly probeListeners = new Set<Listener>();

  constructor(startsOffline = false) {
    this.unreachable = startsOffline;
  }

  /** The service could not be reached, and has not answered since. */
  get offline(): boolean {
    return this.unreachable;
  }

  /** A request got no answer. */
  lost(): void {
    this.set(true);
  }

  /** A request got an answer, whatever it said. */
  reached(): void {
    this.set(false);
  }

  /** Called on every change of `offline`; returns the unsubscribe. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Asks whoever can to try the service again (the screens' reads), so that a connection that
   * came back is noticed without the user's help.
   */
  probe(): void {
    this.probeListeners.forEach((listener) => listener());
  }

  onProbe(listener: Listener): () => void {
    this.probeListeners.add(listener);
    return () => this.probeListeners.delete(listener);
  }

  /** Follows the browser's online and offline events; returns the unsubscribe. */
  followBrowser(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window) {
    const offline = () => this.lost();
    // The browser has a network again; whether the service answers, only a request can tell.
    const online = () => this.probe();
    target.addEventListener('offline', offline);
    target.addEventListener('online', online);
    return () => {
      target.removeEventListener('offline', offline);
      target.removeEventListener('online', online);
    };
  }

  private set(unreachable: boolean): void {
    if (unreachable === this.unreachable) return;
    this.unreachable = unreachable;
    this.listeners.forEach((listener) => listener());
  }
}
