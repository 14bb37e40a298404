// The ports a developer can choose for the local services (`PORT`-style settings); each one not
// set is a free port of 127.0.0.1 chosen when the service starts.

/**
 * The port the environment variable `name` names, or undefined when it is not set (a free one
 * is taken then). Throws on anything but a port number.
 * @param {string} name
 * @returns {number | undefined}
 */
export function portSetting(name) {
  const value = { ...process.env }[name];
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number (1-65535), not "${value}"`);
  }
  return port;
}
