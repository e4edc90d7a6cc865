import { urlLauncher, type UrlLauncher } from '../platform/urlLauncher';

const EARTH_RADIUS_M = 6378137;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** A coordinate in plain decimal text (never an exponent form, which map apps do not read). */
function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** What the hand-off to the map app needs from its caller: a launcher and a short toast. */
export interface MapHandOff {
  notify: (text: string) => void;
  launcher?: UrlLauncher;
}

/** Distances between map points and the hand-off to the Baidu map app. */
export const MapUtil = {
  /** Great-circle distance in kilometres, to the whole metre (haversine, sphere of 6378137 m). */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const phi1 = radians(lat1);
    const phi2 = radians(lat2);
    const dLambda = radians(lng1 - lng2);
    const h =
      Math.sin((phi1 - phi2) / 2) ** 2 +
      Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    const metres = 2 * Math.asin(Math.sqrt(h)) * EARTH_RADIUS_M;
    // halves away from zero; Math.round alone rounds -0.5 towards zero
    return (Math.sign(metres) * Math.round(Math.abs(metres))) / 1000;
  },

  /** Kilometres with exactly one digit after the point; absent for an absent number. */
  getDistanceString(km: number | null | undefined): string | undefined {
    return km == null ? undefined : km.toFixed(1);
  },

  /** The driving-route link of the Baidu map app; it names the latitude first. */
  baiDuMapLink(longitude: number, latitude: number): string {
    return (
      'baidumap://map/direction?destination=' +
      plainDecimal(latitude) +
      ',' +
      plainDecimal(longitude) +
      '&coord_type=bd09ll&mode=driving'
    );
  },

  /**
   * Opens a driving route to a BD-09 point in the Baidu map app. Resolves true once the link was
   * handed to the app (whatever the opening reports), false when no app can open it.
   */
  async gotoBaiDuMap(longitude: number, latitude: number, handOff: MapHandOff): Promise<boolean> {
    const launcher = handOff.launcher ?? urlLauncher;
    const link = MapUtil.baiDuMapLink(longitude, latitude);
    if (await launcher.canLaunch(link)) {
      handOff.notify('即将跳转百度地图APP');
      await launcher.launch(link);
      return true;
    }
    handOff.notify('未检测到百度地图APP');
    return false;
  },
};
