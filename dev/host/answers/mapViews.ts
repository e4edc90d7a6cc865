/*
 * Keeps one module-level list of simulated maps and changes it as the app calls in. The views
 * channel creates, lays out, touches and disposes a map; calls on a map's own channel find it
 * through the id at the end of the channel name and update its camera, markers or location dot. A
 * map must be created before anything but dispose can name it, otherwise the lookup throws.
 * Changes put a new array in place and then wake the listeners, so the page redraws. Touches
 * travel the other way: the state changes first, then the app is called on the map's channel.
 */
import type { HostAnswer, HostContext, HostPluginFamily } from './types';

// The app's channels for native views and for each map; dev/ speaks to the app over the wire
// only, so the names are written out here.
const VIEWS_CHANNEL = 'com.korvi.platform/views';
const MAP_VIEW_TYPE = 'com.korvi.api.map.map_widget';
/**
 * The view's id follows this prefix: view 7 talks on "com.korvi.api.map/mapview_7". The answers
 * below are registered under the prefix with a star.
 */
const MAP_CHANNEL_PREFIX = 'com.korvi.api.map/mapview_';
const SEARCH_KNOB = 'map.search';

/**
 * No code compares against this choice: search falls through to the five seeds when none of the
 * other three matches.
 */
const FINDS = 'finds five AEDs';
const NONE = 'finds none';
const FAILS = 'fails';
const NO_LIST = 'answers without a list';

/**
 * Degrees. coordType is carried along as a label; nothing here converts between coordinate
 * systems.
 */
export interface LatLngJson {
  latitude: number;
  longitude: number;
  coordType?: string | null;
}

/**
 * A null anchor falls back to the middle of the pin's bottom edge, and a null position is placed
 * at latitude 0, longitude 0 (see pinBox).
 */
export interface MarkerJson {
  poiUid: string | null;
  position: LatLngJson | null;
  anchorX: number | null;
  anchorY: number | null;
}

/** One stand-in map as the host draws it; rectangles in CSS pixels of the app's viewport. */
export interface HostMapView {
  id: number;
  viewType: string;
  rect: { left: number; top: number; width: number; height: number };
  /** the camera: centre, where on the view it lies (CSS pixels; none: the middle), zoom */
  target: LatLngJson | null;
  targetScreen: { x: number; y: number } | null;
  zoom: number;
  markers: MarkerJson[];
  myLocation: LatLngJson | null;
  /**
   * The poiUid of the last marker hit by a tap; it stays when a later tap hits no pin.
   */
  focused: string | null;
}

/**
 * Replaced, never changed in place: useSyncExternalStore compares snapshots by identity, so a push
 * into the same array would not redraw the page.
 */
let views: HostMapView[] = [];
/**
 * Notifying loops run over a copy, so a listener may subscribe or unsubscribe while being called
 * without disturbing the round.
 */
const listeners = new Set<() => void>();

/** The drawn maps, read by the host page through useSyncExternalStore. */
export const mapViewStore = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  getSnapshot: (): HostMapView[] => views,
};

/** The app's frame reloads: its views are gone with it. */
export function clearMapViews(): void {
  views = [];
  for (const l of [...listeners]) l();
}

/**
 * Merges shallowly, so a field in the update replaces the old value whole. An unknown id would
 * change no view yet still wake the listeners, which is why callers get the id from viewOf first.
 */
function change(id: number, update: (view: HostMapView) => Partial<HostMapView>): void {
  views = views.map((v) => (v.id === id ? { ...v, ...update(v) } : v));
  for (const l of [...listeners]) l();
}

/**
 * Compares strictly, so the text "7" does not find view 7. Failing here turns a call for a
 * disposed or unknown map into an error for the caller.
 */
function viewOf(id: unknown): HostMapView {
  const view = views.find((v) => v.id === id);
  if (!view) throw new Error(`no native view ${String(id)}`);
  return view;
}

/**
 * Map calls carry their arguments as JSON text, not as objects. Malformed text throws from
 * JSON.parse; the parsed shape is not checked, so callers cast it.
 */
function textArg(args: unknown, method: string): unknown {
  if (typeof args !== 'string') throw new Error(`${method} expects JSON text`);
  return JSON.parse(args);
}

/**
 * Length of one degree along a great circle of a sphere with radius 6378137 m, about 111319 m. A
 * degree of longitude is shorter by the cosine of the latitude.
 */
const METRES_PER_DEGREE = (Math.PI * 6378137) / 180;

/** CSS pixels per metre at `zoom`, as web maps scale (the stand-in's own choice). */
function pixelsPerMetre(zoom: number, latitude: number): number {
  // At zoom 13 on the equator this is 8192 / 156543.03, about 0.052 pixels per metre; one zoom
  // step more doubles it.
  return 2 ** zoom / (156543.03 * Math.cos((latitude * Math.PI) / 180));
}

/** Where `point` lies on `view`, CSS pixels from its top left corner. */
export function screenPoint(view: HostMapView, point: LatLngJson): { x: number; y: number } {
  // Without a camera target the point serves as its own centre, so it lands in the middle of the
  // view.
  const target = view.target ?? point;
  // The scale comes from the target's latitude, not the point's. onTouch uses the same scale, so a
  // drag moves the map by as many pixels as the finger.
  const scale = pixelsPerMetre(view.zoom, target.latitude);
  const cx = view.targetScreen?.x ?? view.rect.width / 2;
  const cy = view.targetScreen?.y ?? view.rect.height / 2;
  const dx =
    (point.longitude - target.longitude) *
    METRES_PER_DEGREE *
    Math.cos((target.latitude * Math.PI) / 180);
  const dy = (point.latitude - target.latitude) * METRES_PER_DEGREE;
  // North is up but CSS y grows downwards, hence the minus. On the equator at zoom 13, a point
  // 0.01 degrees north is 1113 m away and lies about 58 pixels above the centre.
  return { x: cx + dx * scale, y: cy - dy * scale };
}

/** The marker's pin: 24 by 32 CSS pixels, its anchor on the point. */
export function pinBox(view: HostMapView, marker: MarkerJson) {
  const p = screenPoint(view, marker.position ?? { latitude: 0, longitude: 0 });
  const width = 24;
  const height = 32;
  // With the default anchors, a point at (100, 200) gives left 88 and top 168, so the pin's bottom
  // edge sits on the point.
  return {
    left: p.x - width * (marker.anchorX ?? 0.5),
    top: p.y - height * (marker.anchorY ?? 1),
    width,
    height,
  };
}

/** AEDs around the search centre: distance in km and bearing in degrees, in the SDK's order. */
const seeds = [
  {
    uid: 'aed-0001',
    name: '人民广场地铁站AED',
    address: '黄浦区人民大道120号',
    km: 1.2,
    bearing: 20,
  },
  { uid: 'aed-0002', name: '上海大剧院AED', address: '黄浦区人民大道300号', km: 0.4, bearing: 200 },
  { uid: 'aed-0003', name: '来福士广场AED', address: '黄浦区西藏中路268号', km: 0.9, bearing: 110 },
  { uid: 'aed-0004', name: '新世界城AED', address: '黄浦区南京西路2号', km: 2.5, bearing: 300 },
  { uid: 'aed-0005', name: '上海博物馆AED', address: '黄浦区人民大道201号', km: 4.1, bearing: 160 },
];

/**
 * A flat offset, good enough over a few kilometres. Bearing runs clockwise from north: 1.2 km at
 * 20 degrees is about 1128 m north and 410 m east, which adds roughly 0.0101 degrees of latitude.
 */
function around(centre: LatLngJson, km: number, bearing: number): LatLngJson {
  const rad = (bearing * Math.PI) / 180;
  const north = km * 1000 * Math.cos(rad);
  const east = km * 1000 * Math.sin(rad);
  return {
    latitude: centre.latitude + north / METRES_PER_DEGREE,
    longitude:
      centre.longitude + east / (METRES_PER_DEGREE * Math.cos((centre.latitude * Math.PI) / 180)),
    coordType: centre.coordType ?? 'GCJ02',
  };
}

function search(args: unknown, host: HostContext): string {
  // Parsed before the knob is read, so malformed arguments fail whatever the panel says.
  const option = textArg(args, 'searchPoiNearby') as { mLocation?: LatLngJson; mKeyword?: string };
  const choice = host.knob(SEARCH_KNOB);
  host.note(`map: nearby search for ${String(option.mKeyword)} (${choice})`);
  if (choice === FAILS)
    throw Object.assign(new Error('search failed (error 4)'), { code: 'error' });
  // Leaves the allPoi key out altogether, whereas "finds none" sends it as an empty array; the app
  // meets two different shapes.
  if (choice === NO_LIST) return JSON.stringify({ totalPoiNum: 0, currentPageNum: 0 });
  const centre = option.mLocation ?? { latitude: 0, longitude: 0 };
  const allPoi =
    choice === NONE
      ? []
      : seeds.map((s) => ({
          name: s.name,
          latLng: around(centre, s.km, s.bearing),
          address: s.address,
          uid: s.uid,
          city: '上海市',
          area: '黄浦区',
          tag: '医疗',
          detail: 0,
        }));
  return JSON.stringify({
    allPoi,
    currentCpageCapacity: 20,
    currentPageNum: 0,
    totalPageNum: 1,
    totalPoiNum: allPoi.length,
    hasAddrInfo: false,
  });
}

/**
 * HostMapView keeps no tilt or rotation, so both are reported as 0.
 */
function mapStatusText(view: HostMapView): string {
  return JSON.stringify({
    overlook: 0,
    rotate: 0,
    target: view.target,
    targetScreen: view.targetScreen,
    zoom: view.zoom,
  });
}

/**
 * A missing channel gives an empty text and so id 0; a suffix that is no number gives NaN, which
 * matches no view.
 */
function idOf(channel: string | undefined): number {
  return Number((channel ?? '').slice(MAP_CHANNEL_PREFIX.length));
}

/**
 * Looks the map up anew at each call, so a call after dispose throws. The view handed on is the
 * state before the call; change() leaves that object as it was.
 */
const mapAnswer =
  (answer: (view: HostMapView, args: unknown, host: HostContext) => unknown): HostAnswer =>
  (args, host, call) =>
    answer(viewOf(idOf(call?.channel)), args, host);

function onTouch(
  view: HostMapView,
  touch: Record<string, number | string | boolean>,
  host: HostContext,
) {
  const channel = `${MAP_CHANNEL_PREFIX}${view.id}`;
  // A failed call to the app becomes a note instead of an unhandled rejection, because onTouch
  // does not wait for the result.
  const tell = (method: string, args: unknown) =>
    host
      .callApp(channel, method, args)
      .catch((e) => host.note(`map: ${method} failed: ${String(e)}`));
  if (touch.action === 'tap') {
    const x = Number(touch.x);
    const y = Number(touch.y);
    // Where pins overlap, the marker added last wins. The spread makes a copy, since reverse()
    // would otherwise reorder the stored array.
    const hit = [...view.markers].reverse().find((m) => {
      const b = pinBox(view, m);
      return x >= b.left && x <= b.left + b.width && y >= b.top && y <= b.top + b.height;
    });
    if (!hit) return;
    change(view.id, () => ({ focused: hit.poiUid }));
    host.note(`map: marker ${String(hit.poiUid)} tapped`);
    void tell('onMarkerClick', hit.poiUid);
    return;
  }
  // a drag moves the camera's centre with the finger
  const target = view.target;
  if (!target) return;
  const scale = pixelsPerMetre(view.zoom, target.latitude);
  // The centre moves against the finger: dragging 100 pixels right on the equator at zoom 13
  // shifts it about 1911 m west. Dragging down shifts it north.
  const east = -Number(touch.dx) / scale;
  const north = Number(touch.dy) / scale;
  const moved = {
    ...target,
    latitude: target.latitude + north / METRES_PER_DEGREE,
    longitude:
      target.longitude + east / (METRES_PER_DEGREE * Math.cos((target.latitude * Math.PI) / 180)),
  };
  change(view.id, () => ({ target: moved }));
  // Read again because view still holds the centre from before the drag, which is not what the app
  // should be told.
  const now = viewOf(view.id);
  void tell(touch.end ? 'onMapStatusChangeFinish' : 'onMapStatusChange', mapStatusText(now));
}

/**
 * Native views and the Baidu map: the host draws each map under the app's placeholder (see
 * MapLayer.tsx) with its markers and my-location dot, answers the nearby search from seeded
 * AEDs around the asked centre, and reports taps on a marker back on the map's channel.
 */
export const mapViewsFamily: HostPluginFamily = {
  knobs: [{ id: SEARCH_KNOB, label: 'AED search', options: [FINDS, NONE, FAILS, NO_LIST] }],
  answers: {
    [VIEWS_CHANNEL]: {
      create: (args, host) => {
        const { id, viewType, params, rect } = args as {
          id: number;
          viewType: string;
          params: unknown;
          rect: HostMapView['rect'];
        };
        // Checked before the list is touched, so a refused type leaves the maps as they were.
        if (viewType !== MAP_VIEW_TYPE) throw new Error(`unknown view type ${viewType}`);
        const option = textArg(params, 'create') as {
          mapStatus?: { target?: LatLngJson; zoom?: number } | null;
        };
        // Creating an id that exists replaces that map and drops its markers, so ids stay unique
        // in the list.
        views = [
          ...views.filter((v) => v.id !== id),
          {
            id,
            viewType,
            rect,
            target: option.mapStatus?.target ?? null,
            targetScreen: null,
            zoom: option.mapStatus?.zoom ?? 13,
            markers: [],
            myLocation: null,
            focused: null,
          },
        ];
        for (const l of [...listeners]) l();
        host.note(`map: view ${id} created`);
        return null;
      },
      layout: (args) => {
        const { id, rect } = args as { id: number; rect: HostMapView['rect'] };
        change(viewOf(id).id, () => ({ rect }));
        return null;
      },
      touch: (args, host) => {
        const touch = args as Record<string, number | string | boolean>;
        onTouch(viewOf(touch.id), touch, host);
        return null;
      },
      dispose: (args, host) => {
        const { id } = args as { id: number };
        // Unlike layout and touch, an unknown id is no error here: the filter removes nothing.
        views = views.filter((v) => v.id !== id);
        for (const l of [...listeners]) l();
        host.note(`map: view ${id} disposed`);
        return null;
      },
    },
    [`${MAP_CHANNEL_PREFIX}*`]: {
      newMapStatus: mapAnswer((view, args) => {
        const status = textArg(args, 'newMapStatus') as {
          target?: LatLngJson | null;
          targetScreen?: { x: number; y: number } | null;
          zoom?: number | null;
        };
        // Falls back to 1 where there is no window, as in tests run outside a browser.
        const ratio = (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
        // A null or absent field keeps its old value, so a status can carry the zoom alone. With a
        // ratio of 3, a targetScreen x of 540 is stored as 180.
        change(view.id, (v) => ({
          target: status.target ?? v.target,
          // the map places its target in physical pixels
          targetScreen: status.targetScreen
            ? { x: status.targetScreen.x / ratio, y: status.targetScreen.y / ratio }
            : v.targetScreen,
          zoom: status.zoom ?? v.zoom,
        }));
        return null;
      }),
      addMarkers: mapAnswer((view, args, host) => {
        const markers = textArg(args, 'addMarkers') as MarkerJson[];
        // Appends without looking for duplicates: the same poiUid sent twice gives two markers.
        change(view.id, (v) => ({ markers: [...v.markers, ...markers] }));
        host.note(`map: markers ${markers.map((m) => m.poiUid).join(', ')}`);
        return null;
      }),
      setMyLocationData: mapAnswer((view, args) => {
        const data = textArg(args, 'setMyLocationData') as { latLng?: LatLngJson | null };
        // A missing or null latLng takes the dot away rather than keeping the last one.
        change(view.id, () => ({ myLocation: data.latLng ?? null }));
        return null;
      }),
      searchPoiNearby: mapAnswer((_view, args, host) => search(args, host)),
    },
  },
};
