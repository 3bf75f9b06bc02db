// Plain CommonJS so that the app config (evaluated by Node at build time) and the app share one rule.

/** Address of the local demo service, used by development builds when no base address is set. */
const DEMO_BASE_URL = 'http://127.0.0.1:8787';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Checks the service's base address: an https origin, or http on a loopback host (development and tests).
 * Returns the origin without a trailing slash; throws with a message that names the setting otherwise.
 * @param {string} value
 * @returns {string}
 */
function checkBaseUrl(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL is not a valid address: "${value}"`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopback) {
    throw new Error(
      `EXPO_PUBLIC_API_BASE_URL must be an https:// address (http:// only for localhost, 127.0.0.1 or [::1]): "${value}"`,
    );
  }
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash || url.username || url.password) {
    throw new Error(`EXPO_PUBLIC_API_BASE_URL must be an origin (scheme and host only): "${value}"`);
  }
  return url.origin;
}

module.exports = { DEMO_BASE_URL, checkBaseUrl };
