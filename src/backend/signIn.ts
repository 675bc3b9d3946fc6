// The backend's entry for the signed-out screens and the app's start: what signing in and registering need, and
// no more. `index.ts` gathers the whole backend for the signed-in screens; on the web, a module reached from
// both route sets goes into the chunk every start loads first, so Login would carry all of it.
export { authAPI } from './api/authAPI';
export { setOnUnauthorized } from './api/ApiClient';
export { replyMessage, serverMessageOr } from './api/ApiError';
export { registerStoredPushToken, storePushToken } from './actions/pushToken';
export { refillStock } from './actions/refillStock';
export type { LoginReply, RegistrationRecord } from './api/records';
