/** The delivery point of a project and of each quotation made from it. */
export interface DeliveryLocation {
  latitude: number;
  longitude: number;
  /** Kilometres around the point. */
  radius: number;
  address: string;
}

/** The centre of Mexico City, 5 km, no address yet. */
export const DEFAULT_LOCATION: DeliveryLocation = {
  latitude: 19.4326,
  longitude: -99.1332,
  radius: 5,
  address: '',
};
