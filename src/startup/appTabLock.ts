/** One name per origin: the database pool and the MQTT link belong to the origin, whoever is signed in. */
export const APP_TAB_LOCK = 'app_owner';
