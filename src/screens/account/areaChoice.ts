import { makeAutoObservable, runInAction } from 'mobx';

import type { Region } from '../../platform/mapView';
import type { Lookup, MapProblem, Point } from './geocoding';

/** Where the map opens before the phone's position is known. */
export const START_POINT: Point = { lat: 21.4362767, lng: 39.9866322 };
export const START_SPAN = 0.03;
/** Span of the moves to the phone's position and to a picked place. */
export const CLOSE_SPAN = 0.01;

/** Permission asks per look at the location: the first one and one "ask again" after a refusal. */
export const PERMISSION_ASKS = 2;

export function regionAt(point: Point, span: number): Region {
  return { latitude: point.lat, longitude: point.lng, latitudeDelta: span, longitudeDelta: span };
}

export type AreaChoiceDeps = {
  /** The families near a point (the families store fills its list). */
  getFamilies(point: Point, callbacks: { success?: () => void; error?: () => void }): void;
  reverseGeocode(point: Point): Promise<Lookup<string>>;
  geocodeAddress(address: string): Promise<Lookup<Point>>;
  locationServicesEnabled(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  currentPosition(): Promise<Point | undefined>;
  /** Moves the map; it reports its rest through `mapCameToRest`. */
  moveMap(region: Region): void;
};

/**
 * The view state of the area choice: the point under the pin, the loading mark of the families
 * request for it, the address text and the two overlays.
 */
export class AreaChoice {
  latitude = START_POINT.lat;
  longitude = START_POINT.lng;
  loading = false;
  address = '';
  show = false;
  showLocationError = false;
  /** Why the map services gave no address, when they refused or failed (nothing found is quiet). */
  mapProblem: MapProblem | undefined = undefined;

  private asksLeft = PERMISSION_ASKS;
  private wasInBackground = false;
  private closed = false;
  private looking: Promise<void> | undefined;
  private lookAgain = false;
  /** Counts the points asked about: only the answers for the latest one count. */
  private asked = 0;
  /** Where the map came to rest while the families were loading: taken once they are in. */
  private waitingPoint: Point | undefined = undefined;

  constructor(private deps: AreaChoiceDeps) {
    makeAutoObservable<
      AreaChoice,
      | 'deps'
      | 'asksLeft'
      | 'wasInBackground'
      | 'closed'
      | 'looking'
      | 'lookAgain'
      | 'asked'
      | 'waitingPoint'
    >(
      this,
      {
        deps: false,
        asksLeft: false,
        wasInBackground: false,
        closed: false,
        looking: false,
        lookAgain: false,
        asked: false,
        waitingPoint: false,
      },
      { autoBind: true },
    );
  }

  get point(): Point {
    return { lat: this.latitude, lng: this.longitude };
  }

  /** The screen closed: late answers change nothing visible any more. */
  close() {
    this.closed = true;
  }

  openSearch() {
    this.show = true;
  }

  closeSearch() {
    this.show = false;
  }

  hideLocationError() {
    this.showLocationError = false;
  }

  /**
   * The app came back to the foreground (or left it). Coming back also renews the permission asks:
   * the user may have changed the setting meanwhile.
   */
  appStateChanged(state: string) {
    if (state === 'background') this.wasInBackground = true;
    if (state === 'active' && this.wasInBackground) {
      this.wasInBackground = false;
      this.asksLeft = PERMISSION_ASKS;
    }
    // "inactive" (a system dialog over the app, such as the permission prompt) is neither.
    if (state === 'active' || state === 'background') void this.lookForLocation();
  }

  /**
   * Whether location is on (else the dialog), then the permission and the phone's position. One
   * look at a time; a look asked for meanwhile runs once after it, with fresh answers.
   */
  lookForLocation(): Promise<void> {
    if (this.looking) {
      this.lookAgain = true;
      return this.looking;
    }
    this.looking = (async () => {
      do {
        this.lookAgain = false;
        await this.lookOnce();
      } while (this.lookAgain && !this.closed);
      this.looking = undefined;
    })();
    return this.looking;
  }

  private async lookOnce(): Promise<void> {
    const enabled = await this.deps.locationServicesEnabled();
    if (this.closed) return;
    runInAction(() => {
      this.showLocationError = !enabled;
    });
    if (!enabled) return;
    // A platform that refuses without asking (the user chose "never") answers at once: the
    // budget keeps "ask again" from turning into a loop.
    while (this.asksLeft > 0) {
      this.asksLeft -= 1;
      const granted = await this.deps.requestLocationPermission();
      if (this.closed) return;
      if (!granted) continue;
      this.asksLeft = PERMISSION_ASKS;
      const position = await this.deps.currentPosition();
      if (this.closed || !position) return;
      runInAction(() => {
        this.latitude = position.lat;
        this.longitude = position.lng;
      });
      this.deps.moveMap(regionAt(position, CLOSE_SPAN));
      return;
    }
  }

  /**
   * The screen opened: the map stands on its start point, which is taken like any point the map
   * comes to rest on (not every map reports its first position), then the location is looked at.
   */
  open(): Promise<void> {
    this.mapCameToRest({ latitude: this.latitude, longitude: this.longitude });
    return this.lookForLocation();
  }

  /**
   * The map came to rest: its centre is the point, and its families and address are asked for.
   * A rest while the families are loading waits and is taken once they are in, so the point
   * saved is always the one under the pin.
   */
  mapCameToRest(region: Pick<Region, 'latitude' | 'longitude'>) {
    if (this.closed) return;
    if (!Number.isFinite(region.latitude) || !Number.isFinite(region.longitude)) return;
    const point: Point = { lat: region.latitude, lng: region.longitude };
    if (this.loading) {
      this.waitingPoint = point;
      return;
    }
    this.take(point);
  }

  private take(point: Point) {
    const ticket = ++this.asked;
    const isLatest = () => ticket === this.asked && !this.closed;
    this.latitude = point.lat;
    this.longitude = point.lng;
    this.loading = true;
    this.address = '';
    const settle = () => {
      if (!isLatest()) return;
      runInAction(() => {
        this.loading = false;
      });
      const next = this.waitingPoint;
      this.waitingPoint = undefined;
      if (next) this.mapCameToRest({ latitude: next.lat, longitude: next.lng });
    };
    this.deps.getFamilies(point, { success: settle, error: settle });
    void this.deps.reverseGeocode(point).then(
      (found) =>
        runInAction(() => {
          // An answer for a point the map has left is not this point's.
          if (!isLatest()) return;
          if (found.value !== undefined) this.address = found.value;
          this.noteLookup(found);
        }),
      // A lookup that breaks leaves the bubble empty, and says the service did not answer.
      () =>
        runInAction(() => {
          if (isLatest()) this.mapProblem = 'failed';
        }),
    );
  }

  /** A place suggestion was picked: its text shows at once, its position moves the map. */
  async placePicked(description: string): Promise<void> {
    this.show = false;
    this.address = description;
    const found = await this.deps
      .geocodeAddress(description)
      .catch((): Lookup<Point> => ({ problem: 'failed' }));
    if (this.closed) return;
    runInAction(() => this.noteLookup(found));
    const place = found.value;
    if (!place) return;
    runInAction(() => {
      this.latitude = place.lat;
      this.longitude = place.lng;
    });
    this.deps.moveMap(regionAt(place, CLOSE_SPAN));
  }

  /** A refusal or failure stays shown until a lookup answers again. */
  private noteLookup(found: Lookup<unknown>) {
    this.mapProblem = found.problem === 'none' ? undefined : found.problem;
  }
}
