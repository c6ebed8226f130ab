/** Where a tap on a page leads; the page view acts on the zone a tap lifts in. */
export type TapZone = 'previous' | 'menu' | 'next';

/** The attribute naming the zone of an element. */
export const TAP_ZONE_ATTRIBUTE = 'data-tap-zone';

/**
 * Transparent zones over the whole page: in flip mode previous, menu and next side by side
 * (10 : 13 : 10), in scroll mode one menu zone. Taps are taken when the finger lifts, and only
 * when it did not drag (the page view decides).
 */
export function TapZones({ flip }: { flip: boolean }) {
  if (!flip) return <div className="rp-layer" {...{ [TAP_ZONE_ATTRIBUTE]: 'menu' }} />;
  return (
    <div className="rp-layer rp-zones">
      <div style={{ flex: 10 }} {...{ [TAP_ZONE_ATTRIBUTE]: 'previous' }} />
      <div style={{ flex: 13 }} {...{ [TAP_ZONE_ATTRIBUTE]: 'menu' }} />
      <div style={{ flex: 10 }} {...{ [TAP_ZONE_ATTRIBUTE]: 'next' }} />
    </div>
  );
}
