/** The zone of the browser and, unless a journey says otherwise, of the test servers: Dar es Salaam (UTC+3). */
export const TIME_ZONE = 'Africa/Dar_es_Salaam';
