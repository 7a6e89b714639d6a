// Expo's Metro set-up, plus one thing: the app's installation settings (ZADLY_* variables, read by
// app.config.ts) are inlined into the bundle at transform time, and Metro's cache does not know
// them. They join its cache key, so a build with another socket address or map key never reuses
// modules transformed with the old ones.
const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('ZADLY_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const digest = crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');

config.cacheVersion = `${config.cacheVersion ?? ''}-${digest.slice(0, 16)}`;

module.exports = config;
