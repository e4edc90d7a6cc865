/*
 * Draws each view in mapViewStore as an absolutely placed box holding a grid, a position dot and
 * its pins. MapLayer subscribes to the store and hands every view, with the same inset, to
 * StandInMap, which keeps no state and works out all positions from the view it is given. Pixel
 * positions come from screenPoint and pinBox, so a change in the store reaches the screen through
 * a new render alone.
 */
import { useSyncExternalStore } from 'react';
import { mapViewStore, pinBox, screenPoint, type HostMapView } from './answers/mapViews';

/** One stand-in map: a grid, the my-location dot and the markers, clipped to its view. */
function StandInMap({ view, inset }: { view: HostMapView; inset: number }) {
  // The inset is added to both edges: with an inset of 10, a rect at left 0, top 44 is drawn at
  // left 10, top 54.
  const { rect } = view;
  // A rect without area draws nothing, such as one 375 wide and 0 high.
  if (rect.width <= 0 || rect.height <= 0) return null;
  // With no position set, the && stops before screenPoint is called and the dot is left out. The
  // dot is 16 px wide with its border counted in, so taking off 8 centres it: x 100 covers 92 to
  // 108.
  const me = view.myLocation && screenPoint(view, view.myLocation);
  return (
    <div
      role="region"
      aria-label={`native map ${view.id}`}
      style={{
        position: 'absolute',
        left: inset + rect.left,
        top: inset + rect.top,
        width: rect.width,
        height: rect.height,
        overflow: 'hidden',
        background:
          'repeating-linear-gradient(0deg, #dfe7d8 0 1px, transparent 1px 40px), repeating-linear-gradient(90deg, #dfe7d8 0 1px, transparent 1px 40px), #f2f5ec',
      }}
    >
      <span style={{ position: 'absolute', left: 6, top: 4, fontSize: 11, color: '#7a8a70' }}>
        stand-in map · zoom {view.zoom}
      </span>
      {me && (
        <span
          aria-label="my location"
          style={{
            position: 'absolute',
            left: me.x - 8,
            top: me.y - 8,
            width: 16,
            height: 16,
            borderRadius: 8,
            background: '#2f7cf6',
            border: '3px solid #fff',
            boxSizing: 'border-box',
          }}
        />
      )}
      {view.markers.map((marker, i) => {
        // The list index in the key keeps siblings distinct when markers share a poiUid or have
        // none.
        const box = pinBox(view, marker);
        const focused = marker.poiUid === view.focused;
        return (
          <span
            key={`${marker.poiUid ?? ''}-${i}`}
            role="img"
            aria-label={`marker ${marker.poiUid ?? ''}`}
            style={{
              position: 'absolute',
              ...box,
              borderRadius: '12px 12px 12px 0',
              transform: 'rotate(-45deg) scale(0.75)',
              background: focused ? '#ff4a1c' : '#e23b3b',
              outline: focused ? '3px solid #ffd2c4' : undefined,
            }}
          />
        );
      })}
    </div>
  );
}

/**
 * The native views the app placed, drawn under its frame: the frame stays transparent where the
 * app leaves a placeholder, so the app's own layers lie over the map.
 */
export function MapLayer({ inset }: { inset: number }) {
  // React compares snapshots by identity, so getSnapshot has to return the same array until
  // something changes; a new array on each call would make this render without end.
  const views = useSyncExternalStore(mapViewStore.subscribe, mapViewStore.getSnapshot);
  return (
    <>
      {views.map((view) => (
        <StandInMap key={view.id} view={view} inset={inset} />
      ))}
    </>
  );
}
