// @ts-check
/**
 * The deployment a build is made for, read from the build's environment: the values the app's
 * manifest carries, the push and map settings of the native projects, and what is wrong with
 * them. `app.config.ts`, `npm run doctor` and `npm run check:native` all read the deployment
 * here, so a value refused by one is refused by all.
 *
 * Development and test builds fall back to the demo deployment (demo-deployment.json) for
 * whatever is unset. A release build (an EAS "production" or "preview" profile, or
 * APP_RELEASE=true for a local native build) has no fallback: a value that is unset, the demo's,
 * on a local host or not https would ship an app that signs for the wrong salt or asks a server
 * no phone can reach.
 *
 * Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load a TypeScript module
 * from it.
 */
const fs = require('node:fs');
const path = require('node:path');

const demoFile = require('./demo-deployment.json');

/** The origin the demo file names; APP_DEMO_ORIGIN moves it (parallel browser-test runs). */
const DEMO_ORIGIN = 'https://localhost:8443';
const RELEASE_PROFILES = ['production', 'preview'];
const WHATSAPP_DEFAULT = 'https://api.whatsapp.com/send?';
const MAPS_HOST_DEFAULT = 'https://maps.googleapis.com/';

/**
 * @typedef {'error' | 'release'} Severity
 *   error: the value cannot work in any build; release: fine for development (the demo's values,
 *   a local host, no push configuration), refused in a release build.
 * @typedef {{ variable: string, message: string, severity: Severity }} Problem
 * @typedef {Record<string, string | undefined>} Env
 */

/** @param {Env} env */
function demoDeployment(env) {
  const origin = env.APP_DEMO_ORIGIN;
  if (!origin) return demoFile;
  return JSON.parse(JSON.stringify(demoFile).split(DEMO_ORIGIN).join(origin.replace(/\/+$/, '')));
}

/**
 * How this evaluation builds: for release or not, under which EAS profile, and whether on an
 * EAS build worker (EAS_BUILD=true) rather than the EAS command line on a developer's machine,
 * which cannot read the environment's secret variables.
 * @param {Env} env
 */
function buildKind(env) {
  const profile = env.EAS_BUILD_PROFILE || undefined;
  const flag = (env.APP_RELEASE ?? '').toLowerCase();
  const release =
    flag === 'true' ||
    flag === '1' ||
    (profile !== undefined && RELEASE_PROFILES.includes(profile));
  return {
    release,
    profile,
    onWorker: env.EAS_BUILD === 'true',
    // An iOS-only build needs neither the Android push file nor the Android map key.
    platform: env.EAS_BUILD_PLATFORM || 'all',
  };
}

const LOCAL_NAMES = /^(localhost|.*\.localhost|.*\.local|.*\.internal|0\.0\.0\.0|\[::1?\])$/i;

/** A host no phone outside the developer's own network reaches. */
function isLocalHost(/** @type {string} */ hostname) {
  if (LOCAL_NAMES.test(hostname)) return true;
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(hostname);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 127 ||
      a === 10 ||
      a === 0 ||
      (a === 192 && b === 168) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 169 && b === 254)
    );
  }
  return /^\[(fc|fd|fe80)/i.test(hostname);
}

/**
 * What is wrong with an https address, or null.
 * @param {string} value
 * @param {{ slash?: boolean, query?: boolean, suffix?: string }} [form]
 * @returns {{ message: string, severity: Severity } | null}
 */
function addressProblem(value, form = {}) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return { message: 'is not an address', severity: 'error' };
  }
  if (url.protocol === 'http:')
    return { message: 'is plain http: phones refuse it outside development', severity: 'release' };
  if (url.protocol !== 'https:')
    return { message: 'must begin with "https://"', severity: 'error' };
  if (url.username || url.password)
    return { message: 'must not carry a user name or password', severity: 'error' };
  if (url.hash) return { message: 'must not carry a "#" part', severity: 'error' };
  if (form.slash && !value.endsWith('/')) return { message: 'must end in "/"', severity: 'error' };
  if (form.slash && url.search) return { message: 'must not carry a query', severity: 'error' };
  if (form.query && !url.search)
    return { message: 'must carry the form\'s query ("?...")', severity: 'error' };
  if (form.suffix && !value.endsWith(form.suffix))
    return { message: `must end in "${form.suffix}"`, severity: 'error' };
  if (isLocalHost(url.hostname))
    return {
      message: `names ${url.hostname}, which no phone outside this machine's network reaches`,
      severity: 'release',
    };
  return null;
}

/**
 * What each variable is, said with every problem so the fix is at hand.
 * @type {Record<string, string>}
 */
const HINTS = {
  APP_BASEPATH:
    'the marketplace\'s shop-server base address: "https://", its host, "/" (https://market.example.com/)',
  APP_CID: 'the client id the marketplace registered this app under: 12 digits',
  APP_QSLC_SALT: "the signing salt the marketplace's server checks: 11 printable characters",
  APP_PACKAGE_NAME:
    'the store identifier in reverse-domain form, letters and digits (com.example.market)',
  APP_FEEDBACK_URL:
    "the marketplace's contact-form address with its query (https://HOST/?target=advanced_contact_us&action=send&returnURL=...)",
  APP_SELLER_SIGNUP_URL: "the marketplace's seller sign-up page",
  APP_OTHERS_BASE_URL:
    'base address of the pages of non-product search hits, ending in "/" (default: APP_BASEPATH)',
  APP_WHATSAPP_BASEPATH: 'the click-to-chat address, ending in "send?"',
  APP_GOOGLE_API_KEY: 'the key of the geocoding and place-search services',
  APP_GOOGLE_MAPS_ANDROID_KEY:
    'the Maps SDK key of the Android map (default: APP_GOOGLE_API_KEY); without it the map cannot show',
  APP_GOOGLE_MAPS_HOST: 'the base address of the geocoding service, ending in "/"',
  APP_PLACES_PROXY_URL: 'where the web build sends place searches (phones do not use it)',
  APP_TRUSTED_SHOP_HOSTS: 'comma-separated shop hosts (host[:port][/path], no scheme)',
  APP_EAS_PROJECT_ID:
    'the EAS project id (a UUID, from `npx eas-cli project:info`): the push service issues no device token without it',
  APP_GOOGLE_SERVICES_FILE:
    "the path of this package's Firebase google-services.json (an EAS file variable): Android gets no push token without it",
  APP_PUSH_ENVIRONMENT:
    '"production" for builds signed for distribution (the iOS push entitlement)',
  APP_TEST_MODE: '"true" starts on the test-mode screen, where anyone can point the app elsewhere',
  APP_DEMO_ORIGIN: 'moves the demo deployment to another origin, for local test runs only',
  APP_ANDROID_CERT_SHA256:
    'the SHA-256 fingerprints of the Android signing keys, comma-separated (Play Console, App integrity: the app-signing key; and the upload key for builds installed outside the store)',
  APP_IOS_TEAM_ID:
    'the Apple developer team id of the iOS app (10 characters, developer.apple.com, Membership)',
  APP_ERROR_DSN:
    "the client key address (DSN) of the error service's project: https://PUBLICKEY@HOST/PROJECTID; unset, the app sends no reports",
  APP_REPORT_TRIGGER: '"true" lets a test make a screen fail on purpose (browser scenarios only)',
};

/**
 * What is wrong with an error service's DSN, or null. The form the reporting SDK parses: its
 * public key as the user name (letters, digits, "_"), no password (a secret key must not ship
 * in an app), and a numeric project id as the last segment of the path.
 * @param {string} value
 * @returns {{ message: string, severity: Severity } | null}
 */
function dsnProblem(value) {
  /** @type {URL} */
  let url;
  try {
    url = new URL(value);
  } catch {
    return { message: 'is not an address', severity: 'error' };
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    return { message: 'must begin with "https://"', severity: 'error' };
  if (!/^\w+$/.test(url.username))
    return {
      message: 'must name the project\'s public key before "@" (letters, digits, "_")',
      severity: 'error',
    };
  if (url.password)
    return { message: 'must not carry a secret key (the part after ":")', severity: 'error' };
  if (url.search || url.hash)
    return { message: 'must not carry a query or "#" part', severity: 'error' };
  if (!/\/\d+$/.test(url.pathname))
    return { message: 'must end in the numeric project id ("/1")', severity: 'error' };
  if (url.protocol === 'http:')
    return { message: 'is plain http: phones refuse it outside development', severity: 'release' };
  if (isLocalHost(url.hostname))
    return {
      message: `names ${url.hostname}, which no phone outside this machine's network reaches`,
      severity: 'release',
    };
  return null;
}

/**
 * Reads the deployment from the environment.
 * @param {Env} [env]
 * @param {{ projectRoot?: string }} [options] where a relative Firebase file path starts
 */
function readDeploymentEnv(env = process.env, options = {}) {
  const kind = buildKind(env);
  const demo = demoDeployment(env);
  /** @type {Problem[]} */
  const problems = [];
  /** Variables left at, or set to, a value of the demo deployment. */
  const demoValues = /** @type {string[]} */ ([]);
  const add = (
    /** @type {string} */ variable,
    /** @type {string} */ message,
    /** @type {Severity} */ severity,
  ) => problems.push({ variable, message: `${variable} ${message}`, severity });
  // Secret variables of an EAS environment are readable only on its build workers: the EAS
  // command line evaluates this file first without them, and the worker checks them again.
  const unreadable = kind.profile !== undefined && !kind.onWorker;
  const set = (/** @type {string} */ name) => env[name] !== undefined && env[name] !== '';

  /**
   * A value from the environment, else (outside a release) the demo's.
   * @param {string} name
   * @param {string} demoValue
   * @param {{ secret?: boolean }} [opts]
   */
  const value = (name, demoValue, opts = {}) => {
    const given = set(name) ? /** @type {string} */ (env[name]) : undefined;
    if (given !== undefined && given === demoValue) {
      demoValues.push(name);
      add(name, `is the demo deployment's value; set ${HINTS[name]}`, 'release');
    } else if (given === undefined) {
      if (!kind.release) {
        demoValues.push(name);
        return demoValue;
      }
      if (!(opts.secret && unreadable)) add(name, `is unset; set ${HINTS[name]}`, 'release');
      return '';
    }
    return given;
  };

  /** An address variable: its value, checked. */
  const address = (
    /** @type {string} */ name,
    /** @type {string} */ demoValue,
    /** @type {{ slash?: boolean, query?: boolean, suffix?: string }} */ form,
  ) => {
    const v = value(name, demoValue);
    // A demo value is said once, as such.
    const p = v === '' || demoValues.includes(name) ? null : addressProblem(v, form);
    if (p) add(name, `${p.message}; set ${HINTS[name]}`, p.severity);
    return v;
  };

  const basepath = address('APP_BASEPATH', demo.basepath, { slash: true });
  const cid = value('APP_CID', demo.cid);
  if (cid !== '' && !/^\d{12}$/.test(cid))
    add('APP_CID', `is not 12 digits; set ${HINTS.APP_CID}`, 'error');
  const qslcSalt = value('APP_QSLC_SALT', demo.qslcSalt, { secret: true });
  // Never quote the salt: only its length is said.
  if (qslcSalt !== '' && !/^[\x21-\x7e]{11}$/.test(qslcSalt))
    add(
      'APP_QSLC_SALT',
      `has ${[...qslcSalt].length} characters or characters that are not printable; set ${HINTS.APP_QSLC_SALT}`,
      'error',
    );
  const packageName = value('APP_PACKAGE_NAME', demo.packageName);
  // What both stores accept: Android refuses "-", iOS refuses "_".
  if (packageName !== '' && !/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(packageName))
    add('APP_PACKAGE_NAME', `is not a reverse-domain name; set ${HINTS.APP_PACKAGE_NAME}`, 'error');
  const feedbackUrl = address('APP_FEEDBACK_URL', demo.feedbackUrl, { query: true });
  const sellerSignupUrl = address('APP_SELLER_SIGNUP_URL', demo.sellerSignupUrl, {});
  // The pages of search hits are the marketplace's own unless said otherwise.
  const othersBaseUrl = set('APP_OTHERS_BASE_URL')
    ? address('APP_OTHERS_BASE_URL', demo.othersBaseUrl, { slash: true })
    : kind.release || set('APP_BASEPATH')
      ? basepath
      : demo.othersBaseUrl;
  const whatsappBasepath = set('APP_WHATSAPP_BASEPATH')
    ? address('APP_WHATSAPP_BASEPATH', '', { suffix: 'send?' })
    : WHATSAPP_DEFAULT;
  const googleMapsHost = set('APP_GOOGLE_MAPS_HOST')
    ? address('APP_GOOGLE_MAPS_HOST', '', { slash: true })
    : MAPS_HOST_DEFAULT;
  const googleApiKey = value('APP_GOOGLE_API_KEY', demo.googleApiKey, { secret: true });
  if (/\s/.test(googleApiKey))
    add('APP_GOOGLE_API_KEY', `holds white space; set ${HINTS.APP_GOOGLE_API_KEY}`, 'error');
  // Phones do not use the proxy: a release build without one simply carries none.
  const placesProxyUrl = set('APP_PLACES_PROXY_URL')
    ? address('APP_PLACES_PROXY_URL', demo.placesProxyUrl, {})
    : kind.release
      ? ''
      : demo.placesProxyUrl;

  const testMode = set('APP_TEST_MODE') ? env.APP_TEST_MODE === 'true' : demo.testMode;
  if (kind.release && testMode)
    add(
      'APP_TEST_MODE',
      `is true in a release build; unset it (${HINTS.APP_TEST_MODE})`,
      'release',
    );
  const trustedShopHosts = set('APP_TRUSTED_SHOP_HOSTS')
    ? /** @type {string} */ (env.APP_TRUSTED_SHOP_HOSTS)
        .split(',')
        .map((s) => s.trim())
        .filter((s) => s !== '')
    : demo.trustedShopHosts;
  for (const host of trustedShopHosts)
    if (/^[a-z][a-z0-9+.-]*:|[\s@\\#?]/i.test(host))
      add(
        'APP_TRUSTED_SHOP_HOSTS',
        `holds "${host}", which is not a host; set ${HINTS.APP_TRUSTED_SHOP_HOSTS}`,
        'error',
      );
  if (kind.release && set('APP_DEMO_ORIGIN'))
    add(
      'APP_DEMO_ORIGIN',
      `is set in a release build; unset it (it ${HINTS.APP_DEMO_ORIGIN})`,
      'release',
    );

  // Field reports are the deployment's choice: without a DSN the app loads no reporter at all.
  const errorDsn = set('APP_ERROR_DSN') ? /** @type {string} */ (env.APP_ERROR_DSN).trim() : '';
  const dsn = errorDsn === '' ? null : dsnProblem(errorDsn);
  if (dsn) add('APP_ERROR_DSN', `${dsn.message}; set ${HINTS.APP_ERROR_DSN}`, dsn.severity);
  const reportTrigger = env.APP_REPORT_TRIGGER === 'true';
  if (kind.release && reportTrigger)
    add(
      'APP_REPORT_TRIGGER',
      `is true in a release build; unset it (it ${HINTS.APP_REPORT_TRIGGER})`,
      'release',
    );

  const android = kind.platform !== 'ios';
  const mapsAndroidKey = set('APP_GOOGLE_MAPS_ANDROID_KEY')
    ? /** @type {string} */ (env.APP_GOOGLE_MAPS_ANDROID_KEY)
    : googleApiKey;
  if (set('APP_GOOGLE_MAPS_ANDROID_KEY') && mapsAndroidKey === demo.googleApiKey) {
    demoValues.push('APP_GOOGLE_MAPS_ANDROID_KEY');
    add(
      'APP_GOOGLE_MAPS_ANDROID_KEY',
      `is the demo deployment's value; set ${HINTS.APP_GOOGLE_MAPS_ANDROID_KEY}`,
      'release',
    );
  } else if (
    kind.release &&
    android &&
    mapsAndroidKey === '' &&
    !unreadable &&
    !set('APP_GOOGLE_API_KEY')
  )
    add(
      'APP_GOOGLE_MAPS_ANDROID_KEY',
      `is unset, and so is APP_GOOGLE_API_KEY; set ${HINTS.APP_GOOGLE_MAPS_ANDROID_KEY}`,
      'release',
    );

  const easProjectId = env.APP_EAS_PROJECT_ID || '';
  if (
    easProjectId !== '' &&
    !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(easProjectId)
  )
    add('APP_EAS_PROJECT_ID', `is not a UUID; set ${HINTS.APP_EAS_PROJECT_ID}`, 'error');
  else if (easProjectId === '')
    add('APP_EAS_PROJECT_ID', `is unset; set ${HINTS.APP_EAS_PROJECT_ID}`, 'release');

  const googleServicesFile = firebaseFile(env, options.projectRoot, packageName, add, {
    needed: android,
    unreadable,
  });

  const pushEnvironment = env.APP_PUSH_ENVIRONMENT || (kind.release ? 'production' : 'development');
  if (pushEnvironment !== 'production' && pushEnvironment !== 'development')
    add(
      'APP_PUSH_ENVIRONMENT',
      `must be "production" or "development"; set ${HINTS.APP_PUSH_ENVIRONMENT}`,
      'error',
    );
  else if (kind.release && pushEnvironment !== 'production')
    add(
      'APP_PUSH_ENVIRONMENT',
      `is "${pushEnvironment}" in a release build; set ${HINTS.APP_PUSH_ENVIRONMENT}`,
      'release',
    );

  return {
    ...kind,
    deployment: {
      basepath,
      cid,
      qslcSalt,
      packageName,
      feedbackUrl,
      whatsappBasepath,
      googleApiKey,
      sellerSignupUrl,
      othersBaseUrl,
      testMode,
      trustedShopHosts,
      googleMapsHost,
      placesProxyUrl,
      errorDsn,
      reportTrigger,
    },
    native: { mapsAndroidKey, easProjectId, googleServicesFile, pushEnvironment },
    demoValues,
    problems,
  };
}

/**
 * The Firebase file's absolute path when given, checked: it must be a google-services.json
 * with a client for this package, or the Android build fails (or runs without push).
 * @param {Env} env
 * @param {string | undefined} projectRoot
 * @param {string} packageName
 * @param {(variable: string, message: string, severity: Severity) => void} add
 * @param {{ needed: boolean, unreadable: boolean }} when
 */
function firebaseFile(env, projectRoot, packageName, add, when) {
  const name = 'APP_GOOGLE_SERVICES_FILE';
  const given = env[name];
  if (!given) {
    if (when.needed && !when.unreadable) add(name, `is unset; set ${HINTS[name]}`, 'release');
    return undefined;
  }
  const file = path.resolve(projectRoot ?? process.cwd(), given);
  /** @type {unknown} */
  let json;
  try {
    json = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    const reason =
      /** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT'
        ? 'names no file'
        : 'is not a JSON file';
    add(name, `${reason}; set ${HINTS[name]}`, 'error');
    return file;
  }
  const clients =
    /** @type {{ client?: { client_info?: { android_client_info?: { package_name?: unknown } } }[] }} */ (
      json
    ).client;
  const packages = Array.isArray(clients)
    ? clients.map((c) => c?.client_info?.android_client_info?.package_name)
    : [];
  if (packages.length === 0)
    add(name, `is not a google-services.json (no "client" list); set ${HINTS[name]}`, 'error');
  else if (packageName !== '' && !packages.includes(packageName))
    add(
      name,
      `has no client for ${packageName}; download the file of this package from the Firebase console`,
      'error',
    );
  return file;
}

/**
 * The error a release build stops with: every problem, one a line, and where to set them.
 * @param {ReturnType<typeof readDeploymentEnv>} read
 */
function releaseError(read) {
  const where = read.profile
    ? `the EAS environment of the "${read.profile}" profile (expo.dev, project settings, Environment variables; the salt and keys as secret variables, the Firebase file as a file variable)`
    : 'the environment of the shell that runs the build';
  const what = read.profile ? `EAS profile "${read.profile}"` : 'APP_RELEASE';
  return new Error(
    `This release build (${what}) is not configured for a real deployment:\n` +
      read.problems.map((p) => `  - ${p.message}`).join('\n') +
      `\nSet them in ${where}, then run \`npm run doctor\` with the same variables.`,
  );
}

/**
 * The app as the marketplace's well-known files must name it: the fingerprints of the Android
 * signing keys and the Apple team. Neither goes into the build (EAS signs it); the doctor checks
 * the files against them. Outside a release the demo's values stand in.
 * @param {Env} [env]
 */
function appLinkIdentity(env = process.env) {
  const { release } = buildKind(env);
  /** @type {Problem[]} */
  const problems = [];
  const fingerprints = (
    env.APP_ANDROID_CERT_SHA256 || (release ? '' : demoFile.androidCertSha256.join(','))
  )
    .split(',')
    .map((f) => f.trim().toUpperCase())
    .filter((f) => f !== '');
  if (fingerprints.length === 0)
    problems.push({
      variable: 'APP_ANDROID_CERT_SHA256',
      message: `APP_ANDROID_CERT_SHA256 is unset; set ${HINTS.APP_ANDROID_CERT_SHA256}`,
      severity: 'release',
    });
  for (const f of fingerprints)
    if (!/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/.test(f))
      problems.push({
        variable: 'APP_ANDROID_CERT_SHA256',
        message: `APP_ANDROID_CERT_SHA256 holds "${f}", which is not a SHA-256 fingerprint; set ${HINTS.APP_ANDROID_CERT_SHA256}`,
        severity: 'error',
      });
  const teamId = env.APP_IOS_TEAM_ID || (release ? '' : demoFile.iosTeamId);
  if (teamId === '')
    problems.push({
      variable: 'APP_IOS_TEAM_ID',
      message: `APP_IOS_TEAM_ID is unset; set ${HINTS.APP_IOS_TEAM_ID}`,
      severity: 'release',
    });
  else if (!/^[A-Z0-9]{10}$/.test(teamId))
    problems.push({
      variable: 'APP_IOS_TEAM_ID',
      message: `APP_IOS_TEAM_ID is not 10 capital letters and digits; set ${HINTS.APP_IOS_TEAM_ID}`,
      severity: 'error',
    });
  return { fingerprints, teamId, problems };
}

module.exports = {
  readDeploymentEnv,
  releaseError,
  appLinkIdentity,
  buildKind,
  addressProblem,
  dsnProblem,
  isLocalHost,
  HINTS,
};
