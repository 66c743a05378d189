export interface Position {
  latitude: number;
  longitude: number;
}

/** The device's current position. */
export interface Geolocation {
  getCurrentPosition(): Promise<Position>;
}

export class BrowserGeolocation implements Geolocation {
  constructor(private readonly geo: globalThis.Geolocation | undefined = navigator.geolocation) {}

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!this.geo) {
        reject(new Error('Geolocation is not available'));
        return;
      }
      this.geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (error) => reject(new Error(`Geolocation error ${error.code}: ${error.message}`)),
      );
    });
  }
}
