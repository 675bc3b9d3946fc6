/**
 * Addresses the server answers itself (the API, the PDF, the payment pages and their callbacks), never
 * with the app's page: the not-found handler and the web build's service worker both leave them alone.
 */
export const serverPaths = /^\/(api|reseller|pay)\/|^\/[a-z_]+\.php(\?|$)/;
