// What `npm start` builds the app against and starts the sandbox with, from the command line
// (handed on to the sandbox) and the environment. Kept apart from start.mjs so it can be tested.

/** The value of `--name value` among the arguments; the last one wins. */
function argValue(argv, name) {
  let found;
  argv.forEach((arg, index) => {
    if (arg === name && index + 1 < argv.length) found = argv[index + 1];
  });
  return found;
}

function startSettings(argv, env, shared) {
  const host = argValue(argv, '--host') || env.SANDBOX_HOST || shared.host;
  const port = argValue(argv, '--port') || env.SANDBOX_PORT || String(shared.port);
  // The provider's site sits on the port beside the app's unless told otherwise.
  const sitePort =
    argValue(argv, '--site-port') ||
    env.SANDBOX_SITE_PORT ||
    String(Number(port) === shared.port ? shared.sitePort : Number(port) + 1);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  return {
    host,
    port,
    sitePort,
    // The web build talks to the sandbox that serves it unless told otherwise.
    apiBaseUrl: env.API_BASE_URL || `http://${shownHost}:${port}/api/v1`,
    siteUrl: env.SITE_URL || `http://${shownHost}:${sitePort}`,
  };
}

module.exports = { startSettings };
