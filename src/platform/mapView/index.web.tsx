/*
 * Draws the map in a browser with Leaflet, which is fetched when the first map mounts and then
 * shared by later ones. Once the module is in state, one effect creates the map with its pin and
 * line groups, and the effects after it follow the controlled region, fill the groups and show the
 * user's position. They share the map through refs and run in the order written, so the creating
 * effect has to stay ahead of them. Small helpers turn regions, pins and lines into Leaflet's
 * bounds, icons and polylines.
 */
import { Asset } from 'expo-asset';
import type * as Leaflet from 'leaflet';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';

import { mapTilesUrl } from '../../app/config';
import type { MapLine, MapMarker, MapViewProps, MarkerImage, Region } from './types';
import { brand, fixedColors, themedStyles } from '../../theme';

/**
 * South-west corner first, then north-east. Latitude 50 with a delta of 0.2 runs from 49.9 to
 * 50.1; `Math.abs` keeps the corners in order for a negative delta.
 */
function boundsOf(region: Region): Leaflet.LatLngBoundsExpression {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/**
 * Reports the whole visible frame, so the deltas can be larger than those of a region fitted into
 * it.
 */
function regionOf(map: Leaflet.Map): Region {
  const center = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: center.lat,
    longitude: center.lng,
    latitudeDelta: Math.abs(bounds.getNorth() - bounds.getSouth()),
    longitudeDelta: Math.abs(bounds.getEast() - bounds.getWest()),
  };
}

/**
 * Leaflet throws on a coordinate that is not a number, so regions pass through here before they
 * reach it.
 */
function isRegion(value: Region | undefined): value is Region {
  return (
    !!value &&
    Number.isFinite(value.latitude) &&
    Number.isFinite(value.longitude) &&
    Number.isFinite(value.latitudeDelta) &&
    Number.isFinite(value.longitudeDelta)
  );
}

/**
 * The centre may differ by a millionth of a degree, about 0.1 m of latitude, and each span by 5%
 * of `a`'s: with a delta of 0.1 in `a`, `b` may have 0.095 to 0.105. This absorbs the rounding
 * between a region asked for and the one read back.
 */
function sameRegion(a: Region, b: Region): boolean {
  const close = (x: number, y: number, tolerance: number) => Math.abs(x - y) <= tolerance;
  return (
    close(a.latitude, b.latitude, 1e-6) &&
    close(a.longitude, b.longitude, 1e-6) &&
    close(a.latitudeDelta, b.latitudeDelta, a.latitudeDelta * 0.05) &&
    close(a.longitudeDelta, b.longitudeDelta, a.longitudeDelta * 0.05)
  );
}

/**
 * An empty address counts as no picture, which lets `iconFor` fall back to the drawn pin.
 */
function imageUrl(image: MarkerImage | undefined): string | undefined {
  if (image == null) return undefined;
  if (typeof image === 'string') return image || undefined;
  if (typeof image === 'number') return Asset.fromModule(image).uri;
  return image.uri || undefined;
}

type LeafletModule = typeof Leaflet;

// Leaflet and its styles come with the first map drawn, not with the app's first page.
let leafletLoad: Promise<LeafletModule> | undefined;
/**
 * Maps mounted during the load share one promise. It waits for the stylesheet too, so no map is
 * created before its styles have arrived.
 */
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => ((module as { default?: LeafletModule }).default ?? module) as LeafletModule,
  );
  // A failed load may be retried by the next map.
  leafletLoad.catch(() => {
    leafletLoad = undefined;
  });
  // This is the promise itself, not the `catch` branch above, so a failure still reaches the
  // caller, who must handle it.
  return leafletLoad;
}

/**
 * The 22 px disc and its 3 px border on both sides make 28 px, the icon size given in `iconFor`,
 * whose anchor of 14 is the middle.
 */
const PIN_HTML =
  '<div style="width:22px;height:22px;border-radius:11px;background:#f28f07;border:3px solid #fff;' +
  'box-shadow:0 1px 4px rgba(0,0,0,.4)"></div>';

const BADGE_PICTURE = 44;
const BADGE_RING = 3;
const BADGE_WIDTH = 168;
const BADGE_HEIGHT = 76;

/** A round picture in a coloured ring over its caption; built as elements, so no text is read as HTML. */
function badgeElement(marker: MapMarker, url: string | undefined): HTMLElement {
  const badge = document.createElement('div');
  badge.style.cssText =
    `width:${BADGE_WIDTH}px;height:${BADGE_HEIGHT}px;display:flex;flex-direction:column;` +
    'align-items:center;pointer-events:none';
  // The badge is announced as one picture with one name; the image inside has an empty `alt` so
  // that it adds none.
  badge.setAttribute('role', 'img');
  badge.setAttribute('aria-label', marker.accessibilityLabel ?? marker.label ?? '');
  if (marker.testID) badge.dataset.testid = marker.testID;
  const ring = document.createElement('div');
  // 44 + 2 * 3 = 50, border included, so the picture keeps its 44 px.
  const size = BADGE_PICTURE + 2 * BADGE_RING;
  ring.style.cssText =
    `width:${size}px;height:${size}px;border-radius:50%;box-sizing:border-box;overflow:hidden;` +
    `border:${BADGE_RING}px solid ${marker.accent ?? brand.orange};background:${marker.accent ?? brand.orange};` +
    'box-shadow:0 1px 4px rgba(0,0,0,.4)';
  if (url) {
    const picture = document.createElement('img');
    picture.src = url;
    picture.alt = '';
    picture.style.cssText = 'width:100%;height:100%;object-fit:cover;background:#fff;display:block';
    // A picture that cannot be had leaves the coloured ring, still telling the pins apart.
    picture.onerror = () => picture.remove();
    ring.appendChild(picture);
  }
  badge.appendChild(ring);
  if (marker.label) {
    const caption = document.createElement('span');
    caption.textContent = marker.label;
    caption.dir = 'auto';
    caption.style.cssText =
      'margin-top:2px;max-width:100%;padding:0 8px;border-radius:10px;background:rgba(255,255,255,.95);' +
      'color:#3c3c3c;font:13px/20px bold,sans-serif;white-space:nowrap;overflow:hidden;' +
      'text-overflow:ellipsis;box-shadow:0 1px 3px rgba(0,0,0,.3)';
    badge.appendChild(caption);
  }
  return badge;
}

/**
 * A caption decides first, even without a picture. The badge's anchor is 3 + 22 = 25 px down, the
 * ring's middle; a lift of 20 makes it 45 and draws the badge 20 px higher. The empty `className`
 * drops the white box Leaflet gives a `divIcon`.
 */
function iconFor(L: typeof Leaflet, marker: MapMarker): Leaflet.Icon | Leaflet.DivIcon {
  const url = imageUrl(marker.image);
  if (marker.label) {
    // The point sits under the picture's centre, the caption below it.
    return L.divIcon({
      html: badgeElement(marker, url),
      className: '',
      iconSize: [BADGE_WIDTH, BADGE_HEIGHT],
      iconAnchor: [BADGE_WIDTH / 2, BADGE_RING + BADGE_PICTURE / 2 + (marker.lift ?? 0)],
    });
  }
  // Leaflet's default pin points at image files a bundler does not ship: draw our own.
  if (!url)
    return L.divIcon({ html: PIN_HTML, className: '', iconSize: [28, 28], iconAnchor: [14, 14] });
  // Anchored at the middle of the bottom edge, so the picture stands on its coordinate.
  return L.icon({ iconUrl: url, iconSize: [40, 40], iconAnchor: [20, 40] });
}

/**
 * Broken points are dropped and their neighbours joined directly; with fewer than two left there
 * is no line to draw.
 */
function polylineOf(L: typeof Leaflet, line: MapLine): Leaflet.Polyline | undefined {
  const points = line.coordinates.filter(
    ({ latitude, longitude }) => Number.isFinite(latitude) && Number.isFinite(longitude),
  );
  if (points.length < 2) return undefined;
  return L.polyline(
    points.map(({ latitude, longitude }) => [latitude, longitude] as [number, number]),
    {
      color: line.color,
      weight: 4,
      opacity: 0.85,
      dashArray: line.dashed ? '8 8' : undefined,
      interactive: false,
    },
  );
}

/** Leaflet stands in for the phone's map; tiles may be missing offline, pins and moves still work. */
export function MapView({
  region,
  initialRegion,
  markers,
  lines,
  onUserGesture,
  onRegionChangeComplete,
  showsUserLocation,
  style,
  testID,
  children,
  ref,
}: MapViewProps) {
  const styles = useStyles();
  const element = useRef<HTMLDivElement | null>(null);
  const [L, setLeaflet] = useState<LeafletModule | null>(null);
  const map = useRef<Leaflet.Map | null>(null);
  const pins = useRef<Leaflet.LayerGroup | null>(null);
  const strokes = useRef<Leaflet.LayerGroup | null>(null);
  // The callbacks are held in refs so that a new function from the parent does not rebuild the
  // map, whose listeners read the latest one.
  const onChange = useRef(onRegionChangeComplete);
  const onGesture = useRef(onUserGesture);
  // Keeps the first render's value for the map's start; the region effect applies a change that
  // came while Leaflet was loading.
  const firstRegion = useRef(region ?? initialRegion);

  useEffect(() => {
    onChange.current = onRegionChangeComplete;
    onGesture.current = onUserGesture;
  }, [onRegionChangeComplete, onUserGesture]);

  useEffect(() => {
    let current = true;
    loadLeaflet().then(
      (module) => {
        // The setter would call a bare function as an updater; wrapped, the module is stored as it
        // is.
        if (current) setLeaflet(() => module);
      },
      // Without Leaflet the box stays a plain frame; the screen around it still works.
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  useEffect(() => {
    if (!L || !element.current) return;
    // `zoomSnap: 0` allows fractional zoom, so `fitBounds` can fit a region closely instead of
    // stopping at a whole level.
    const instance = L.map(element.current, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
    });
    L.tileLayer(mapTilesUrl, { maxZoom: 19 }).addTo(instance);
    // Lines under the pins.
    strokes.current = L.layerGroup().addTo(instance);
    pins.current = L.layerGroup().addTo(instance);
    const start = firstRegion.current;
    if (isRegion(start)) instance.fitBounds(boundsOf(start), { animate: false });
    else instance.setView([0, 0], 2);
    // Attached after the start view is set, so that first placement is not reported; later moves
    // are, the app's own included.
    instance.on('moveend', () => onChange.current?.(regionOf(instance)));
    // Leaflet tells a drag apart from its own moves; wheel, pinch and keys are read off the frame.
    const byHand = (event?: Event) => {
      // One finger down is a tap or the start of a drag (told by `dragstart`); two are a pinch.
      // (Desktop browsers may have no TouchEvent class to test against.)
      if (event && 'touches' in event && (event as TouchEvent).touches.length < 2) return;
      onGesture.current?.();
    };
    instance.on('dragstart', () => byHand());
    const frame = element.current;
    const handEvents = ['wheel', 'touchstart', 'dblclick', 'keydown'] as const;
    for (const name of handEvents) frame.addEventListener(name, byHand, { passive: true });
    map.current = instance;
    // The frame may get its size after the first layout pass.
    const resize = setTimeout(() => instance.invalidateSize(), 0);
    return () => {
      // Without this the timer could call `invalidateSize` on a map already removed.
      clearTimeout(resize);
      for (const name of handEvents) frame.removeEventListener(name, byHand);
      instance.remove();
      map.current = null;
      pins.current = null;
      strokes.current = null;
    };
  }, [L]);

  useEffect(() => {
    const instance = map.current;
    if (!instance || !isRegion(region)) return;
    // A parent may hand back the region it got from `onRegionChangeComplete`; fitting it again
    // would disturb the view the user just chose.
    if (sameRegion(regionOf(instance), region)) return;
    instance.fitBounds(boundsOf(region), { animate: false });
  }, [L, region]);

  useEffect(() => {
    const group = pins.current;
    if (!L || !group) return;
    // Pins are rebuilt whenever the `markers` array is a new one, so a stable array saves work; a
    // missing one leaves the group empty.
    group.clearLayers();
    for (const marker of markers ?? []) {
      const { latitude, longitude } = marker.coordinate;
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      // A pin without an action is a picture, not a control in the tab order.
      const pin = L.marker([latitude, longitude], {
        icon: iconFor(L, marker),
        title: marker.title,
        interactive: !!marker.onPress,
        keyboard: !!marker.onPress,
        zIndexOffset: marker.raised ? 1000 : 0,
      });
      if (marker.onPress) pin.on('click', marker.onPress);
      group.addLayer(pin);
    }
  }, [L, markers]);

  useEffect(() => {
    const group = strokes.current;
    if (!L || !group) return;
    group.clearLayers();
    for (const line of lines ?? []) {
      const drawn = polylineOf(L, line);
      if (drawn) group.addLayer(drawn);
    }
  }, [L, lines]);

  useEffect(() => {
    const instance = map.current;
    if (!L || !instance || !showsUserLocation) return;
    // Created at the first position found and moved after that, so there is one dot per watch.
    let dot: Leaflet.CircleMarker | undefined;
    const found = (event: Leaflet.LocationEvent) => {
      if (!dot) {
        dot = L.circleMarker(event.latlng, {
          radius: 7,
          color: fixedColors.mapDotRing,
          weight: 2,
          fillColor: fixedColors.mapMark,
          fillOpacity: 1,
        });
        dot.addTo(instance);
      } else {
        dot.setLatLng(event.latlng);
      }
    };
    instance.on('locationfound', found);
    // A refused permission ends in `locationerror`, which needs no answer.
    instance.locate({ watch: true, setView: false });
    // Uses the `instance` captured above, since `map.current` may already be null when the
    // component unmounts.
    return () => {
      instance.stopLocate();
      instance.off('locationfound', found);
      dot?.remove();
    };
  }, [L, showsUserLocation]);

  useImperativeHandle(ref, () => ({
    animateToRegion: (next, durationMs = 500) => {
      const instance = map.current;
      if (!instance || !isRegion(next)) return;
      // Leaflet counts in seconds: 500 becomes 0.5. The floor of 1 ms keeps a 0 from being read as
      // no duration given.
      instance.flyToBounds(boundsOf(next), { duration: Math.max(durationMs, 1) / 1000 });
    },
  }));

  return (
    <View style={[styles.box, style]} testID={testID}>
      <div ref={element} style={{ position: 'absolute', inset: 0 }} />
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  box: { flex: 1, overflow: 'hidden', backgroundColor: fixedColors.mapGround },
}));
