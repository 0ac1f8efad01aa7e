import { useQuery } from '@tanstack/react-query';
import type L from 'leaflet';
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { brightnessProvider } from '../../../../core/providers/theme-provider';
import { epochSeconds } from '../../data/models/map-config';
import { mapConfigProvider } from '../providers/map-config';
import { AuthorizedTileLayer } from './authorized-tile-layer';
import { chooseTileSource } from './tile-source';

// setTimeout takes at most a signed 32-bit number of milliseconds.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/**
 * Puts the app's tile layer at the bottom of a Leaflet map: the own tile server while the map
 * configuration holds a valid token, the outside service before it has arrived and after the
 * token has run out (the layer switches by itself at that moment); drawn dark on the dark
 * theme, and drawn again when the theme changes.
 */
export function useNilvaraTileLayer(map: L.Map | null | undefined): void {
  const { data: config } = useQuery(mapConfigProvider);
  const brightness = useAtomValue(brightnessProvider);

  useEffect(() => {
    if (!map) return;
    const layer = new AuthorizedTileLayer(chooseTileSource(config, epochSeconds(), brightness));
    layer.addTo(map);
    layer.bringToBack();

    let timer: ReturnType<typeof setTimeout> | undefined;
    const followExpiry = () => {
      const now = epochSeconds();
      const source = chooseTileSource(config, now, brightness);
      layer.setSource(source);
      if (source.token && config?.tokenExpires != null) {
        const left = (config.tokenExpires - now) * 1000;
        timer = setTimeout(followExpiry, Math.min(Math.max(left, 0), LONGEST_TIMER_MS));
      }
    };
    followExpiry();

    return () => {
      clearTimeout(timer);
      layer.remove();
    };
  }, [map, config, brightness]);
}

/** The tile layer as a component, for a map made elsewhere (plain Leaflet or react-leaflet). */
export function NilvaraTileLayer({ map }: { map: L.Map | null | undefined }) {
  useNilvaraTileLayer(map);
  return null;
}
