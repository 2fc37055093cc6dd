/** @jest-environment node */
/* global describe, test, expect */
const { setMainComponentName } = require('./withMainComponentName');

describe('Android main component name', () => {
  // Each row holds a title, the language, the source and a fragment expected afterwards. The first
  // two take the replacing path, the third the inserting one.
  test.each([
    [
      'kotlin, expression body',
      'kt',
      'class MainActivity : ReactActivity() {\n  override fun getMainComponentName(): String = "main"\n}',
      'override fun getMainComponentName(): String = "MorvaneApp"',
    ],
    [
      'java, block body',
      'java',
      'public class MainActivity extends ReactActivity {\n  @Override\n  protected String getMainComponentName() {\n    return "main";\n  }\n}',
      'return "MorvaneApp";',
    ],
    [
      'an activity without the method gets one',
      'kt',
      'class MainActivity : ReactActivity() {\n}',
      'override fun getMainComponentName(): String = "MorvaneApp"',
    ],
  ])('%s', (_name, language, source, expected) => {
    const result = setMainComponentName(source, language);
    expect(result).toContain(expected);
    // An extra method added beside the old one would still contain the expected text, so the count
    // of one proves it was rewritten in place.
    expect(result.match(/getMainComponentName/g)).toHaveLength(1);
  });
});
