/**
 * What an Android build is made with, decided from the build's environment: Firebase when a
 * google-services.json is there (GOOGLE_SERVICES_JSON, default ./google-services.json), Google
 * Maps when GEARVO_GOOGLE_MAPS_API_KEY is set. app.config.ts writes the same answers into the
 * app's extra fields and metro.config.js leaves out of the bundle what the build cannot use, so
 * the two never disagree.
 */
const fs = require('node:fs');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');

function googleServicesFile(env = process.env) {
  return path.resolve(projectRoot, env.GOOGLE_SERVICES_JSON ?? 'google-services.json');
}

function firebaseOnAndroid() {
  return fs.existsSync(googleServicesFile());
}

function googleMapsApiKey() {
  return process.env.GEARVO_GOOGLE_MAPS_API_KEY || undefined;
}

module.exports = { googleServicesFile, firebaseOnAndroid, googleMapsApiKey };
