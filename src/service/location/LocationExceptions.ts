/** The device's location service is switched off. */
export class LocationDisabledException extends Error {
  constructor() {
    super('location_disabled');
    this.name = 'LocationDisabledException';
  }
}

/** The app has no location permission after asking. */
export class LocationRejectedException extends Error {
  constructor() {
    super('location_rejected');
    this.name = 'LocationRejectedException';
  }
}
