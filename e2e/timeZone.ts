/** The zone of the browser and of every test server: the server writes local times, the app reads them as local. */
export const TIME_ZONE = 'Africa/Dar_es_Salaam';
