/**
 * What a build is made for, read from its environment the way the app reads it: the web build
 * runs on Firebase when EXPO_PUBLIC_FIREBASE_CONFIG holds usable web options, the Android build
 * when a google-services.json is there; otherwise each runs on the embedded back end.
 *
 * Expo writes every EXPO_PUBLIC_* value into the code it compiles, and Metro keeps compiled
 * modules in a cache that every checkout of the machine shares. `configurationKey` is part of
 * that cache's key (metro.config.js), so a module compiled for one configuration is never
 * reused by a build for another.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');

const { googleServicesFile } = require('./android_build_choices');

const isRecord = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The web options in EXPO_PUBLIC_FIREBASE_CONFIG, or null where the app would not use them. */
function webFirebaseOptions(env = process.env) {
  const text = env.EXPO_PUBLIC_FIREBASE_CONFIG;
  if (text === undefined || text.trim() === '') return null;
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || Object.values(parsed).some((value) => typeof value !== 'string')) return null;
  if (typeof parsed.apiKey !== 'string' || typeof parsed.projectId !== 'string') return null;
  return parsed;
}

/** The emulator hosts of EXPO_PUBLIC_FIREBASE_EMULATORS ({"auth": "127.0.0.1:9099", ...}), usable ones only. */
function emulatorHosts(env = process.env) {
  const text = env.EXPO_PUBLIC_FIREBASE_EMULATORS;
  if (text === undefined || text.trim() === '') return {};
  let parsed;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const hosts = {};
  for (const name of ['auth', 'functions', 'firestore', 'storage']) {
    const value = parsed[name];
    const match = typeof value === 'string' ? /^(.+):(\d{1,5})$/.exec(value.trim()) : null;
    if (match !== null && Number(match[2]) > 0 && Number(match[2]) < 65536) hosts[name] = value.trim();
  }
  return hosts;
}

/** The project id in a google-services.json, or null when it has none that can be read. */
function androidProjectId(file) {
  try {
    const projectId = JSON.parse(fs.readFileSync(file, 'utf8'))?.project_info?.project_id;
    return typeof projectId === 'string' && projectId !== '' ? projectId : null;
  } catch {
    return null;
  }
}

/**
 * The back end a build for `platform` ("web" or "android") runs on:
 * { backend: 'firebase', projectId, emulators } or { backend: 'embedded' }.
 */
function buildTarget(platform, env = process.env) {
  if (platform === 'web') {
    const options = webFirebaseOptions(env);
    if (options === null) return { backend: 'embedded' };
    return { backend: 'firebase', projectId: options.projectId, emulators: emulatorHosts(env) };
  }
  const file = googleServicesFile(env);
  if (!fs.existsSync(file)) return { backend: 'embedded' };
  return { backend: 'firebase', projectId: androidProjectId(file), emulators: emulatorHosts(env) };
}

/** One line naming what the build is for, printed by every export. */
function describeTarget(platform, target) {
  const name = platform === 'web' ? 'Web' : 'Android';
  if (target.backend === 'embedded') {
    return `${name} build: embedded back end (no Firebase configuration)`;
  }
  const emulators = Object.entries(target.emulators ?? {}).map(([service, host]) => `${service} ${host}`);
  const project =
    target.projectId === null ? 'a project whose id cannot be read' : `project ${target.projectId}`;
  return `${name} build: Firebase, ${project}${emulators.length > 0 ? `, emulators ${emulators.join(', ')}` : ''}`;
}

/**
 * A digest of everything the compiled code is made from besides the sources: each EXPO_PUBLIC_*
 * value and the google-services.json. Equal configurations give equal keys, so a build with
 * nothing changed stays incremental.
 */
function configurationKey(env = process.env) {
  const hash = crypto.createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  const file = googleServicesFile(env);
  hash.update(fs.existsSync(file) ? fs.readFileSync(file) : 'no google-services.json');
  return hash.digest('hex').slice(0, 16);
}

module.exports = { webFirebaseOptions, emulatorHosts, buildTarget, describeTarget, configurationKey };
