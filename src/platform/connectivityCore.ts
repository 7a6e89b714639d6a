import { action, makeObservable, observable } from 'mobx';

/** Whether the app can reach its server, as far as the platform can tell. */
export type Connectivity = {
  /** Observable: screens that read it redraw when it changes. */
  readonly online: boolean;
  /** Called with the new state on every change (back online: lists refresh themselves). */
  subscribe(listener: (online: boolean) => void): () => void;
  /** A request got an answer, whatever its status. */
  noteAnswer(): void;
  /** A request got no answer at all (not a refusal, not a timeout of a closed screen). */
  noteNoAnswer(): void;
};

export class ConnectivityState implements Connectivity {
  online: boolean;
  private listeners = new Set<(online: boolean) => void>();

  constructor(online: boolean) {
    this.online = online;
    makeObservable(this, { online: observable, set: action });
  }

  set = (online: boolean): void => {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) {
      try {
        listener(online);
      } catch (e) {
        // One screen's refresh that breaks must not keep the others from theirs.
        console.warn('connectivity listener failed', (e as Error)?.message);
      }
    }
  };

  subscribe = (listener: (online: boolean) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  noteAnswer = (): void => undefined;

  noteNoAnswer = (): void => undefined;
}

/** How often a phone that lost its server asks again whether it is back. */
export const PROBE_EVERY_MS = 10_000;

/**
 * Where the platform gives no network events (phones, without a native module): offline once a
 * request went unanswered, online again at the next answer, or when a probe of `probe` answers.
 */
export class FollowedConnectivity extends ConnectivityState {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private probe: () => Promise<boolean>,
    private everyMs = PROBE_EVERY_MS,
  ) {
    super(true);
  }

  override noteAnswer = (): void => {
    this.stopProbing();
    this.set(true);
  };

  override noteNoAnswer = (): void => {
    this.set(false);
    if (this.timer) return;
    this.timer = setInterval(() => {
      this.probe().then(
        (answered) => {
          if (answered) this.noteAnswer();
        },
        () => undefined,
      );
    }, this.everyMs);
    // Where timers keep a process alive (Node: tests, tools), the probe must not.
    (this.timer as { unref?: () => void }).unref?.();
  };

  private stopProbing = (): void => {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  };
}
