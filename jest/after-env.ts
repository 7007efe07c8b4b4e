import path from 'path';

// Test forms keep scripted answers and recorded calls; every test starts from a clean slate.
const { platformDir, testForms } = require('./platform-mocks') as {
  platformDir: string;
  testForms: string[];
};

beforeEach(() => {
  for (const name of testForms) {
    const form = require(path.join(platformDir, `${name}.testing`)) as {
      resetForTests?: () => void;
    };
    form.resetForTests?.();
  }
});

// findBy and waitFor give up after 1 s by default, which a loaded CI machine overruns on screens
// that render long lists; a real hang still fails well inside the test timeout.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
