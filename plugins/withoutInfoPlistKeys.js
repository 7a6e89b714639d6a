// Removes Info.plist entries that other plugins add although the build never uses them (the
// development launcher's local network text in a store build).
const { withInfoPlist } = require('expo/config-plugins');

/** @type {import('expo/config-plugins').ConfigPlugin<{ keys: string[] }>} */
const withoutInfoPlistKeys = (config, { keys }) =>
  withInfoPlist(config, (mod) => {
    for (const key of keys) delete mod.modResults[key];
    return mod;
  });

module.exports = withoutInfoPlistKeys;
