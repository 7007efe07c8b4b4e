// Every src/platform/<name>.testing.ts replaces src/platform/<name> in app tests.
const fs = require('fs');
const path = require('path');

const platformDir = path.join(__dirname, '..', 'src', 'platform');
/**
 * `modal.testing.tsx` gives `modal`; without the folder the list is empty and nothing is mocked.
 */
const testForms = fs.existsSync(platformDir)
  ? fs
      .readdirSync(platformDir)
      .filter(file => file.endsWith('.testing.ts') || file.endsWith('.testing.tsx'))
      .map(file => file.replace(/\.testing\.tsx?$/, ''))
  : [];

for (const name of testForms) {
  const facility = path.join(platformDir, name);
  const testForm = path.join(platformDir, `${name}.testing`);
  // Unlike jest.mock, doMock is not hoisted above the loop, so its factory can read testForm.
  jest.doMock(facility, () => jest.requireActual(testForm));
}

module.exports = { platformDir, testForms };
