const { withInfoPlist, withXcodeProject } = require('expo/config-plugins');

/**
 * Makes the app's own language the iOS development region: the one the system falls back to,
 * and the one Xcode lists first among the project's regions.
 */
module.exports = function withDevelopmentRegion(config, { region } = {}) {
  if (!region) throw new Error('withDevelopmentRegion needs a region, such as "ru"');
  config = withInfoPlist(config, (result) => {
    result.modResults.CFBundleDevelopmentRegion = region;
    return result;
  });
  return withXcodeProject(config, (result) => {
    const { firstProject } = result.modResults.getFirstProject();
    firstProject.developmentRegion = region;
    const known = (firstProject.knownRegions ?? []).filter((name) => name !== region);
    firstProject.knownRegions = [region, ...known];
    return result;
  });
};
