// The JS entry registers the root component as "MorvaneApp"; the Android activity must ask for the same name.
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'MorvaneApp';

/**
 * Two shapes are matched, `= "main"` and `{ return "main"`. Group 1 keeps all that stands before
 * the quoted name, so only the name changes.
 */
function setMainComponentName(src, language) {
  const pattern = /(getMainComponentName\(\)[^{=]*(?:\{\s*return\s*|=\s*))"[^"]*"/;
  if (pattern.test(src)) return src.replace(pattern, `$1"${NAME}"`);
  // With no such method to rewrite, one goes in right after the class's opening brace: Kotlin for
  // 'kt', Java otherwise.
  const method =
    language === 'kt'
      ? `\n  override fun getMainComponentName(): String = "${NAME}"\n`
      : `\n  @Override\n  protected String getMainComponentName() {\n    return "${NAME}";\n  }\n`;
  return src.replace(/(class MainActivity[^{]*\{)/, `$1${method}`);
}

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (cfg) => {
    cfg.modResults.contents = setMainComponentName(cfg.modResults.contents, cfg.modResults.language);
    return cfg;
  });
};
module.exports.setMainComponentName = setMainComponentName;
module.exports.MAIN_COMPONENT_NAME = NAME;
