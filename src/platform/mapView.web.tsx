/*
 * Draws the map in a browser with Leaflet, which is loaded on demand and kept in state as `L`. One
 * effect then creates the map and its pin layer in refs, and the later ones follow the region,
 * rebuild the pins and show the user's position. Those read the refs, so they must stay below the
 * creating effect: React runs effects in the order they are declared. Finished moves go back to
 * the parent as a region worked out from the visible bounds.
 */
import { Asset } from 'expo-asset';
import type * as Leaflet from 'leaflet';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { mapTilesUrl } from '../app/config';
import type { MapMarker, MapViewProps, MarkerImage, Region } from './mapView';

/**
 * Spreads half of each delta around the centre: latitude 21 with a delta of 2 gives 20 to 22.
 * `Math.abs` keeps the south-west corner first even for a negative delta.
 */
function boundsOf(region: Region): Leaflet.LatLngBoundsExpression {
  const halfLat = Math.abs(region.latitudeDelta) / 2;
  const halfLng = Math.abs(region.longitudeDelta) / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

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
 * Centres must agree within a millionth of a degree, spans within 5% of those of `a`: a delta of
 * 0.1 accepts about 0.095 to 0.105. The tolerance comes from `a`, so swapping the arguments can
 * change the answer.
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
 * An absent or empty address gives `undefined`, which makes `iconFor` use the drawn pin.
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
 * created before its styles are in. The module may come with or without a `default` wrapper.
 */
function loadLeaflet(): Promise<LeafletModule> {
  leafletLoad ??= Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')]).then(
    ([module]) => ((module as { default?: LeafletModule }).default ?? module) as LeafletModule,
  );
  // A failed load may be retried by the next map.
  leafletLoad.catch(() => {
    // The caller still sees the rejection, because the original promise is returned, not the one
    // made by `catch`.
    leafletLoad = undefined;
  });
  return leafletLoad;
}

const PIN_HTML =
  '<div style="width:22px;height:22px;border-radius:11px;background:#f28f07;border:3px solid #fff;' +
  'box-shadow:0 1px 4px rgba(0,0,0,.4)"></div>';

function iconFor(L: typeof Leaflet, marker: MapMarker): Leaflet.Icon | Leaflet.DivIcon {
  const url = imageUrl(marker.image);
  // Leaflet's default pin points at image files a bundler does not ship: draw our own.
  if (!url)
    return L.divIcon({ html: PIN_HTML, className: '', iconSize: [28, 28], iconAnchor: [14, 14] });
  // A picture is anchored at the middle of its bottom edge, 20 across and 40 down, so that point
  // marks the place; the drawn dot is anchored at its centre.
  return L.icon({ iconUrl: url, iconSize: [40, 40], iconAnchor: [20, 40] });
}

/** Leaflet stands in for the phone's map; tiles may be missing offline, pins and moves still work. */
export function MapView({
  region,
  initialRegion,
  markers,
  onRegionChangeComplete,
  showsUserLocation,
  style,
  testID,
  children,
  ref,
}: MapViewProps) {
  const element = useRef<HTMLDivElement | null>(null);
  const [L, setLeaflet] = useState<LeafletModule | null>(null);
  const map = useRef<Leaflet.Map | null>(null);
  const pins = useRef<Leaflet.LayerGroup | null>(null);
  // Holds the latest callback, so the map's single `moveend` handler never calls an outdated one
  // and the map need not be rebuilt when the callback changes.
  const onChange = useRef(onRegionChangeComplete);
  const firstRegion = useRef(region ?? initialRegion);

  useEffect(() => {
    onChange.current = onRegionChangeComplete;
  }, [onRegionChangeComplete]);

  useEffect(() => {
    let current = true;
    loadLeaflet().then(
      (module) => {
        // React would call a bare function as a state updater; the wrapper makes it store the
        // module itself.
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
    const instance = L.map(element.current, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
    });
    L.tileLayer(mapTilesUrl, { maxZoom: 19 }).addTo(instance);
    pins.current = L.layerGroup().addTo(instance);
    const start = firstRegion.current;
    if (isRegion(start)) instance.fitBounds(boundsOf(start), { animate: false });
    else instance.setView([0, 0], 2);
    // Attached after the unanimated first placement, so that placement is not reported to the
    // parent as a move.
    instance.on('moveend', () => onChange.current?.(regionOf(instance)));
    map.current = instance;
    // The frame may get its size after the first layout pass.
    const resize = setTimeout(() => instance.invalidateSize(), 0);
    return () => {
      clearTimeout(resize);
      instance.remove();
      map.current = null;
      pins.current = null;
    };
  }, [L]);

  useEffect(() => {
    const instance = map.current;
    if (!instance || !isRegion(region)) return;
    // A parent that stores the reported region hands it straight back as `region`. Without this
    // check each finished move could cause another fit, and that fit another report.
    if (sameRegion(regionOf(instance), region)) return;
    instance.fitBounds(boundsOf(region), { animate: false });
  }, [L, region]);

  useEffect(() => {
    const group = pins.current;
    if (!L || !group) return;
    // Pins are rebuilt from scratch whenever `markers` is a new array, even one with equal
    // contents.
    group.clearLayers();
    for (const marker of markers ?? []) {
      const { latitude, longitude } = marker.coordinate;
      // Leaflet throws on NaN coordinates, which would stop the loop and lose the markers after
      // this one.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      // A pin without an action is a picture, not a control in the tab order.
      const pin = L.marker([latitude, longitude], {
        icon: iconFor(L, marker),
        title: marker.title,
        interactive: !!marker.onPress,
        keyboard: !!marker.onPress,
      });
      if (marker.onPress) pin.on('click', marker.onPress);
      group.addLayer(pin);
    }
  }, [L, markers]);

  useEffect(() => {
    const instance = map.current;
    if (!L || !instance || !showsUserLocation) return;
    let dot: Leaflet.CircleMarker | undefined;
    // The first fix creates the dot and later ones move it, so watching does not leave a trail.
    const found = (event: Leaflet.LocationEvent) => {
      if (!dot) {
        dot = L.circleMarker(event.latlng, {
          radius: 7,
          color: '#fff',
          weight: 2,
          fillColor: '#2a7cf7',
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
      // Leaflet counts in seconds, so 500 ms becomes 0.5. The minimum of 1 ms matters because
      // Leaflet treats a zero duration as unset and picks its own.
      instance.flyToBounds(boundsOf(next), { duration: Math.max(durationMs, 1) / 1000 });
    },
  }));

  // Leaflet owns the content of the inner `div`, so React puts nothing in it and `children` are
  // its siblings.
  return (
    <View style={[styles.box, style]} testID={testID}>
      <div ref={element} style={{ position: 'absolute', inset: 0 }} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: '#e8e4dc' },
});
