import { authAPI, setOnUnauthorized } from '../backend/signIn';

/** A token the backend no longer accepts (a 401 to any request) signs the reseller out, as a logout does. */
export function signOutOnUnauthorized(): void {
  setOnUnauthorized(authAPI.logout);
}
